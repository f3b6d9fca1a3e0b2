/*
 * Pins the buttons offered for an order state by comparing whole lists, so an extra, missing or
 * moved button fails. The table checks the labels users see, the last test the action names behind
 * them.
 */
import { describe, expect, it } from 'vitest'
import { orderButtons } from './orderButtons'
import type { Order } from '@/types/order'

const labels = (state: string | undefined, order: Order) => orderButtons(state, order).map((b) => b.label)

describe('orderButtons', () => {
  // The income is present and null, which is what lets the refund through: `{}` lacks the field
  // and 0 counts as declared, so both lose that button.
  const plain: Order = { stateCode: 'S', completeIncome: null }
  // The I, empty and undefined rows pass `plain` although its own code is S: its two buttons would
  // appear if the rule fell back to the order's code when the passed state gives none.
  it.each<[string, string | undefined, Order, string[]]>([
    ['D offers refuse then accept', 'D', {}, ['拒接', '立即接单']],
    ['the passed state wins over the order code', 'D', { stateCode: 'A' }, ['拒接', '立即接单']],
    ['A: report, return, book, void, complete', 'A', {}, ['报错', '退回', '预约', '作废', '完成']],
    ['P: the same without booking', 'P', {}, ['报错', '退回', '作废', '完成']],
    ['G: void and complete', 'G', {}, ['作废', '完成']],
    ['S without income and picture: refund and picture', 'S', plain, ['退款申请', '上传好评图片']],
    ['F like S', 'F', plain, ['退款申请', '上传好评图片']],
    ['S with a declared income: no refund', 'S', { completeIncome: 120 }, ['上传好评图片']],
    ['S with income 0 is still a declared income', 'S', { completeIncome: 0 }, ['上传好评图片']],
    ['S without the income field: no refund', 'S', {}, ['上传好评图片']],
    ['S with a review picture: no upload', 'S', { completeIncome: null, commentImg: 'http://x/y.png' }, ['退款申请']],
    ['I offers nothing', 'I', plain, []],
    ['N offers nothing', 'N', {}, []],
    ['the grab state offers nothing', '抢单', {}, []],
    ['an empty state offers nothing', '', plain, []],
    ['no state offers nothing', undefined, plain, []],
  ])('%s', (_name, state, order, expected) => {
    expect(labels(state, order)).toEqual(expected)
  })

  it('names the actions of the buttons', () => {
    // The sequence is that of the rule table, so moving a rule there changes the screen and fails
    // here.
    expect(orderButtons('A', {}).map((b) => b.action)).toEqual(['exception', 'backOrder', 'processOrder', 'invalidOrder', 'successOrder'])
    expect(orderButtons('D', {}).map((b) => b.action)).toEqual(['refuseOrder', 'receiveOrder'])
    expect(orderButtons('S', plain).map((b) => b.action)).toEqual(['orderRefund', 'uploadCommitImg'])
  })
})
