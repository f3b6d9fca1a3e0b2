// Payment trades: every payment the app hands to a payment app (an order's
// service fee, technical service fees, the security deposit) is one trade here.
// The area that created a trade registers what happens once it is paid; the
// sandbox cashier pays or leaves it, and the status queries answer truthfully.
import type { CreateAnswer as AppCreateAnswer } from '../../../src/types/pay'
import type Database from 'better-sqlite3'
import type { DataArea } from './dataArea'
import { fenToYuan } from '../store/money'
import { newId, now } from '../store/util'

export type TradeProvider = 'wxpay' | 'alipay'
type TradeState = 'NOTPAY' | 'SUCCESS' | 'CLOSED'

export interface Trade {
  tradeNo: string
  /** which area created it: 'order', 'finance', 'margin'... */
  kind: string
  /** the area's own reference (the order number, the finance order id...) */
  refId: string
  userId: string
  provider: TradeProvider
  amountFen: number
  state: TradeState
  /** Alipay: the order string; WeChat: the JSON text of the parameters object */
  orderStr: string
  /** JSON text the creating area keeps with the trade (e.g. the settlement) */
  payload: string
  createTime: string
  paidTime: string | null
}

/** The create answer of every payment endpoint: each field of the app's type, always given. */
export type CreateAnswer = { [K in keyof AppCreateAnswer]-?: NonNullable<AppCreateAnswer[K]> }

export const tradesArea: DataArea = {
  name: 'trades',
  schema: `
CREATE TABLE trades (
  tradeNo TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  refId TEXT NOT NULL,
  userId TEXT NOT NULL,
  provider TEXT NOT NULL,
  amountFen INTEGER NOT NULL,
  state TEXT NOT NULL,
  orderStr TEXT NOT NULL,
  payload TEXT NOT NULL DEFAULT '{}',
  createTime TEXT NOT NULL,
  paidTime TEXT
);
-- the outcome the next sandbox cashier (or authorization) page applies by itself
CREATE TABLE cashier_presets (kind TEXT PRIMARY KEY, outcome TEXT NOT NULL);
`,
}

type PaidHandler = (db: Database.Database, trade: Trade) => void
const paidHandlers = new Map<string, PaidHandler>()

/** What an area does when one of its trades is paid (runs in the paying transaction). */
export function onTradePaid(kind: string, handler: PaidHandler): void {
  paidHandlers.set(kind, handler)
}

const SANDBOX_APP_ID = 'wxsandbox0000001'
const SANDBOX_PARTNER_ID = '1900000001'

function weChatFields(tradeNo: string, time: string) {
  const prepayId = `wx${tradeNo}`
  const nonceStr = tradeNo.slice(-16)
  return {
    appId: SANDBOX_APP_ID,
    nonceStr,
    packageVal: 'Sign=WXPay',
    partnerId: SANDBOX_PARTNER_ID,
    prepayId,
    timestamp: time,
    sign: `SANDBOX${tradeNo.slice(-8)}`,
  }
}

/** Creates an unpaid trade and answers what the app hands to the payment app. */
export function createTrade(
  db: Database.Database,
  t: { kind: string; refId: string; userId: string; provider: TradeProvider; amountFen: number; payload?: unknown },
): { trade: Trade; answer: CreateAnswer } {
  const tradeNo = `T${Date.now()}${newId().slice(-6)}`
  const time = String(Math.floor(Date.now() / 1000))
  const wx = weChatFields(tradeNo, time)
  const orderStr =
    t.provider === 'alipay'
      ? `app_id=sandbox&out_trade_no=${tradeNo}&total_amount=${fenToYuan(t.amountFen)}&subject=${encodeURIComponent('Vantrel服务费')}`
      : JSON.stringify({
          appid: wx.appId,
          noncestr: wx.nonceStr,
          package: wx.packageVal,
          partnerid: wx.partnerId,
          prepayid: wx.prepayId,
          timestamp: wx.timestamp,
          sign: wx.sign,
        })
  const trade: Trade = {
    tradeNo,
    kind: t.kind,
    refId: t.refId,
    userId: t.userId,
    provider: t.provider,
    amountFen: t.amountFen,
    state: 'NOTPAY',
    orderStr,
    payload: JSON.stringify(t.payload ?? {}),
    createTime: now(),
    paidTime: null,
  }
  db.prepare(
    `INSERT INTO trades (tradeNo, kind, refId, userId, provider, amountFen, state, orderStr, payload, createTime, paidTime)
     VALUES (@tradeNo, @kind, @refId, @userId, @provider, @amountFen, @state, @orderStr, @payload, @createTime, @paidTime)`,
  ).run(trade)
  return { trade, answer: { orderStr, payOrderNo: tradeNo, ...wx } }
}

export function tradeByNo(db: Database.Database, tradeNo: string): Trade | undefined {
  return db.prepare('SELECT * FROM trades WHERE tradeNo = ?').get(tradeNo) as Trade | undefined
}

/** The trades of one area's reference, newest first. */
export function tradesOf(db: Database.Database, kind: string, refId: string): Trade[] {
  return db
    .prepare('SELECT * FROM trades WHERE kind = ? AND refId = ? ORDER BY createTime DESC, rowid DESC')
    .all(kind, refId) as Trade[]
}

