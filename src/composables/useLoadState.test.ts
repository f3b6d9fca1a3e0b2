/*
 * Checks the states of a screen that loads its content in one request, with answers that the test
 * releases itself. Each `load()` leaves one pending promise behind, and settling these in a chosen
 * order produces failures, retries and late answers. The last tests use load functions that answer
 * at once, to cover `answered` and a custom `isEmpty`.
 */
import { describe, expect, it } from 'vitest'
import { answered, useLoadState } from './useLoadState'

/** A load function whose answers the test gives one by one. */
function answers<T>() {
  // Pending requests stay in call order and are not removed: index 0 is the first load, `at(-1)`
  // the newest.
  const pending: Array<{ resolve: (v: T) => void; reject: (e: unknown) => void }> = []
  const fetch = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }))
  return { fetch, pending }
}

describe('useLoadState', () => {
  // Each row gives the answers in order, one per load, then the status and the data expected after
  // the last of them.
  it.each<[string, Array<['ok', string[]] | ['fail']>, string, string[]]>([
    ['loading until the first answer', [], 'loading', []],
    ['the rows of a list', [['ok', ['a']]], 'ready', ['a']],
    ['an empty list', [['ok', []]], 'empty', []],
    ['a failure at first', [['fail']], 'error', []],
    ['a failure after rows keeps them, and shows the error', [['ok', ['a']], ['fail']], 'error', ['a']],
    ['a retry that succeeds', [['fail'], ['ok', ['b']]], 'ready', ['b']],
    ['a reload that comes back empty', [['ok', ['a']], ['ok', []]], 'empty', []],
  ])('%s', async (_name, steps, status, data) => {
    const a = answers<string[]>()
    const s = useLoadState(a.fetch, { initial: [] })
    for (const step of steps) {
      const done = s.load()
      if (step[0] === 'ok') a.pending.at(-1)!.resolve(step[1])
      else a.pending.at(-1)!.reject(new Error('network'))
      await done
    }
    // The row without steps starts a load that is never answered, the only row in which `loading`
    // is still true at the end.
    if (!steps.length) void s.load()
    expect(s.status.value).toBe(status)
    expect(s.data.value).toEqual(data)
    expect(s.loading.value).toBe(!steps.length)
  })

  it('a retry after a failure shows the loading state until its answer, and asks again', async () => {
    const a = answers<string[]>()
    const s = useLoadState(a.fetch, { initial: [] })
    const first = s.load()
    a.pending[0]!.reject(new Error('network'))
    await first
    const again = s.retry()
    // The retry clears the error, and as no answer has arrived so far the status falls back to
    // loading; the 2 shows that a second request went out.
    expect([s.status.value, s.loading.value, a.pending.length]).toEqual(['loading', true, 2])
    a.pending[1]!.resolve(['x'])
    await again
    expect(s.status.value).toBe('ready')
  })

  it('only the latest load is kept: an earlier answer or failure arriving late changes nothing', async () => {
    const a = answers<string[]>()
    const s = useLoadState(a.fetch, { initial: [] })
    const first = s.load()
    const second = s.load()
    // The second load is answered first. When the first one then fails, its number 1 no longer
    // matches the latest, 2, so its error is dropped.
    a.pending[1]!.resolve(['new'])
    await second
    a.pending[0]!.reject(new Error('late'))
    await first
    expect([s.status.value, s.data.value, s.loading.value]).toEqual(['ready', ['new'], false])
  })

  it('a value is empty as the screen says: a balance read is shown whatever it is', async () => {
    const s = useLoadState(async () => answered({ code: 200, data: { balance: 0 } }, (r) => r.data.balance), { initial: undefined as number | undefined, isEmpty: () => false })
    await s.load()
    expect([s.status.value, s.data.value]).toEqual(['ready', 0])
  })

  it.each<[string, { code?: unknown; data?: unknown }]>([
    ['a refusal', { code: 500, data: ['x'] }],
    ['an answer without a code', { data: ['x'] }],
  ])('%s is an error, not an empty list', async (_name, res) => {
    // `answered` throws for any code but 200, a missing one included, and `load` turns that into
    // the error state; the rows sent along are never read.
    const s = useLoadState(async () => answered(res, (r) => r.data as string[]), { initial: [] })
    await s.load()
    expect(s.status.value).toBe('error')
  })
})
