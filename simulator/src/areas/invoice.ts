// Invoice details an engineer records for a customer's order: one record per
// order, updated by each save. Amounts are kept as the text the app sent.
import type Database from 'better-sqlite3'
import { INVOICE_FIELDS, type InvoiceField } from '../../../src/types/invoice'
import type { DataArea } from './dataArea'
import { DEMO_USER_ID } from '../seed/core'
import { now } from '../store/util'

export const invoiceArea: DataArea = {
  name: 'invoice',
  schema: `
CREATE TABLE invoices (
  id TEXT PRIMARY KEY,
  orderId TEXT NOT NULL UNIQUE,
  orderNo TEXT NOT NULL,
  userId TEXT NOT NULL,
  ${INVOICE_FIELDS.map((f) => `${f} TEXT`).join(',\n  ')},
  createTime TEXT NOT NULL,
  updateTime TEXT NOT NULL
);
`,
  seed(db) {
    // the newest finished order of the demo engineer already has its invoice details
    const order = db
      .prepare("SELECT orderId, orderNo, totalReceipts FROM dispatch_orders WHERE userId = ? AND stateCode IN ('S', 'F') ORDER BY dispatchTime DESC, id DESC LIMIT 1")
      .get(DEMO_USER_ID) as { orderId: string; orderNo: string; totalReceipts: number | null } | undefined
    if (!order) return
    saveInvoice(db, {
      id: 'INV-orders-1',
      orderId: order.orderId,
      orderNo: order.orderNo,
      userId: DEMO_USER_ID,
      values: {
        companyName: '上海恒泰物业管理有限公司',
        project: '空调维修服务费',
        taxpayerNumber: '91310115MA1K4XXX8Q',
        amount: order.totalReceipts === null ? '' : String(order.totalReceipts),
        receiveEmail: 'finance@hengtai.example',
        bank: '招商银行上海张江支行',
        account: '6214830212345678',
        bankNumber: '308290003456',
        addressPhone: '上海市浦东新区张杨路1588号 021-58881234',
        remark: '',
        receiveInfo: '',
      },
    })
  },
}

/** A stored invoice: the order's keys and the text fields (null when never given). */
export type InvoiceRow = {
  id: string
  orderId: string
  orderNo: string
  userId: string
  createTime: string
  updateTime: string
} & Record<InvoiceField, string | null>

export function invoiceOfOrder(db: Database.Database, orderId: string): InvoiceRow | undefined {
  return db.prepare('SELECT * FROM invoices WHERE orderId = ?').get(orderId) as InvoiceRow | undefined
}

/** Stores the invoice of an order: inserts the first one, updates it afterwards. Answers its id. */
export function saveInvoice(
  db: Database.Database,
  r: { id: string; orderId: string; orderNo: string; userId: string; values: Partial<Record<InvoiceField, string>> },
): string {
  const stored = invoiceOfOrder(db, r.orderId)
  const values = Object.fromEntries(INVOICE_FIELDS.map((f) => [f, r.values[f] ?? null]))
  const time = now()
  if (stored) {
    db.prepare(
      `UPDATE invoices SET ${INVOICE_FIELDS.map((f) => `${f} = @${f}`).join(', ')}, orderNo = @orderNo, userId = @userId,
         updateTime = @time WHERE id = @id`,
    ).run({ ...values, orderNo: r.orderNo, userId: r.userId, time, id: stored.id })
    return stored.id
  }
  db.prepare(
    `INSERT INTO invoices (id, orderId, orderNo, userId, ${INVOICE_FIELDS.join(', ')}, createTime, updateTime)
     VALUES (@id, @orderId, @orderNo, @userId, ${INVOICE_FIELDS.map((f) => `@${f}`).join(', ')}, @time, @time)`,
  ).run({ ...values, id: r.id, orderId: r.orderId, orderNo: r.orderNo, userId: r.userId, time })
  return r.id
}
