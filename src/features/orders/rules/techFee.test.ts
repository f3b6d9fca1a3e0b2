/*
 * Checks the fee total, the row selection and the checks made before payment. The selection is a
 * plain list of ids passed in and returned anew, and its order is the order of selecting, which
 * the cases assert too.
 */
import { describe, expect, it } from 'vitest'
import { feeTotal, isAllSelected, keepListed, techFeeCheck, toggleAll, toggleSelection } from './techFee'

describe('feeTotal', () => {
  // In floating point 3 × 0.1 and 7 × 0.7 miss 0.3 and 4.9 by a trace, so these rows fail without
  // decimal arithmetic.
  it.each([
    [3, 5, '15'],
    [3, '0.1', '0.3'],
    [7, 0.7, '4.9'],
    [0, 5, '0'],
    [2, undefined, '0'],
    [2, null, '0'],
    [2, 'abc', '0'],
    [2, '1e3', '0'],
  ])('%i fees of %s make %s', (count, fee, total) => {
    expect(feeTotal(count, fee)).toBe(total)
  })
})

describe('selection', () => {
  const listed = ['a', 'b', 'c']
  it('toggles one id in selection order', () => {
    expect(toggleSelection(['b'], 'a')).toEqual(['b', 'a'])
    expect(toggleSelection(['b', 'a'], 'b')).toEqual(['a'])
  })
  it.each([
    [['a', 'b', 'c'], true],
    [['c', 'a', 'b'], true],
    [['a', 'b'], false],
    [[], false],
  ])('selected %j of the list: all selected %s', (selected, all) => {
    expect(isAllSelected(selected, listed)).toBe(all)
  })
  it('an empty list is never all selected', () => {
    // `every` is true for an empty list, so this holds only through the length check.
    expect(isAllSelected([], [])).toBe(false)
  })
  it('"全选" adds only the missing ids, then clears', () => {
    expect(toggleAll(['b'], listed)).toEqual(['b', 'a', 'c'])
    expect(toggleAll(['b', 'a', 'c'], listed)).toEqual([])
  })
  it('a reload drops the ids no longer listed', () => {
    expect(keepListed(['c', 'x', 'a'], listed)).toEqual(['c', 'a'])
  })
})

describe('techFeeCheck, in order', () => {
  // Rows that break several rules at once fix which text wins: selection, then total, then
  // consent.
  it.each([
    [[], '0', false, '请勾选要支付的订单'],
    [[], '15', true, '请勾选要支付的订单'],
    [['a'], '0', false, '缴纳金额必须大于0'],
    [['a'], '0', true, '缴纳金额必须大于0'],
    [['a'], '5', false, '请勾选同意《技术服务费规则》'],
    [['a'], '5', true, null],
  ])('selected %j, total %s, consent %s → %s', (selected, total, consent, result) => {
    expect(techFeeCheck({ selected, total, consent })).toBe(result)
  })
})
