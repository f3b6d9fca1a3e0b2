/*
 * Checks how trades are created, found, paid and closed, using a freshly seeded in-memory database
 * for each test. A handler registered for the kind 'test' records the trade numbers it is called
 * with, which shows whether and how often a payment took effect. The tests compare three views of
 * one payment: what the app is told, what the trade row says and what the status query answers.
 * These may differ on purpose.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type Database from 'better-sqlite3'
import { openDb, resetDb } from '../store/db'
import { settingsFromEnv } from '../server/context'
import {
  aliStatusText,
  applyCashierOutcome,
  closeTrade,
  createTrade,
  onTradePaid,
  tradeByNo,
  tradeByOrderInfo,
  weixinStatusText,
} from './trades'

let db: Database.Database
const paid: string[] = []

beforeEach(() => {
  db = openDb(':memory:')
  // Months count from 0, so this is 1 December 2026, 10:00 local time.
  resetDb(db, settingsFromEnv({}), new Date(2026, 11, 1, 10))
  // Emptied in place because handlers push to this same array.
  paid.length = 0
  // Handlers outlive a test, but registering the same kind again replaces the old one, so a
  // payment is recorded once.
  onTradePaid('test', (_db, t) => paid.push(t.tradeNo))
})

const newTrade = (provider: 'wxpay' | 'alipay') =>
  createTrade(db, { kind: 'test', refId: 'R1', userId: 'U1', provider, amountFen: 6000 })

describe('trades and the sandbox cashier', () => {
  it('finds a trade by the order info handed to the payment app, for both providers', () => {
    const ali = newTrade('alipay')
    const wx = newTrade('wxpay')
    expect(tradeByOrderInfo(db, 'alipay', ali.answer.orderStr)?.tradeNo).toBe(ali.trade.tradeNo)
    expect(tradeByOrderInfo(db, 'wxpay', wx.answer.orderStr)?.tradeNo).toBe(wx.trade.tradeNo)
    // another provider's order info names nothing
    expect(tradeByOrderInfo(db, 'wxpay', ali.answer.orderStr)).toBeUndefined()
    // Text that is not JSON gives an empty trade number, so nothing is looked up.
    expect(tradeByOrderInfo(db, 'wxpay', 'not json')).toBeUndefined()
    expect(wx.answer.payOrderNo).toBe(wx.trade.tradeNo)
  })

  // In the second and third rows the app's answer and the trade's state disagree.
  it.each([
    ['success', true, 'SUCCESS', true],
    ['paid-callback-failed', false, 'SUCCESS', true],
    ['ok-not-paid', true, 'NOTPAY', false],
    ['cancel', false, 'NOTPAY', false],
    ['fail', false, 'NOTPAY', false],
  ] as const)('outcome %s: the app is told ok=%s, the trade is %s', (outcome, ok, state, handled) => {
    const { trade } = newTrade('wxpay')
    const told = applyCashierOutcome(db, trade, outcome)
    expect(told.ok).toBe(ok)
    expect(told.errMsg === 'requestPayment:ok').toBe(ok)
    expect(tradeByNo(db, trade.tradeNo)?.state).toBe(state)
    expect(paid).toEqual(handled ? [trade.tradeNo] : [])
    // Read again, since `trade` still holds the state from its creation.
    const status = JSON.parse(weixinStatusText(tradeByNo(db, trade.tradeNo)))
    expect(status.tradeStateDesc === '支付成功').toBe(state === 'SUCCESS')
  })

  it('pays once, never closes a paid trade, and answers the Alipay status truthfully', () => {
    const { trade } = newTrade('alipay')
    expect(JSON.parse(aliStatusText(tradeByNo(db, trade.tradeNo))).tradeStatus).toBe('WAIT_BUYER_PAY')
    applyCashierOutcome(db, trade, 'success')
    // The object passed still says NOTPAY; payTrade reads the row again, finds SUCCESS and skips
    // the handler.
    applyCashierOutcome(db, trade, 'success')
    expect(paid).toHaveLength(1)
    expect(closeTrade(db, trade.tradeNo)).toBe('paid')
    expect(JSON.parse(aliStatusText(tradeByNo(db, trade.tradeNo))).tradeStatus).toBe('TRADE_SUCCESS')
    const other = newTrade('alipay')
    expect(closeTrade(db, other.trade.tradeNo)).toBe('closed')
    // a closed trade can no longer be paid
    expect(applyCashierOutcome(db, tradeByNo(db, other.trade.tradeNo), 'success')).toEqual({ ok: false, errMsg: 'requestPayment:fail order closed' })
    expect(tradeByNo(db, other.trade.tradeNo)?.state).toBe('CLOSED')
  })
})
