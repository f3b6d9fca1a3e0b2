/*
 * Checks that a value cut up by `jsonMessages` comes back equal from `jsonAssembly`, with no
 * worker involved. `roundTrip` makes the messages, feeds copies of them in order to one assembly
 * and hands back both the messages and the assembly's answers. The slice size has its own table of
 * figures, and the last cases feed an assembly by hand or cut a body too deep to walk in full.
 */
import { describe, expect, it } from 'vitest'
import { jsonAssembly, jsonMessages, sliceLength, type JsonWorkerMessage } from './jsonSlices'

const orders = (n: number) => Array.from({ length: n }, (_, i) => ({ dispatchId: `D${i}`, items: [{ sku: i }], note: 'x'.repeat(i % 7) }))

/**
 * An assembly writes its lists into the head it is given, so without the copy `messages[0]` would
 * come back filled and the check for an empty `records` would fail.
 */
function roundTrip(value: unknown, sliceChars: number) {
  const chars = JSON.stringify(value).length
  const messages = jsonMessages(7, value, chars, sliceChars)
  const assembly = jsonAssembly()
  // as across the worker boundary: each message a copy
  const steps = messages.map((m) => assembly.add(structuredClone(m)))
  return { messages, steps, chars }
}

describe('a parsed body in slices', () => {
  // The second row gives 65536 * 5000 / 1000000 = 327.68, cut down to 327. The third comes out far
  // above 5000 and stops at the list's length. The fourth rounds to 0 and is raised to 1, since a
  // step of 0 would leave the slicing loop standing still.
  it.each([
    // text length, list length, characters per slice, items per slice
    [1_000_000, 5000, 100_000, 500],
    [1_000_000, 5000, 64 * 1024, 327],
    [100, 5000, 64 * 1024, 5000],
    [1_000_000, 3, 10, 1],
    [0, 0, 10, 1],
  ])('text %i, %i items, %i per slice: %i items a slice', (chars, items, per, expected) => {
    expect(sliceLength(chars, items, per)).toBe(expected)
  })

  it('sends the long list in slices of about the asked size and puts the body back together as it was', () => {
    const body = { code: 200, msg: 'ok', total: 1200, data: { records: orders(1200), tags: ['a', 'b'] } }
    const before = JSON.stringify(body)
    const { messages, steps, chars } = roundTrip(body, 8 * 1024)
    const slices = messages.filter((m): m is Extract<JsonWorkerMessage, { kind: 'slice' }> => m.kind === 'slice')
    const step = sliceLength(chars, 1200, 8 * 1024)
    // `tags` holds two items and only a list longer than the step is cut, so a step of at least 2
    // is what keeps it in the head.
    expect(step).toBeGreaterThan(1)
    expect(slices.length).toBe(Math.ceil(1200 / step))
    expect(slices.every((s) => s.items.length <= step && s.id === 7)).toBe(true)
    // the head carries the frame, the short lists and an empty place for the long one
    expect(messages[0]).toEqual({ id: 7, kind: 'head', head: { ...body, data: { records: [], tags: ['a', 'b'] } }, lists: [{ path: ['data', 'records'], length: 1200 }] })
    // done only with the last slice, then the same body; the parsed value itself is left as it was
    expect(steps.map((s) => s.done)).toEqual([...messages.slice(1).map(() => false), true])
    const last = steps[steps.length - 1]
    expect(last!.done && last!.value).toEqual(body)
    expect(JSON.stringify(body)).toBe(before)
  })

  it.each([
    ['a body that is one long list', orders(900)],
    ['two long lists', { a: orders(600), b: { c: orders(400) } }],
    ['an empty long list beside a long one', { a: orders(800), empty: [] }],
    ['a small body: one message', { code: 200, data: { records: orders(3) } }],
    ['no container at all', 'text'],
  ])('%s comes back whole', (_, value) => {
    const { steps, messages } = roundTrip(value, 4 * 1024)
    const last = steps[steps.length - 1]
    expect(last!.done && last!.value).toEqual(value)
    if (JSON.stringify(value).length < 4 * 1024) expect(messages).toHaveLength(1)
  })

  it('is not done before its head, and slices of another list go to that list', () => {
    const assembly = jsonAssembly()
    // No list is known yet, so this early slice has to be empty; `started` keeps it from counting
    // as complete, because `every` on no lists is true.
    expect(assembly.add({ id: 1, kind: 'slice', list: 0, items: [] }).done).toBe(false)
    expect(assembly.add({ id: 1, kind: 'head', head: { a: [], b: [] }, lists: [{ path: ['a'], length: 2 }, { path: ['b'], length: 1 }] }).done).toBe(false)
    expect(assembly.add({ id: 1, kind: 'slice', list: 1, items: ['b0'] }).done).toBe(false)
    expect(assembly.add({ id: 1, kind: 'slice', list: 0, items: ['a0', 'a1'] })).toEqual({ done: true, value: { a: ['a0', 'a1'], b: ['b0'] } })
  })
})

describe('a deeply nested body', () => {
  it('is cut and sent without running out of stack: what lies deeper than the cut stays in the head as it is', () => {
    const depth = 150_000
    const text = `{"code":200,"data":{"records":[],"deep":${'['.repeat(depth)}${']'.repeat(depth)}}}`
    const value = JSON.parse(text) as { data: { deep: unknown } }
    const messages = jsonMessages(1, value, text.length, 64 * 1024)
    expect(messages[0]).toMatchObject({ kind: 'head', lists: [] })
    // Compared by identity: a branch with nothing cut is handed on uncopied, and a deep comparison
    // would have to descend 150000 levels.
    expect((messages[0] as { head: { data: { deep: unknown } } }).head.data.deep).toBe(value.data.deep)
  })
})
