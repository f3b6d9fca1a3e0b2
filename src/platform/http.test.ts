import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from './http'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('http transport', () => {
  it('fails with a time-out text once the time-out passes', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const pending = httpRequest({ url: 'http://x.test/a', method: 'POST', body: {}, timeout: 15000 })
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
