// What the order actions keep beyond the dispatch rows: refund requests, error
// reports, review pictures, masked-call numbers and the reasons given with
// refusals, returns and suspensions; and the refunds seeded on finished orders.
import type Database from 'better-sqlite3'
import { formatTime } from '../store/util'

const TABLES = `
CREATE TABLE IF NOT EXISTS refunds (
  id TEXT PRIMARY KEY,
  orderNo TEXT NOT NULL,
  userId TEXT NOT NULL,
  refund REAL NOT NULL,
  refundState TEXT NOT NULL,
  reason TEXT, reasonDetail TEXT, refundDetail TEXT, successTime TEXT,
  createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS order_events (
  id INTEGER PRIMARY KEY,
  dispatchId TEXT NOT NULL,
  userId TEXT NOT NULL,
  action TEXT NOT NULL,
  fromState TEXT, toState TEXT,
  reason TEXT,
  body TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS order_exceptions (
  id INTEGER PRIMARY KEY,
  orderId TEXT NOT NULL,
  userId TEXT NOT NULL,
  exceptionType TEXT NOT NULL,
  details TEXT,
  createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS phone_subs (
  id INTEGER PRIMARY KEY,
  orderId TEXT NOT NULL,
  userId TEXT NOT NULL,
  phoneNoB TEXT NOT NULL,
  virtualNumber TEXT NOT NULL,
  createTime TEXT NOT NULL
);
`

/** Creates the tables of the order actions where they are missing. */
export function ensureOrderTables(db: Database.Database): void {
  db.exec(TABLES)
}

/** Rounds an amount to cents. */
export function cents(n: number): number {
  return Math.round(n * 100) / 100
}

/**
 * Refund history on the engineer's finished orders whose fee was paid offline
 * (no completion income): the newest has a rejected and a pending request, the
 * next one was refunded in full (nothing left to refund), the rest have none.
 */
export function seedOrderExtras(db: Database.Database, userId: string, seedTime: Date): void {
  ensureOrderTables(db)
  const base = new Date(seedTime)
  base.setSeconds(0, 0)
  const daysAgo = (d: number): string => formatTime(new Date(base.getTime() - d * 24 * 3600 * 1000))
  const rows = db
    .prepare(
      `SELECT orderNo, receipts FROM dispatch_orders
       WHERE userId = ? AND stateCode = 'S' AND completeIncome IS NULL AND receipts > 0
       ORDER BY dispatchTime DESC, id DESC`,
    )
    .all(userId) as { orderNo: string; receipts: number }[]
  const insert = db.prepare(
    `INSERT INTO refunds (id, orderNo, userId, refund, refundState, reason, reasonDetail, refundDetail, successTime, createTime)
     VALUES (@id, @orderNo, @userId, @refund, @refundState, @reason, @reasonDetail, @refundDetail, @successTime, @createTime)`,
  )
  let serial = 0
  const add = (r: { orderNo: string; refund: number; refundState: string; reason: string; reasonDetail: string; refundDetail?: string; successTime?: string; createTime: string }) => {
    serial += 1
    insert.run({
      id: `18900000000000000${String(serial).padStart(2, '0')}`,
      userId,
      refundDetail: null,
      successTime: null,
      ...r,
    })
  }
  const [first, second] = rows
  if (first) {
    add({
      orderNo: first.orderNo,
      refund: cents(first.receipts / 2),
      refundState: '退款失败',
      reason: '多收取费用',
      reasonDetail: '客户只同意支付一半上门费',
      refundDetail: '未提供客户凭证，请补充后重新申请',
      createTime: daysAgo(3),
    })
    add({
      orderNo: first.orderNo,
      refund: cents(first.receipts / 4),
      refundState: '申请中',
      reason: '服务未完成',
      reasonDetail: '配件缺货，客户要求退部分费用',
      createTime: daysAgo(1),
    })
  }
  if (second) {
    add({
      orderNo: second.orderNo,
      refund: second.receipts,
      refundState: '退款成功',
      reason: '客户投诉',
      reasonDetail: '客户取消，已全额退还客户',
      refundDetail: '核实无误，服务费已原路退回',
      successTime: daysAgo(2),
      createTime: daysAgo(4),
    })
  }
}
