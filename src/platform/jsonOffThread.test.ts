import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeWorker } from '@/testing/jsonWorkerFake'

const body = { code: 200, total: 3000, data: { records: Array.from({ length: 3000 }, (_, i) => ({ dispatchId: `D${i}`, orderNo: `N${i}` })) } }
const blob = (text: string) => new Blob([text])

async function fresh() {
  vi.resetModules()
  return import('./jsonOffThread')
}

beforeEach(() => FakeWorker.reset())
afterEach(() => vi.unstubAllGlobals())

describe('parsing off the window', () => {
  it('gives the whole body back through one worker, in many messages; a body that is not JSON is said to be so', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const { parseOffThread } = await fresh()
    const signal = new AbortController().signal
    await expect(parseOffThread(blob(JSON.stringify(body)), signal, 4096)).resolves.toEqual({ ok: true, value: body })
    await expect(parseOffThread(blob('<html>busy</html>'), signal)).resolves.toEqual({ ok: false })
    expect([FakeWorker.made, FakeWorker.jobs.length]).toEqual([1, 2])
  })

  it('a worker that cannot be made leaves the body to be parsed here, with the same outcomes', async () => {
    vi.stubGlobal(
      'Worker',
      vi.fn(() => {
        throw new DOMException('blocked', 'SecurityError')
      }),
    )
    const { parseOffThread } = await fresh()
    const signal = new AbortController().signal
    await expect(parseOffThread(blob(JSON.stringify(body)), signal)).resolves.toEqual({ ok: true, value: body })
    await expect(parseOffThread(blob('{"code":'), signal)).resolves.toEqual({ ok: false })
  })

  it('a worker that fails to load hands its waiting bodies back to be parsed here, and is not asked again', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    FakeWorker.silent = true
    const { parseOffThread } = await fresh()
    const signal = new AbortController().signal
    const pending = parseOffThread(blob(JSON.stringify(body)), signal)
    expect(FakeWorker.jobs).toHaveLength(1)
    FakeWorker.last.onerror?.(new Event('error'))
    await expect(pending).resolves.toEqual({ ok: true, value: body })
    await expect(parseOffThread(blob('[1,2]'), signal)).resolves.toEqual({ ok: true, value: [1, 2] })
    expect([FakeWorker.made, FakeWorker.jobs.length]).toEqual([1, 1])
  })

  it('stops waiting when the request is aborted (its time-out)', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    FakeWorker.silent = true
    const { parseOffThread } = await fresh()
    const controller = new AbortController()
    const pending = parseOffThread(blob(JSON.stringify(body)), controller.signal)
    controller.abort(new DOMException('timed out', 'AbortError'))
    await expect(pending).rejects.toThrow('timed out')
  })

  it('a worker that cannot carry a body (it says so at once) leaves it to be parsed here', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    FakeWorker.silent = true
    const { parseOffThread } = await fresh()
    const signal = new AbortController().signal
    const pending = parseOffThread(blob(JSON.stringify(body)), signal)
    FakeWorker.last.onmessage?.({ data: { id: FakeWorker.jobs[0]!.id, kind: 'failed' } })
    await expect(pending).resolves.toEqual({ ok: true, value: body })
  })

  it('a worker that stops answering (a handler that rejects, a worker that died) is given up: the body is parsed here, and the next ones too', async () => {
    vi.useFakeTimers()
    try {
      vi.stubGlobal('Worker', FakeWorker)
      FakeWorker.silent = true
      const { parseOffThread, PATIENCE_MS } = await fresh()
      const signal = new AbortController().signal
      let parsed: unknown
      void parseOffThread(blob(JSON.stringify(body)), signal).then((p) => (parsed = p))
      await vi.advanceTimersByTimeAsync(PATIENCE_MS - 100)
      expect(parsed).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1000)
      expect(parsed).toEqual({ ok: true, value: body })
      await expect(parseOffThread(blob('[1]'), signal)).resolves.toEqual({ ok: true, value: [1] })
      expect(FakeWorker.jobs).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it("a worker's error is handled, not left to reach the window", async () => {
    vi.stubGlobal('Worker', FakeWorker)
    FakeWorker.silent = true
    const { parseOffThread } = await fresh()
    const pending = parseOffThread(blob('[1,2]'), new AbortController().signal)
    const error = new Event('error', { cancelable: true })
    FakeWorker.last.onerror?.(error)
    expect(error.defaultPrevented).toBe(true)
    await expect(pending).resolves.toEqual({ ok: true, value: [1, 2] })
  })
})

describe('the worker itself', () => {
  it('answers at once when it cannot carry a body (any exception while cutting or sending), and the body is parsed here', async () => {
    vi.doMock('./jsonSlices', async (original) => ({
      ...(await original<typeof import('./jsonSlices')>()),
      jsonMessages: () => {
        throw new RangeError('Maximum call stack size exceeded')
      },
    }))
    try {
      vi.stubGlobal('Worker', FakeWorker)
      const { parseOffThread } = await fresh()
      const parsed = parseOffThread(blob(JSON.stringify(body)), new AbortController().signal)
      // what the worker answered
      const kinds: string[] = []
      const window = FakeWorker.last.onmessage!
      FakeWorker.last.onmessage = (e) => (kinds.push(e.data.kind), window(e))
      await expect(parsed).resolves.toEqual({ ok: true, value: body })
      expect(kinds).toEqual(['failed'])
    } finally {
      vi.doUnmock('./jsonSlices')
    }
  })
})
