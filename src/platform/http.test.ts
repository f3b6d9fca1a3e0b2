import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeWorker } from '@/testing/jsonWorkerFake'
import { httpRequest, LARGE_BODY_BYTES, parsesOffThread } from './http'

beforeEach(() => FakeWorker.reset())
// Fake timers and stubbed globals would otherwise carry over into the next test, where real
// waiting is needed.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('http transport', () => {
  it('fails with a time-out text once the time-out passes', async () => {
    vi.useFakeTimers()
    // This `fetch` never answers and rejects only on abort, so the time-out alone can end the
    // request. The abort's own message must give way to the time-out text.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const pending = httpRequest({ url: 'http://x.test/a', method: 'POST', body: {}, timeout: 15000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const check = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(14999)
    await vi.advanceTimersByTimeAsync(1)
    await check
  })

  it('delivers status and parsed body; a network error becomes its text', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValueOnce(new Response('{"code":200}', { status: 201 })).mockRejectedValueOnce(new TypeError('Failed to fetch')))
    await expect(httpRequest({ url: 'http://x.test/a', method: 'GET', timeout: 1000 })).resolves.toEqual({ statusCode: 201, data: { code: 200 } })
    await expect(httpRequest({ url: 'http://x.test/a', method: 'GET', timeout: 1000 })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

// The threshold is 256 * 1024 = 262144 bytes and must be exceeded: 262144 is parsed here, 262145
// in the worker. A missing, empty or non-numeric length counts as unknown and stays here.
describe('large bodies', () => {
  it.each([
    [null, false],
    ['', false],
    ['4096', false],
    [String(LARGE_BODY_BYTES), false],
    [String(LARGE_BODY_BYTES + 1), true],
    ['4123274', true],
    ['not a number', false],
  ])('Content-Length %s: parsed off the window %s', (length, off) => {
    expect(parsesOffThread(length)).toBe(off)
  })

  const big = { code: 200, total: 2, data: { records: [{ id: 1 }, { id: 2 }] } }
  // The length is declared, not measured: a short text can pass for a large body because only the
  // header decides.
  const answer = (text: string, length: number, status = 200) => new Response(text, { status, headers: { 'Content-Length': String(length) } })

  it('a body above the threshold is parsed in the worker, with the same outcomes as one parsed here', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(answer(JSON.stringify(big), LARGE_BODY_BYTES + 1))
      .mockResolvedValueOnce(answer('<html>bad gateway</html>', LARGE_BODY_BYTES + 1, 502))
      .mockResolvedValueOnce(answer(JSON.stringify(big), LARGE_BODY_BYTES))
    vi.stubGlobal('fetch', fetch)
    const req = { url: 'http://x.test/a', method: 'POST' as const, body: {}, timeout: 5000 }
    await expect(httpRequest(req)).resolves.toEqual({ statusCode: 200, data: big })
    // The body is not JSON, so the status becomes the failure text; with a JSON body a 502 would
    // resolve like any other status.
    await expect(httpRequest(req)).rejects.toEqual({ errMsg: 'request:fail status 502' })
    expect(FakeWorker.jobs).toHaveLength(2)
    // a body of the threshold's size is parsed here, as every small one
    await expect(httpRequest(req)).resolves.toEqual({ statusCode: 200, data: big })
    expect(FakeWorker.jobs).toHaveLength(2)
  })

  it('the time-out still applies while the worker parses', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    FakeWorker.silent = true
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(answer(JSON.stringify(big), LARGE_BODY_BYTES + 1)))
    // `fetch` answers at once, so the 300 ms run out during parsing. `withTimeout` only aborts its
    // signal and does not race the work, so the parser has to reject on that abort for the failure
    // to appear.
    const pending = httpRequest({ url: 'http://x.test/a', method: 'GET', timeout: 300 })
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(FakeWorker.jobs).toHaveLength(1)
  })
})

describe('upload transport', () => {
  /** an XHR whose upload the test plays: progress events, then the answer or a network error */
  class FakeXhr {
    /**
     * The newest instance, through which the test reaches the request that `postForm` creates for
     * itself.
     */
    static last: FakeXhr
    upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    status = 0
    responseText = ''
    headers: Record<string, string> = {}
    sent: unknown
    constructor() {
      FakeXhr.last = this
    }
    open() {}
    setRequestHeader(k: string, v: string) {
      this.headers[k] = v
    }
    send(body: unknown) {
      this.sent = body
    }
    abort() {
      this.onabort?.()
    }
  }

  it('reports the share sent, then the answer; a network error becomes the transport text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // A function rather than one fixed answer, since a response body can be read only once and
    // both uploads read the file through `fetch`.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['x'], { type: 'image/jpeg' }))))
    const { httpUpload } = await import('./http')
    const seen: number[] = []
    const req = { url: 'http://x.test/up', filePath: 'blob:a', name: 'file', headers: { authorization: 't' }, timeout: 5000, onProgress: (f: number) => seen.push(f) }
    const pending = httpUpload(req)
    // The form is sent only after the file is read and the sender's code is loaded; by then every
    // handler is set.
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeInstanceOf(FormData))
    const xhr = FakeXhr.last
    for (const loaded of [0, 50, 100]) xhr.upload.onprogress?.({ lengthComputable: true, loaded, total: 100 })
    // An event without a computable length is dropped, so `seen` keeps just 0, 0.5 and 1.
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 7, total: 0 })
    // Status and text must be in place before `onload`, whose handler reads them at once. The text
    // comes back as a string, not parsed as `httpRequest` would do.
    xhr.status = 200
    xhr.responseText = '{"code":200,"msg":"f1"}'
    xhr.onload?.()
    await expect(pending).resolves.toEqual({ statusCode: 200, data: '{"code":200,"msg":"f1"}' })
    expect([seen, xhr.headers]).toEqual([[0, 0.5, 1], { authorization: 't' }])

    const failing = httpUpload(req)
    // Until the second upload creates its XHR, `last` is still the first one, whose form is
    // already sent, and the next wait would pass too early.
    await vi.waitFor(() => expect(FakeXhr.last).not.toBe(xhr))
    await vi.waitFor(() => expect(FakeXhr.last.sent).toBeInstanceOf(FormData))
    FakeXhr.last.onerror?.()
    await expect(failing).rejects.toEqual({ errMsg: 'uploadFile:fail Failed to fetch' })
  })
})
