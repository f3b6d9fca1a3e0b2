import { describe, expect, it } from 'vitest'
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