/** The trade named by the order info the app handed to the payment app. */
export function tradeByOrderInfo(db: Database.Database, provider: string, orderInfo: string): Trade | undefined {
  let tradeNo = ''
  if (provider === 'alipay') {
    tradeNo = new URLSearchParams(orderInfo).get('out_trade_no') ?? ''
  } else {
    try {
      const prepay = String((JSON.parse(orderInfo) as { prepayid?: unknown }).prepayid ?? '')
      tradeNo = prepay.startsWith('wx') ? prepay.slice(2) : ''
    } catch {
      tradeNo = ''
    }
  }
  const trade = tradeNo ? tradeByNo(db, tradeNo) : undefined
  return trade && trade.provider === provider ? trade : undefined
}

/** Pays an unpaid trade and runs its area's handler; false when it was not open. */
function payTrade(db: Database.Database, tradeNo: string): boolean {
  return db.transaction(() => {
    const trade = tradeByNo(db, tradeNo)
    if (!trade || trade.state !== 'NOTPAY') return false
    const paidTime = now()
    db.prepare("UPDATE trades SET state = 'SUCCESS', paidTime = ? WHERE tradeNo = ?").run(paidTime, tradeNo)
    paidHandlers.get(trade.kind)?.(db, { ...trade, state: 'SUCCESS', paidTime })
    return true
  })()
}

/** Closes an unpaid trade; a paid trade cannot be closed. */
export function closeTrade(db: Database.Database, tradeNo: string): 'closed' | 'paid' | 'missing' {
  const trade = tradeByNo(db, tradeNo)
  if (!trade) return 'missing'
  if (trade.state === 'SUCCESS') return 'paid'
  db.prepare("UPDATE trades SET state = 'CLOSED' WHERE tradeNo = ?").run(tradeNo)
  return 'closed'
}

/** The trade-status text of the Alipay query (the envelope's `msg`). */
export function aliStatusText(trade: Trade | undefined): string {
  const tradeStatus = !trade
    ? 'TRADE_NOT_EXIST'
    : trade.state === 'SUCCESS'
      ? 'TRADE_SUCCESS'
      : trade.state === 'CLOSED'
        ? 'TRADE_CLOSED'
        : 'WAIT_BUYER_PAY'
  return JSON.stringify({ tradeStatus, outTradeNo: trade?.tradeNo ?? '', totalAmount: trade ? fenToYuan(trade.amountFen) : 0 })
}

/** The trade-status text of the WeChat query (the envelope's `msg`). */
export function weixinStatusText(trade: Trade | undefined): string {
  const [tradeState, tradeStateDesc] = !trade
    ? ['NOTEXIST', '订单不存在']
    : trade.state === 'SUCCESS'
      ? ['SUCCESS', '支付成功']
      : trade.state === 'CLOSED'
        ? ['CLOSED', '订单已关闭']
        : ['NOTPAY', '订单未支付']
  return JSON.stringify({ tradeState, tradeStateDesc, outTradeNo: trade?.tradeNo ?? '' })
}

export type CashierOutcome = 'success' | 'cancel' | 'fail' | 'paid-callback-failed' | 'ok-not-paid'
export const CASHIER_OUTCOMES: CashierOutcome[] = ['success', 'cancel', 'fail', 'paid-callback-failed', 'ok-not-paid']

export type AuthorizeOutcome = 'allow' | 'deny'

/** Sets (or clears, with null) the outcome the next cashier page of that kind applies by itself. */
export function presetCashier(db: Database.Database, kind: 'payment' | 'authorize', outcome: string | null): void {
  if (outcome === null) db.prepare('DELETE FROM cashier_presets WHERE kind = ?').run(kind)
  else db.prepare('INSERT OR REPLACE INTO cashier_presets (kind, outcome) VALUES (?, ?)').run(kind, outcome)
}

/** Takes the preset outcome of that kind, once. */
export function takeCashierPreset(db: Database.Database, kind: 'payment' | 'authorize'): string | null {
  const row = db.prepare('SELECT outcome FROM cashier_presets WHERE kind = ?').get(kind) as { outcome: string } | undefined
  if (!row) return null
  db.prepare('DELETE FROM cashier_presets WHERE kind = ?').run(kind)
  return row.outcome
}

/**
 * Applies what the engineer chose in the cashier: pays the trade where the
 * outcome says the money moved, and answers what the payment app reports to the
 * app (which, in two outcomes, is deliberately not the truth).
 */
export function applyCashierOutcome(
  db: Database.Database,
  trade: Trade | undefined,
  outcome: CashierOutcome,
): { ok: boolean; errMsg: string } {
  if (!trade) return { ok: false, errMsg: 'requestPayment:fail order not found' }
  switch (outcome) {
    case 'success':
      // a closed (or already paid) trade cannot be paid: the payment app refuses it
      return payTrade(db, trade.tradeNo) ? { ok: true, errMsg: 'requestPayment:ok' } : { ok: false, errMsg: 'requestPayment:fail order closed' }
    case 'paid-callback-failed':
      payTrade(db, trade.tradeNo)
      return { ok: false, errMsg: 'requestPayment:fail callback lost' }
    case 'ok-not-paid':
      return { ok: true, errMsg: 'requestPayment:ok' }
    case 'cancel':
      return { ok: false, errMsg: 'requestPayment:fail cancel' }
    default:
      return { ok: false, errMsg: 'requestPayment:fail' }
  }
}
