/*
 * Checks the deposit rules in two groups: whether paying and refunding are offered for a given
 * margin, and how movements and refund applications are coloured and annotated. The margins come
 * as numbers and as texts.
 */
import { describe, expect, it } from 'vitest'
import { canPayDeposit, canRefundDeposit, movementTone, refundDecision, refundRemark, refundTone } from './deposit'

describe('the deposit buttons', () => {
  it.each([
    [500, true],
    ['500.00', true],
    ['0.01', true],
    [0, false],
    ['0', false],
    [-5, false],
    ['abc', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('margin %s: pay and refund offered %s', (margin, offered) => {
    expect(canPayDeposit(margin)).toBe(offered)
    expect(canRefundDeposit(margin)).toBe(offered)
  })

  it.each([
    [0, { id: 'W1' }, 'no-deposit'],
    [undefined, { id: 'W1' }, 'no-deposit'],
    [300, undefined, 'no-account'],
    [300, {}, 'no-account'],
    [300, { id: '' }, 'no-account'],
    [300, { id: 'W1' }, 'send'],
  ])('refund with margin %s and account %j: %s', (margin, account, decision) => {
    // The margin is tested before the account, so 0 gives "no-deposit" even with account "W1"; an
    // account counts only with a non-empty id.
    expect(refundDecision(margin, account)).toBe(decision)
  })
})

describe('marks of movements and refund applications', () => {
  it.each([
    ['充值', 'green'],
    ['扣除', 'red'],
    ['退款', 'red'],
    [undefined, 'red'],
  ])('a movement of type %s is %s', (type, tone) => {
    expect(movementTone(type)).toBe(tone)
  })

  it.each([
    ['A', 'blue', { verifyOpinion: 'x', entryOpinion: 'y' }, ''],
    ['V', 'blue', { verifyOpinion: '资料齐全' }, '审核意见：资料齐全'],
    ['N', 'red', { verifyOpinion: '' }, ''],
    ['N', 'red', { verifyOpinion: '账户不符' }, '审核意见：账户不符'],
    ['E', 'green', { entryOpinion: '已转账' }, '转账意见：已转账'],
    ['D', 'red', { entryOpinion: '收款账户信息有误', verifyOpinion: '通过' }, '转账意见：收款账户信息有误'],
    ['D', 'red', {}, ''],
  ])('state %s: tag %s, remark of %j is "%s"', (stateCode, tone, fields, remark) => {
    expect(refundTone(stateCode)).toBe(tone)
    // The state chooses the opinion: "A" shows none although both are filled, and "D" takes the
    // transfer opinion over the review one. An empty or missing opinion leaves no label behind.
    expect(refundRemark({ stateCode, ...fields })).toBe(remark)
  })
})
