import { afterEach, describe, expect, it, vi } from 'vitest'
import { coalesceReload } from './usePageReload'

/** A reload whose runs finish only when the test says so. */
function controlledReload() {
  const finishers: Array<() => void> = []
  let starts = 0
  const reload = () => {
    starts++
    return new Promise<void>((resolve) => finishers.push(resolve))
  }
  const finishNext = async () => {
    finishers.shift()?.()
    // let the follow-up start
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { reload, finishNext, starts: () => starts, open: () => finishers.length }
}

describe('coalesced reload', () => {
  it.each([
    [1, 1],
    [2, 2],
    [50, 2],
  ])('%i calls while one run is under way start %i runs in all', async (calls, runs) => {
    const r = controlledReload()
    const run = coalesceReload(r.reload)
    const settled: number[] = []
    for (let i = 0; i < calls; i++) void run().then(() => settled.push(i))
    expect(r.starts()).toBe(1)
    await r.finishNext()
    expect(r.starts()).toBe(runs)
    await r.finishNext()
    expect(r.starts()).toBe(runs)
    expect(r.open()).toBe(0)
    expect(settled).toHaveLength(calls)
  })

  it('a failed run settles its callers and still starts the follow-up; a call during the follow-up queues one more', async () => {
    const finishers: Array<(ok: boolean) => void> = []
    const run = coalesceReload(() => new Promise<void>((resolve, reject) => finishers.push((ok) => (ok ? resolve() : reject(new Error('network'))))))
    const first = run()
    const second = run()
    finishers.shift()?.(false)
    await first
    expect(finishers).toHaveLength(1)
    const third = run()
    finishers.shift()?.(true)
    await second
    expect(finishers).toHaveLength(1)
    finishers.shift()?.(true)
    await third
    expect(finishers).toHaveLength(0)
  })
})

describe('reloads held to one per interval under a stream of calls', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // a reload that takes `takes` ms; a stream of `calls` calls `spacing` ms apart
  it.each([
    // interval, calls, spacing, reload time, most starts
    [1000, 200, 10, 50, 4],
    [1000, 200, 0, 50, 2],
    [1000, 50, 100, 1500, 5],
    [1000, 20, 1000, 50, 20],
  ])('interval %i ms: %i calls %i ms apart (reload %i ms) start at most %i runs, the last call covered', async (interval, calls, spacing, takes, most) => {
    vi.useFakeTimers()
    const starts: number[] = []
    const run = coalesceReload(
      () => {
        starts.push(Date.now())
        return new Promise<void>((resolve) => setTimeout(resolve, takes))
      },
      { interval },
    )
    const t0 = Date.now()
    const settled: number[] = []
    let lastCallAt = 0
    for (let i = 0; i < calls; i++) {
      lastCallAt = Date.now()
      void run().then(() => settled.push(Date.now()))
      if (spacing) await vi.advanceTimersByTimeAsync(spacing)
    }
    await vi.advanceTimersByTimeAsync(interval + takes * 2 + 10)
    expect(starts.length).toBeLessThanOrEqual(most)
    // never two starts closer than the interval
    for (let i = 1; i < starts.length; i++) expect(starts[i]! - starts[i - 1]!).toBeGreaterThanOrEqual(interval)
    // the first call runs at once; a run starts after the last call, and within the interval (or the run before it)
    expect(starts[0]).toBe(t0)
    const lastStart = starts[starts.length - 1]
    expect(lastStart).toBeGreaterThanOrEqual(lastCallAt)
    expect(lastStart! - lastCallAt).toBeLessThanOrEqual(Math.max(interval, takes))
    expect(settled).toHaveLength(calls)
  })
})
