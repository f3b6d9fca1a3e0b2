/*
 * Checks which parts of the order detail are offered and which tone a refund text gets. Each
 * feature case hands `detailFeatures` a page state, an order record and the validity of the phone
 * number, then compares the names of the flags that came out true. The page state and the record's
 * `stateCode` are separate inputs that can differ: the call flag reads the record's code, while
 * the state-based flags read the page state.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/types/order'
import { detailFeatures, refundTone, type DetailFeatures } from './orderDetailRules'

type Flag = keyof DetailFeatures
/**
 * Sorted by name, so the expected lists below must be in alphabetical order. A flag missing from
 * such a list is thereby asserted to be false.
 */
const on = (f: DetailFeatures) => (Object.keys(f) as Flag[]).filter((k) => f[k]).sort()

describe('detail features', () => {
  it.each<[string, string, Order, boolean, Flag[]]>([
    ['a dispatched order: nothing is offered', 'D', { stateCode: 'D' }, true, []],
    ['a refused order: a note only', 'N', { stateCode: 'N' }, true, ['note']],
    ['an accepted order with a valid number: copy, invoice, note, call', 'A', { stateCode: 'A' }, true, ['call', 'copy', 'invoice', 'note']],
    ['an accepted order with a masked number: no copy', 'A', { stateCode: 'A' }, false, ['call', 'invoice', 'note']],
    ['a grab-hall order: invoice and grab, no note', '抢单', {}, false, ['grab', 'invoice']],
    ['a finished order with no income declared (null)', 'F', { stateCode: 'F', completeIncome: null }, true, ['invoice', 'note', 'settlement']],
    ['a successful order with an income', 'S', { stateCode: 'S', completeIncome: '12.50' }, true, ['income', 'invoice', 'note', 'settlement']],
    ['an income of "0.00" is not shown', 'S', { stateCode: 'S', completeIncome: '0.00' }, true, ['invoice', 'note', 'settlement']],
    ['an income of 0 is not shown', 'S', { stateCode: 'S', completeIncome: 0 }, true, ['invoice', 'note', 'settlement']],
    ['an income that is not a number is shown as sent', 'S', { stateCode: 'S', completeIncome: '待定' }, true, ['income', 'invoice', 'note', 'settlement']],
    ['opened without a state (from a notice): call by the order\'s own code', '', { stateCode: 'P' }, true, ['call', 'invoice', 'note']],
  ])('%s', (_name, state, order, phoneValid, want) => {
    expect(on(detailFeatures(state, order, phoneValid))).toEqual(want)
  })
})

describe('refund tone', () => {
  it.each([
    ['申请中', 'pending'],
    ['退款失败', 'failed'],
    ['退款成功', 'success'],
    [undefined, ''],
    ['其他', ''],
  ])('%s → %s', (state, tone) => {
    expect(refundTone(state)).toBe(tone)
  })
})
