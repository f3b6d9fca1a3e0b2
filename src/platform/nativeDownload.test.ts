// A package download on a phone: where the file goes, what the caller sees of the
// progress and of a refusal by the service.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugins = vi.hoisted(() => {
  type Progress = { url: string; bytes: number; contentLength: number; lengthComputable: boolean }
  // Shared by the fakes and the tests: a test replaces `download` to choose the outcome, and
  // `downloadFile` looks it up at each call, so the replacement takes effect though the module is
  // already imported.
  const state = {
    listeners: [] as Array<(p: Progress) => void>,
    removed: 0,
    download: async (o: { url: string; path: string }): Promise<{ path?: string }> => ({ path: o.path }),
    asked: [] as Array<{ url: string; path: string; readTimeout?: number }>,
  }
  return {
    state,
    Filesystem: {
      // Fails every time, so each download below also shows that this failure does not stop it.
      mkdir: async () => {
        throw new Error('Directory exists')
      },
      getUri: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }),
    },
    FileTransfer: {
      addListener: async (_: string, f: (p: Progress) => void) => {
        state.listeners.push(f)
        return { remove: async () => void state.removed++ }
      },
      downloadFile: async (o: { url: string; path: string; readTimeout?: number }) => {
        state.asked.push(o)
        return state.download(o)
      },
    },
  }
})
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: plugins.Filesystem }))
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugins.FileTransfer }))

import { downloadToCache, packageFileName } from './nativeDownload'

// The state is a plain object, not a mock, so it is reset by hand; the counts of `removed` rely on
// starting from 0 in each test.
beforeEach(() => {
  plugins.state.listeners = []
  plugins.state.removed = 0
  plugins.state.asked = []
  plugins.state.download = async (o) => ({ path: o.path })
})

describe('a package download on a phone', () => {
  // The second name decodes to two characters outside `\w`, one underscore each, and the query is
  // not part of the path. The third decodes to `../../etc.wgt`, becomes `.._.._etc.wgt` and then
  // loses its leading dots. In the last the escape is broken, so decoding throws and the raw text
  // is kept, with `%` turned into `_`.
  it.each([
    ['https://r.example/app/engineer-1.2.0.apk', 'engineer-1.2.0.apk'],
    ['https://r.example/w/%E6%9B%B4%E6%96%B0.wgt?sign=1', '__.wgt'],
    ['https://r.example/w/..%2F..%2Fetc.wgt', '_.._etc.wgt'],
    ['https://r.example/', 'package'],
    ['https://r.example/bad%E0.apk', 'bad_E0.apk'],
  ])('%s is kept as %s in the downloads folder', (url, name) => {
    expect(packageFileName(url)).toBe(name)
    expect(packageFileName(url)).not.toContain('/')
  })

  it('writes into the cache\'s downloads folder, reports progress and answers the file', async () => {
    const progress: number[] = []
    plugins.state.download = async (o) => {
      // Only the third event counts: the first is for another address and the second has no known
      // length. 25 of 100 bytes gives 25, between the 0 and 100 that `downloadToCache` reports
      // itself.
      for (const f of plugins.state.listeners) {
        f({ url: 'https://other.example/x.apk', bytes: 5, contentLength: 10, lengthComputable: true })
        f({ url: o.url, bytes: 0, contentLength: 0, lengthComputable: false })
        f({ url: o.url, bytes: 25, contentLength: 100, lengthComputable: true })
      }
      return { path: '/cache/downloads/engineer.apk' }
    }
    const res = await downloadToCache('https://r.example/engineer.apk', 60000, (p) => progress.push(p))
    expect(res).toEqual({ statusCode: 200, tempFilePath: '/cache/downloads/engineer.apk' })
    expect(plugins.state.asked[0]).toMatchObject({ path: 'file:///cache/downloads/engineer.apk', readTimeout: 60000 })
    expect(progress).toEqual([0, 25, 100])
    expect(plugins.state.removed).toBe(1)
  })

  it('answers the service\'s refusal as its status and lets other failures through', async () => {
    plugins.state.download = async () => {
      throw Object.assign(new Error('HTTP error'), { data: { code: 'OS-PLUG-FLTR-0010', httpStatus: 404 } })
    }
    expect(await downloadToCache('https://r.example/a.apk', 1000, () => {})).toEqual({ statusCode: 404, tempFilePath: '' })
    const offline = new Error('no connection')
    plugins.state.download = async () => {
      throw offline
    }
    // `toBe` asks for the very same error object: with no numeric `httpStatus` in its `data` it is
    // rethrown, not turned into a status.
    await expect(downloadToCache('https://r.example/a.apk', 1000, () => {})).rejects.toBe(offline)
    // One for each of the two downloads: the listener is removed in `finally`, so after a failure
    // too.
    expect(plugins.state.removed).toBe(2)
  })
})
