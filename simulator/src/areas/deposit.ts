// The security deposit: its movements and the refund applications. The
// deposit's amount and state stay on the authentication record (`margin`,
// `marginState`); paying it goes through a trade of kind 'margin', refunding it
// through an application the platform reviews (A → V or N) and then transfers
// (E) or fails to (D).
import type Database from 'better-sqlite3'
import type { DataArea } from './dataArea'
import { onTradePaid } from './trades'
import { DEMO_USER_ID } from '../seed/core'
import { fenToYuan, toFen } from '../store/money'
import { formatTime, newId, now } from '../store/util'
import { payUserId } from './payAccounts'

export const MARGIN_PAID = '已缴'
const TOP_UP = '充值'
/** Refund applications that still hold the deposit: waiting for review, or approved and waiting for the transfer. */
export const OPEN_REFUND_STATES = ['A', 'V']

export const depositArea: DataArea = {
  name: 'deposit',
  schema: `
CREATE TABLE margin_movements (
  id TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  type TEXT NOT NULL,
  amountFen INTEGER NOT NULL CHECK (amountFen >= 0),
  orderNo TEXT,
  reason TEXT,
  remark TEXT,
  createTime TEXT NOT NULL
);
CREATE TABLE margin_refunds (
  id TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  accountId TEXT NOT NULL,
  accountType TEXT,
  amountFen INTEGER NOT NULL CHECK (amountFen > 0),
  stateCode TEXT NOT NULL,
  verifyOpinion TEXT,
  entryOpinion TEXT,
  createTime TEXT NOT NULL
);
`,
  seed(db, _settings, seedTime) {
    const at = (days: number): string => formatTime(new Date(seedTime.getTime() - days * 24 * 3600 * 1000))
    const move = db.prepare(
      'INSERT INTO margin_movements (id, userId, type, amountFen, orderNo, reason, remark, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    move.run('M-pay-1', DEMO_USER_ID, TOP_UP, 50000, '', '缴纳保证金', '微信支付', at(60))
    move.run('M-pay-2', payUserId(1), TOP_UP, 50000, '', '缴纳保证金', '支付宝支付', at(40))
    move.run('M-pay-3', payUserId(3), TOP_UP, 50000, '', '缴纳保证金', '微信支付', at(50))
    move.run('M-pay-4', payUserId(3), '扣除', 20000, 'VTP3001', '客户投诉：未按约定时间上门', '平台判定扣除', at(20))
    move.run('M-pay-5', payUserId(4), TOP_UP, 50000, '', '缴纳保证金', '微信支付', at(30))
    const refund = db.prepare(
      `INSERT INTO margin_refunds (id, userId, accountId, accountType, amountFen, stateCode, verifyOpinion, entryOpinion, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    refund.run('R-pay-1', payUserId(3), 'W-pay-3', '支付宝', 30000, 'N', '', '', at(15))
    refund.run('R-pay-2', payUserId(3), 'W-pay-3', '支付宝', 30000, 'D', '审核通过', '收款账户信息有误', at(10))
  },
}

export interface MarginState {
  marginFen: number | null
  marginState: string
}

/** The deposit as the authentication record holds it (amount null when it is not an amount). */
export function marginOf(db: Database.Database, userId: string): MarginState | undefined {
  const row = db.prepare('SELECT margin, marginState FROM authentications WHERE userId = ?').get(userId) as
    | { margin: number | null; marginState: string | null }
    | undefined
  if (!row) return undefined
  return { marginFen: row.margin === null ? null : toFen(String(row.margin)), marginState: row.marginState ?? '' }
}

function addMovement(
  db: Database.Database,
  m: { userId: string; type: string; amountFen: number; orderNo?: string; reason: string; remark: string },
): void {
  db.prepare(
    'INSERT INTO margin_movements (id, userId, type, amountFen, orderNo, reason, remark, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(`M-${newId()}`, m.userId, m.type, m.amountFen, m.orderNo ?? '', m.reason, m.remark, now())
}

// a paid deposit trade: the deposit is paid, and its top-up is recorded
onTradePaid('margin', (db, trade) => {
  db.prepare('UPDATE authentications SET margin = ?, marginState = ? WHERE userId = ?').run(
    fenToYuan(trade.amountFen),
    MARGIN_PAID,
    trade.userId,
  )
  addMovement(db, {
    userId: trade.userId,
    type: TOP_UP,
    amountFen: trade.amountFen,
    reason: '缴纳保证金',
    remark: trade.provider === 'alipay' ? '支付宝支付' : '微信支付',
  })
})
