// Completion income records: what an engineer declared on completing an order
// the customer paid on the platform. The platform reviews each (A → V or N) and
// then enters it into the books (E, crediting the wallet) or fails to (D).
import type Database from 'better-sqlite3'
import type { DataArea } from './dataArea'
import { newId, now } from '../store/util'

export const REVIEW_STATE_NAMES: Record<string, string> = {
  A: '待审核',
  V: '审核通过',
  N: '审核不通过',
  E: '已入账',
  D: '入账失败',
}

export const incomeArea: DataArea = {
  name: 'income',
  schema: `
CREATE TABLE complete_verify (
  id TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  dispatchId TEXT,
  orderNo TEXT NOT NULL,
  completeIncomeFen INTEGER NOT NULL CHECK (completeIncomeFen >= 0),
  stateCode TEXT NOT NULL,
  verifyOpinion TEXT,
  entryOpinion TEXT,
  createTime TEXT NOT NULL
);
`,
}

/** Records a declared completion income, waiting for review; answers its id. */
export function addCompletionIncome(
  db: Database.Database,
  r: { userId: string; dispatchId?: string | null; orderNo: string; amountFen: number; stateCode?: string; createTime?: string },
): string {
  const id = newId()
  db.prepare(
    `INSERT INTO complete_verify (id, userId, dispatchId, orderNo, completeIncomeFen, stateCode, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, r.userId, r.dispatchId ?? null, r.orderNo, r.amountFen, r.stateCode ?? 'A', r.createTime ?? now())
  return id
}
