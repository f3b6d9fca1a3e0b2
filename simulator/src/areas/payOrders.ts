// Pay orders of the per-order service fee: trades of kind 'order' keyed by the
// order number, whose payload keeps the settlement the engineer sent with the
// create call. Paying one applies that settlement to the dispatch.
import type Database from 'better-sqlite3'
import type { DataArea } from './dataArea'
import { createTrade, onTradePaid, type Trade } from './trades'
import { DEMO_USER_ID } from '../seed/core'
import { completeDispatch, type Settlement } from '../store/settlement'
import { asRecord, text } from '../store/util'

export const ORDER_TRADE = 'order'

interface OrderTradePayload {
  dispatchId: string
  settlement: Settlement
}

function payloadOf(trade: Trade): OrderTradePayload {
  let raw: unknown
  try {
    raw = JSON.parse(trade.payload)
  } catch {
    raw = {}
  }
  const p = asRecord(raw)
  return { dispatchId: text(p.dispatchId), settlement: asRecord(p.settlement) as Settlement }
}

/** Applies the stored settlement of a paid trade, unless its dispatch is already completed. */
export function applyPaidSettlement(db: Database.Database, trade: Trade): void {
  const { dispatchId, settlement } = payloadOf(trade)
  if (!dispatchId) return
  const d = db.prepare('SELECT stateCode FROM dispatches WHERE id = ? AND userId = ?').get(dispatchId, trade.userId) as
    | { stateCode: string }
    | undefined
  if (!d || d.stateCode === 'F' || d.stateCode === 'S') return
  completeDispatch(db, trade.userId, dispatchId, settlement, { withIncome: false })
}

onTradePaid(ORDER_TRADE, applyPaidSettlement)

const seedSettlement = (dispatchId: string, performance: string): Settlement => ({
  id: dispatchId,
  totalReceipts: '300',
  cost: '100',
  performance,
  verifyCode: '',
  verifyCodeAmount: '',
  finishComment: '',
  checkInImg: 'F0000000000000000201',
  verifyCodeImg: '',
  commentImg: '',
  completeIncome: null,
})

export const payOrdersArea: DataArea = {
  name: 'payOrders',
  schema: '',
  seed(db) {
    // the demo engineer's accepted orders: the newest has an open unpaid WeChat
    // pay order for 60; the fee of the second is already paid (the app never
    // heard back), so its completion is pending on the app's side only
    const accepted = db
      .prepare(
        `SELECT d.id, o.orderNo FROM dispatches d JOIN orders o ON o.id = d.orderId
         WHERE d.userId = ? AND d.stateCode = 'A' ORDER BY d.dispatchTime DESC, d.id DESC`,
      )
      .all(DEMO_USER_ID) as { id: string; orderNo: string }[]
    const [open, paid] = accepted
    if (open) {
      createTrade(db, {
        kind: ORDER_TRADE,
        refId: open.orderNo,
        userId: DEMO_USER_ID,
        provider: 'wxpay',
        amountFen: 6000,
        payload: { dispatchId: open.id, settlement: seedSettlement(open.id, '60') },
      })
    }
    if (paid) {
      const { trade } = createTrade(db, {
        kind: ORDER_TRADE,
        refId: paid.orderNo,
        userId: DEMO_USER_ID,
        provider: 'alipay',
        amountFen: 6000,
        payload: { dispatchId: paid.id, settlement: seedSettlement(paid.id, '60') },
      })
      // paid without its settlement applied: the next create finds the fee paid and completes it
      db.prepare("UPDATE trades SET state = 'SUCCESS', paidTime = createTime WHERE tradeNo = ?").run(trade.tradeNo)
    }
  },
}
