/*
 * Runs the my-orders rules on plain values, with nothing mounted or mocked. Malformed answers have
 * to come out as 0, as no warning or as an empty list instead of throwing, and the list address is
 * checked by parsing it back.
 */
import { describe, expect, it } from 'vitest'
import { countOf, entryUrl, pendingNotices, showsTodoWarning, todoLimit } from './myOrders'
import { parseUrl } from '@/platform/navigation'

describe('countOf', () => {
  it.each<[string, unknown, number]>([
    ['a number', { receiveNum: 4 }, 4],
    ['a numeric text', { receiveNum: '12' }, 12],
    ['a missing field', {}, 0],
    ['null', { receiveNum: null }, 0],
    ['no data at all', null, 0],
    ['a text that is not a count', { receiveNum: 'abc' }, 0],
    ['a negative number', { receiveNum: -1 }, 0],
  ])('%s', (_name, counts, expected) => {
    // The -1 passes as a number and becomes 0 only at the closing range check, while 'abc' already
    // fails the digits pattern.
    expect(countOf(counts as never, 'receiveNum')).toBe(expected)
  })
})

describe('the to-do warning', () => {
  // The unrelated record in front forces a lookup by code, not by position. Without a value the
  // limit record is absent altogether, which is a different case from an empty text.
  const params = (value?: string) => [{ paramCode: 'Other', paramValue: '1' }, ...(value === undefined ? [] : [{ paramCode: 'OrderDealWithMax', paramValue: value }])]
  it.each<[string, unknown, number, boolean]>([
    ['the limit reached', params('5'), 5, true],
    ['below the limit', params('5'), 4, false],
    ['above the limit', params('5'), 9, true],
    ['a limit of 0 warns at any count', params('0'), 0, true],
    ['no parameter never warns', params(), 99, false],
    ['an empty value never warns', params(''), 99, false],
    ['a value that is not a count never warns', params('many'), 99, false],
    ['no records never warn', null, 99, false],
  ])('%s', (_name, records, count, expected) => {
    expect(showsTodoWarning(todoLimit(records), count)).toBe(expected)
  })
})

describe('entryUrl', () => {
  it('hands the range over as the JSON text of two texts', () => {
    const { path, query } = parseUrl(entryUrl('I', '作废订单', ['', '']))
    expect(path).toBe('/pages/order/orderList/index')
    expect(query).toEqual({ type: 'I', name: '作废订单', time: '["",""]' })
  })
})

describe('pendingNotices', () => {
  it('keeps unread records in order and drops read ones and non-records', () => {
    const list = [{ id: '1', state: '1' }, null, { id: '2', state: '0' }, 'x', { id: '3' }]
    // Record 3 has no state and stays; null and 'x' must drop out before the `in` test, which
    // throws on them.
    expect(pendingNotices(list).map((n) => n.id)).toEqual(['1', '3'])
  })
  it.each([null, undefined, {}, 'text'])('an answer without a list (%s) has none', (data) => {
    expect(pendingNotices(data)).toEqual([])
  })
})
