// Project service: the invoice details of an engineer's order, one record per
// order. Only orders dispatched to the caller can be looked up or saved.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import { INVOICE_FIELDS, type InvoiceField, type InvoiceQuery, type InvoiceRecord } from '../../../src/types/invoice'
import { currentUser } from '../server/auth'
import { fail, ok, okPage } from '../server/envelope'
import { invoiceOfOrder, saveInvoice } from '../areas/invoice'
import { toFen } from '../store/money'
import { bodyOf, newId, text } from '../store/util'

/**
 * Looks up and saves the invoice details of an order. Both routes first find the order among the
 * caller's dispatches and touch the stored invoice only after that. One save route both creates
 * and updates, depending on whether the order already has a record. REQUIRED pairs each field that
 * must be filled with the label its refusal shows.
 */
const REQUIRED: [InvoiceField, string][] = [
  ['companyName', '公司名称/个人姓名'],
  ['project', '项目'],
  ['amount', '金额'],
  ['receiveEmail', '收票邮箱'],
]

export function invoiceRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  const orderOfCaller = (userId: string, orderId: string) =>
    db.prepare('SELECT orderId, orderNo FROM dispatch_orders WHERE orderId = ? AND userId = ? LIMIT 1').get(orderId, userId) as
      | { orderId: string; orderNo: string }
      | undefined

  app.post('/vtbk/invoice/page', async (request) => {
    const body = bodyOf<InvoiceQuery>(request.body)
    const orderId = text(body.orderId)
    if (!orderId) return fail(500, 'orderId 不能为空')
    const userId = currentUser(request).id
    // An order that is not the caller's gives the same empty page as an order without an invoice.
    if (!orderOfCaller(userId, orderId)) return okPage({ records: [], total: 0 })
    const row = invoiceOfOrder(db, orderId)
    if (!row) return okPage({ records: [], total: 0 })
    const { createTime: _c, updateTime: _u, ...record } = row
    return okPage({ records: [record], total: 1 })
  })

  app.post('/vtbk/invoice/save', async (request) => {
    const body = bodyOf<InvoiceRecord>(request.body)
    const userId = currentUser(request).id
    const orderId = text(body.orderId)
    if (!orderId) return fail(500, 'orderId 不能为空')
    const order = orderOfCaller(userId, orderId)
    if (!order) return fail(500, '订单不存在')
    // The order number may be left out; when sent it must match. The number saved is the order's
    // own in either case.
    if (text(body.orderNo) && text(body.orderNo) !== order.orderNo) return fail(500, '订单号与订单不符')
    for (const [field, label] of REQUIRED) if (!text(body[field])) return fail(500, `${label}不能为空`)
    if (toFen(body.amount) === null) return fail(500, '金额格式不正确')
    const stored = invoiceOfOrder(db, orderId)
    const id = text(body.id)
    // A sent id is only compared and never used for a new record. While the order has no invoice,
    // any id is refused.
    if (id && stored?.id !== id) return fail(500, '发票信息不存在')
    // Goes through INVOICE_FIELDS, so other keys of the body are dropped. Missing and null fields
    // are stored as ''.
    const values = Object.fromEntries(INVOICE_FIELDS.map((f) => [f, body[f] == null ? '' : String(body[f])]))
    saveInvoice(db, { id: stored?.id ?? newId(), orderId, orderNo: order.orderNo, userId, values })
    return ok(null, '保存成功')
  })
}
