/*
 * Runs downloadPackage under fake timers against a stubbed fetch, with the answer, the chunks and
 * the end released by hand. It pins down that the time-out measures silence and not the total
 * length of a transfer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOWNLOAD_TIMEOUT, downloadPackage } from './upgrade'

/** A fetch whose answer and chunks the test releases by hand; aborting fails what is pending. */
function controlledFetch() {
  // Reads waiting for data, oldest first; releasing a chunk or the end settles the first of them.
  const pending: Array<(r: IteratorResult<Uint8Array>) => void> = []
  let answer: ((res: unknown) => void) | undefined
  let signal: AbortSignal | undefined
  const failOnAbort = (reject: (e: unknown) => void) => signal?.addEventListener('abort', () => reject(new Error('aborted')))
  const reader = {
    read: () =>
      new Promise<IteratorResult<Uint8Array>>((resolve, reject) => {
        pending.push(resolve)
        failOnAbort(reject)
      }),
  }
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init?: { signal?: AbortSignal }) => {
      signal = init?.signal
      return new Promise((resolve, reject) => {
        answer = resolve
        failOnAbort(reject)
      })
    }),
  )
  return {
    answer: () => answer?.({ ok: true, status: 200, body: { getReader: () => reader }, headers: new Headers({ 'content-length': '4' }) }),
    chunk: (bytes: number) => pending.shift()?.({ done: false, value: new Uint8Array(bytes) }),
    end: () => pending.shift()?.({ done: true, value: undefined }),
  }
}

/**
 * Runs promise callbacks that are due without moving the clock. Several rounds are needed because
 * one await in the download leads to the next.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('package download', () => {
  it.each([
    ['the service never answers', (_: ReturnType<typeof controlledFetch>) => {}],
    ['the transfer stalls after its first chunk', (f: ReturnType<typeof controlledFetch>) => (f.answer(), f.chunk(1))],
  ])('fails with a time-out when %s', async (_, start) => {
    const f = controlledFetch()
    const outcome = downloadPackage('http://localhost/pkg.apk').then(
      () => 'done',
      (e: Error) => e.message,
    )
    start(f)
    await settle()
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT - 1)
    let seen = ''
    void outcome.then((v) => (seen = v))
    await settle()
    expect(seen).toBe('')
    // The last millisecond fires the timer, whose abort rejects the pending promise;
    // downloadPackage then replaces that error with its own time-out message.
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('downloadFile:fail timeout')
  })

  it('a slow transfer that keeps sending data finishes, however long it takes in all', async () => {
    const f = controlledFetch()
    const progress: number[] = []
    const result = downloadPackage('http://localhost/pkg.apk', (p) => progress.push(p))
    f.answer()
    for (let i = 0; i < 4; i++) {
      // Four waits of 59000 ms make 236000 ms, far beyond one time-out, but the timer is armed
      // anew before each read.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT - 1000)
      f.chunk(1)
    }
    await settle()
    f.end()
    await expect(result).resolves.toMatchObject({ statusCode: 200 })
    // 0 comes with the answer, 25 to 100 from four chunks of 1 byte out of 4, and the second 100
    // after the loop.
    expect(progress).toEqual([0, 25, 50, 75, 100, 100])
  })
})
