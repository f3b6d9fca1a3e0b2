// Finance orders: one payment of the technical service fees of several finished
// dispatches. A dispatch belongs to at most one live finance order: a new order
// for the same dispatches supersedes (closes) the engineer's open one, and a
// dispatch whose fee is paid is refused. Paying the trade marks the fees paid
// (payState '2'), so they leave the unpaid list.
import type Database from 'better-sqlite3'
import type { DataArea } from './dataArea'
import { closeTrade, onTradePaid } from './trades'

/** The dispatch's technical fee is due / paid. */
export const FEE_DUE = '1'
export const FEE_PAID = '2'

export const financeArea: DataArea = {
  name: 'finance',
  schema: `
CREATE TABLE finance_orders (
  id TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  amountFen INTEGER NOT NULL CHECK (amountFen > 0),
  payType TEXT NOT NULL,
  financeMatter TEXT NOT NULL,
  state TEXT NOT NULL,
  tradeNo TEXT,
  createTime TEXT NOT NULL
);
CREATE TABLE finance_order_items (financeId TEXT NOT NULL, dispatchId TEXT NOT NULL, PRIMARY KEY (financeId, dispatchId));
`,
}

export type FinanceState = 'OPEN' | 'PAID' | 'CLOSED'

/** The live finance orders (open or paid) that hold any of the dispatches. */
export function liveOrdersHolding(db: Database.Database, dispatchIds: string[]): { id: string; state: FinanceState; tradeNo: string | null; userId: string }[] {
  if (dispatchIds.length === 0) return []
  const marks = dispatchIds.map(() => '?').join(',')
  return db
    .prepare(
      `SELECT DISTINCT f.id, f.state, f.tradeNo, f.userId FROM finance_orders f JOIN finance_order_items i ON i.financeId = f.id
       WHERE i.dispatchId IN (${marks}) AND f.state IN ('OPEN', 'PAID')`,
    )
    .all(...dispatchIds) as { id: string; state: FinanceState; tradeNo: string | null; userId: string }[]
}

/** Closes an open finance order and its trade; false when its trade was paid meanwhile. */
export function closeFinanceOrder(db: Database.Database, id: string, tradeNo: string | null): boolean {
  if (tradeNo && closeTrade(db, tradeNo) === 'paid') return false
  db.prepare("UPDATE finance_orders SET state = 'CLOSED' WHERE id = ? AND state = 'OPEN'").run(id)
  return true
}

onTradePaid('finance', (db, trade) => {
  db.prepare("UPDATE finance_orders SET state = 'PAID' WHERE id = ?").run(trade.refId)
  db.prepare(
    `UPDATE dispatches SET payState = ? WHERE payState = ? AND id IN (SELECT dispatchId FROM finance_order_items WHERE financeId = ?)`,
  ).run(FEE_PAID, FEE_DUE, trade.refId)
})
