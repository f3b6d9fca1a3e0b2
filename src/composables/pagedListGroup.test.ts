/*
 * Checks which row indexes a paged list renders for a given view, and which measured sizes outlive
 * a reload.
 */
import { describe, expect, it } from 'vitest'
import { rowWindow, forgetGoneRows } from './pagedListGroup'

/**
 * Shortens a run of indexes to first, last and length, which is enough because the test also
 * checks that they are consecutive.
 */
const span = (xs: number[]) => (xs.length ? [xs[0], xs[xs.length - 1], xs.length] : [])

describe('the rows a paged list renders', () => {
  it.each([
    // first in view, last in view, records → first rendered, last rendered, how many
    ['at the top: a whole page', 0, 3, 10, [0, 9, 10]],
    ['at the top of a long list: a page, not the whole list', 0, 3, 300, [0, 9, 10]],
    ['deep down: two above the viewport and a page in all', 150, 154, 300, [148, 157, 10]],
    ['a tall viewport: one past its last row', 150, 165, 300, [148, 166, 19]],
    ['at the end: up to the last record', 296, 299, 300, [294, 299, 6]],
    ['fewer records than a page', 0, 2, 3, [0, 2, 3]],
    ['a range past a list that just got shorter', 40, 44, 10, [7, 9, 3]],
    ['no records', 0, 0, 0, []],
  ])('%s', (_, startIndex, endIndex, count, expected) => {
    // For view 40 to 44 of 10 records, the start is held to 9 and moved up 2 to 7, and the end is
    // held to 9: three rows.
    const rows = rowWindow({ startIndex, endIndex, count })
    expect(span(rows)).toEqual(expected)
    // consecutive indexes
    expect(rows.every((r, i) => i === 0 || r === rows[i - 1]! + 1)).toBe(true)
  })
})

describe('the sizes a reloaded list keeps', () => {
  it('only those of rows still in the list', () => {
    const instance = { itemSizeCache: new Map<string, number>([['a', 90], ['b', 120], ['c', 90], ['d', 200]]) }
    // Four sizes against three keys, so the early return is not taken; e has no size and gains
    // none.
    forgetGoneRows(instance, new Set(['b', 'd', 'e']))
    expect([...instance.itemSizeCache]).toEqual([['b', 120], ['d', 200]])
  })
})
