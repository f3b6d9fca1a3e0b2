/*
 * Checks that groupRows cuts rows into tens keyed by their start index, and reuses earlier group
 * objects only for an append.
 */
import { describe, expect, it } from 'vitest'
import { groupRows } from './pagedListGroup'

const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => `${tag}${i}`)

describe('row groups', () => {
  it('an append keeps the complete groups as they were and regroups from the last partial one', () => {
    const first = groupRows(rows(25), [], false)
    expect(first.map((g) => [g.key, g.items.length])).toEqual([
      ['g0', 10],
      ['g10', 10],
      ['g20', 5],
    ])
    // Two of the three groups are full, so regrouping starts at row 20 and the five-row g20 gives
    // way to one of ten.
    const next = groupRows(rows(42), first, true)
    // Identity matters here, not equality: an equal copy would be a new rows array to render.
    expect(next[0]).toBe(first[0])
    expect(next[1]).toBe(first[1])
    expect(next.slice(2).map((g) => [g.key, g.items.length])).toEqual([
      ['g20', 10],
      ['g30', 10],
      ['g40', 2],
    ])
    expect(next.flatMap((g) => g.items)).toEqual(rows(42))
  })

  it.each([
    ['a replacement', rows(8, 'n'), false],
    ['an empty list', [] as string[], false],
  ])('%s makes every group afresh', (_, now, appended) => {
    const before = groupRows(rows(30), [], false)
    const after = groupRows(now, before, appended)
    expect(after.some((g) => before.includes(g))).toBe(false)
    expect(after.flatMap((g) => g.items)).toEqual(now)
  })
})
