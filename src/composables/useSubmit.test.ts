/*
 * Checks when useSubmit takes and frees its busy flag, counting the calls of mocked flows to see
 * which taps got through. Where the moment of the answer matters, gated holds the flow open until
 * the test settles it; elsewhere the flow resolves at once. A fresh useSubmit in each case keeps a
 * flag held by one from blocking another.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmit, type SubmitResult } from './useSubmit'

type Outcome = SubmitResult | 'throw'

/** A flow whose answer the test gives later, counting its calls. */
function gated() {
  let answer!: (r: Outcome) => void
  const flow = vi.fn(
    () => new Promise<SubmitResult>((resolve, reject) => (answer = (r) => (r === 'throw' ? reject(new Error('request:fail')) : resolve(r)))),
  )
  // The wrapper looks answer up when called: it is unset until the flow runs, and each run
  // replaces it.
  return { flow, answer: (r: Outcome) => answer(r) }
}

describe('useSubmit', () => {
  it('a second tap while the first is under way sends nothing', async () => {
    const g = gated()
    const { run, busy } = useSubmit(g.flow)
    const first = run()
    const second = run()
    expect([g.flow.mock.calls.length, busy.value]).toEqual([1, true])
    g.answer(false)
    expect([await first, await second]).toEqual([false, false])
  })

  it.each<[string, Outcome]>([
    ['a refusal (false)', false],
    ['a cancel (nothing)', undefined],
    ['a failure (a throw)', 'throw'],
  ])('%s releases it: the next tap sends again', async (_, outcome) => {
    const g = gated()
    const { run, busy } = useSubmit(g.flow)
    const first = run()
    g.answer(outcome)
    expect(await first).toBe(false)
    expect(busy.value).toBe(false)
    // Not awaited because this second run is never answered; run calls the flow before it first
    // waits, so the count is already 2.
    void run()
    expect(g.flow).toHaveBeenCalledTimes(2)
  })

  it('after a success it stays taken: later taps send nothing', async () => {
    const flow = vi.fn(async () => true)
    const { run, busy } = useSubmit(flow)
    expect(await run()).toBe(true)
    expect(await run()).toBe(false)
    expect([flow.mock.calls.length, busy.value]).toEqual([1, true])
  })

  it('a screen that stays after a success may release it, or not hold at all', async () => {
    const held = vi.fn(async () => true)
    const a = useSubmit(held)
    await a.run()
    a.release()
    await a.run()
    // 'done' counts as a success like true, so only the missing hold lets the second run through.
    const loose = vi.fn(async () => 'done' as const)
    const b = useSubmit(loose, { holdAfterSuccess: false })
    await b.run()
    await b.run()
    expect([held.mock.calls.length, loose.mock.calls.length, b.busy.value]).toEqual([2, 2, false])
  })

  it('passes the tap arguments to the flow', async () => {
    const flow = vi.fn(async (_id: string, _n: number) => false)
    await useSubmit(flow).run('O-1', 2)
    expect(flow).toHaveBeenCalledWith('O-1', 2)
  })
})
