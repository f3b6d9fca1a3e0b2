// Completing a dispatch with the engineer's settlement: through `serve` when the
// customer paid the platform (type "2", with a completion income to review), or
// once the service fee of an offline-paid order is paid (type "1"). Either way
// the technical service fee of the order falls due.
import type Database from 'better-sqlite3'
import type { Settlement as SentSettlement } from '../../../src/types/order'
import { addCompletionIncome } from '../areas/income'
import { fenToYuan, toFen } from './money'
import { now, text, type Body } from './util'

/** The settlement as the app sends it (fields read; amounts as received). */
export type Settlement = Body<SentSettlement>

/**
 * The state a completed dispatch moves to: "交易成功" when the customer paid the platform
 * (a completion income is declared; the completion records open the order in this state),
 * "已完成" once the engineer paid the service fee of an offline-paid order.
 */
export const COMPLETED_STATE = 'F'
export const COMPLETED_WITH_INCOME_STATE = 'S'

const yuanOrNull = (v: unknown): number | null => {
  const fen = toFen(v)
  return fen === null ? null : fenToYuan(fen)
}

/**
 * Applies a settlement to a dispatch of the engineer: the amounts, pictures and
 * remark, the completion time and state, the technical fee due; with
 * `withIncome`, a completion income record waiting for review. Answers false
 * when the dispatch is not the engineer's.
 */
export function completeDispatch(
  db: Database.Database,
  userId: string,
  dispatchId: string,
  settlement: Settlement,
  options: { withIncome: boolean },
): boolean {
  const row = db
    .prepare('SELECT d.id, o.orderNo FROM dispatches d JOIN orders o ON o.id = d.orderId WHERE d.id = ? AND d.userId = ?')
    .get(dispatchId, userId) as { id: string; orderNo: string } | undefined
  if (!row) return false
  const incomeFen = toFen(settlement.completeIncome)
  db.transaction(() => {
    db.prepare(
      `UPDATE dispatches SET stateCode = ?, serveTime = ?, totalReceipts = ?, cost = ?, receipts = ?,
         completeIncome = ?, commentImgId = COALESCE(?, commentImgId), payState = '1' WHERE id = ?`,
    ).run(
      options.withIncome ? COMPLETED_WITH_INCOME_STATE : COMPLETED_STATE,
      now(),
      yuanOrNull(settlement.totalReceipts),
      yuanOrNull(settlement.cost),
      yuanOrNull(settlement.performance),
      options.withIncome && incomeFen !== null ? fenToYuan(incomeFen) : null,
      text(settlement.commentImg) || null,
      dispatchId,
    )
    if (options.withIncome && incomeFen !== null) {
      addCompletionIncome(db, { userId, dispatchId, orderNo: row.orderNo, amountFen: incomeFen })
    }
  })()
  return true
}
