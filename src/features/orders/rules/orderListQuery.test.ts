/*
 * Checks how an order list turns its state into a page request. A time range arrives as text, is
 * parsed into two texts, sits in the list state and ends up as `startTime` and `endTime` of the
 * body. `searched` derives a new state from an old one, so the cases chain it with
 * `orderListQuery` and `waitsForSearch` just as a search would.
 */
import { describe, expect, it } from 'vitest'
import { orderListQuery, parseRange, rangeKey, searched, waitsForSearch, type OrderListState } from './orderListQuery'

const sort = [{ column: 'dispatchTime', asc: false }]
const range: [string, string] = ['2026-12-01 00:00:00', '2026-12-23 23:59:59']
/**
 * A null search means that no search was made, which keeps `orderNoTelephone` out of the body. An
 * empty text set by `searched` is not null and would still be sent.
 */
const state = (name: string, type = '', r: [string, string] = range): OrderListState => ({ name, type, range: r, search: null })

describe('parseRange', () => {
  it.each<[string, unknown, [string, string]]>([
    ['two texts', JSON.stringify(range), range],
    ['two empty texts', '["",""]', ['', '']],
    ['no key', undefined, ['', '']],
    ['not JSON', '2026-12-01', ['', '']],
    ['one text only', '["2026-12-01"]', ['', '']],
    ['numbers instead of texts', '[1,2]', ['', '']],
    ['an object', '{"a":1}', ['', '']],
    ['null', 'null', ['', '']],
  ])('%s', (_name, time, expected) => {
    expect(parseRange(time)).toEqual(expected)
  })

  it('reads back what rangeKey writes', () => {
    expect(parseRange(rangeKey(range))).toEqual(range)
  })
})

describe('orderListQuery', () => {
  it.each<[string, OrderListState, Record<string, unknown>]>([
    ['a state list sends the state and the range', state('已接单', 'A'), { state: 'A', startTime: range[0], endTime: range[1] }],
    ['an empty range sends two empty texts', state('待处理', 'P', ['', '']), { state: 'P', startTime: '', endTime: '' }],
    ['"任务" sends dealtWith2 1 without the range', state('任务'), { state: '', startTime: '', endTime: '', dealtWith2: 1 }],
    ['"客户催单" sends dealtWith 1', state('客户催单'), { state: '', startTime: range[0], endTime: range[1], dealtWith: 1 }],
    ['"备注订单" sends collect 1', state('备注订单'), { state: '', startTime: range[0], endTime: range[1], collect: 1 }],
    [
      '"查找订单" after a search sends the text and no range',
      searched(state('查找订单'), '138'),
      { state: '', startTime: '', endTime: '', orderNoTelephone: '138' },
    ],
    [
      'a search on a state list keeps its state and drops its range',
      searched(state('已接单', 'A'), 'VT2026'),
      { state: 'A', startTime: '', endTime: '', orderNoTelephone: 'VT2026' },
    ],
  ])('%s', (_name, s, fields) => {
    // `toEqual` fails on an extra defined key, so each case also proves that the filters it
    // doesn't name stay out of the body. The page size is written as a plain 10, so a changed
    // constant shows up here.
    expect(orderListQuery(s, 2)).toEqual({ orderItemList: sort, pageNumber: 2, pageSize: 10, ...fields })
  })
})

describe('waitsForSearch', () => {
  it.each<[string, OrderListState, boolean]>([
    ['the search list before a search', state('查找订单'), true],
    ['the search list after an empty search', searched(state('查找订单'), ''), true],
    ['the search list after a search', searched(state('查找订单'), '1'), false],
    ['any other list', state('已接单', 'A'), false],
  ])('%s', (_name, s, expected) => {
    expect(waitsForSearch(s)).toBe(expected)
  })
})
