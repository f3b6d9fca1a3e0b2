// Project service: paying the technical service fees of finished dispatches in
// one finance order. The server checks what the app sends: the dispatches are
// the caller's with their fee due, none is in a paid finance order, and the
// amount is the number of dispatches times the engineer's fee, exactly.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import type { FinanceOrderRequest } from '../../../src/types/pay'
import { currentUser } from '../server/auth'
import { fail, ok } from '../server/envelope'
import { toFen } from '../store/money'
import { createTrade } from '../areas/trades'
import { closeFinanceOrder, FEE_DUE, liveOrdersHolding } from '../areas/finance'
import { bodyOf, newId, now, text } from '../store/util'

const FINANCE_TRADE = 'finance'

export function financeRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  app.post('/vtbk/finance/createOrder', async (request) => {
    const user = currentUser(request)
    const body = bodyOf<FinanceOrderRequest>(request.body)
    const ids = Array.isArray(body.idList) ? body.idList.map(text) : []
    if (ids.length === 0 || ids.some((id) => !id)) return fail(500, '请选择要支付的订单')
    if (new Set(ids).size !== ids.length) return fail(500, '订单重复')
    const payType = text(body.payType)
    if (payType !== '微信' && payType !== '支付宝') return fail(500, '支付方式不正确')
    if (text(body.financeMatter) !== 'S') return fail(500, '缴费事项不正确')

    const marks = ids.map(() => '?').join(',')
    const due = db
      .prepare(`SELECT id FROM dispatches WHERE userId = ? AND payState = ? AND id IN (${marks})`)
      .all(user.id, FEE_DUE, ...ids) as { id: string }[]
    if (due.length !== ids.length) return fail(500, '所选订单中有不需缴纳的订单，请刷新后重试')

    const fee = db.prepare('SELECT platformServiceFee FROM authentications WHERE userId = ?').get(user.id) as
      | { platformServiceFee: number | null }
      | undefined
    const feeFen = fee?.platformServiceFee === null || fee?.platformServiceFee === undefined ? null : toFen(String(fee.platformServiceFee))
    const amountFen = toFen(body.amount)
    if (feeFen === null || amountFen === null || amountFen <= 0 || amountFen !== feeFen * ids.length) {
      return fail(500, '缴纳金额不正确')
    }

    return db.transaction(() => {
      const live = liveOrdersHolding(db, ids)
      if (live.some((f) => f.state === 'PAID')) return fail(500, '所选订单技术服务费已缴纳')
      // an open order of the same fees (a payment left or cancelled) is superseded by this one
      for (const f of live) {
        if (!closeFinanceOrder(db, f.id, f.tradeNo)) return fail(500, '所选订单技术服务费已缴纳')
      }
      const id = `FIN-${newId()}`
      const provider = payType === '支付宝' ? 'alipay' : 'wxpay'
      db.prepare(
        'INSERT INTO finance_orders (id, userId, amountFen, payType, financeMatter, state, tradeNo, createTime) VALUES (?, ?, ?, ?, ?, ?, NULL, ?)',
      ).run(id, user.id, amountFen, payType, 'S', 'OPEN', now())
      const item = db.prepare('INSERT INTO finance_order_items (financeId, dispatchId) VALUES (?, ?)')
      for (const d of ids) item.run(id, d)
      const { trade, answer } = createTrade(db, { kind: FINANCE_TRADE, refId: id, userId: user.id, provider, amountFen })
      db.prepare('UPDATE finance_orders SET tradeNo = ? WHERE id = ?').run(trade.tradeNo, id)
      return ok(answer, '创建成功')
    })()
  })
}
