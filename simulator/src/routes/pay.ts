// Project service: the service fee of an order the engineer took the customer's
// money for offline. A create call carries the settlement and opens a pay order
// (a trade of kind 'order'); paying it applies the settlement. Once the fee is
// paid a create answers an empty `orderStr`, and a close is refused.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SimContext } from '../server/context'
import type { CreatePayOrderBody, PayListQuery, PayRecord } from '../../../src/types/pay'
import { currentUser } from '../server/auth'
import { fail, ok } from '../server/envelope'
import { fenToYuan, toFen } from '../store/money'
import { aliStatusText, closeTrade, createTrade, tradeByNo, tradesOf, weixinStatusText, type Trade, type TradeProvider } from '../areas/trades'
import { applyPaidSettlement, ORDER_TRADE } from '../areas/payOrders'
import { bodyOf, text } from '../store/util'

const PAY_TYPE: Record<TradeProvider, string> = { wxpay: '微信', alipay: '支付宝' }
/** Dispatch states an order can be completed from. */
const OPEN_STATES = ['A', 'P', 'G']

/** A pay record; the app reads no `createTime`. */
function payRecord(t: Trade): PayRecord & { createTime: string } {
  return {
    id: t.tradeNo,
    orderNo: t.refId,
    amount: fenToYuan(t.amountFen),
    payType: PAY_TYPE[t.provider],
    orderStr: t.orderStr,
    payOrderNo: t.tradeNo,
    tradeState: t.state === 'SUCCESS' ? '已支付' : t.state === 'CLOSED' ? '已关闭' : '未支付',
    createTime: t.createTime,
  }
}

export function payRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx

  /** The caller's trades of an order, newest first. */
  const tradesOfOrder = (request: FastifyRequest, orderNo: string): Trade[] =>
    tradesOf(db, ORDER_TRADE, orderNo).filter((t) => t.userId === currentUser(request).id)

  app.post('/vtbk/pay/page', async (request) => {
    const body = bodyOf<PayListQuery>(request.body)
    const orderNo = text(body.orderNo)
    const state = text(body.tradeState)
    const rows = (orderNo ? tradesOfOrder(request, orderNo) : []).map(payRecord).filter((r) => !state || r.tradeState === state)
    return ok({ records: rows }, '查询成功', rows.length)
  })

  function create(provider: TradeProvider) {
    return async (request: FastifyRequest) => {
      const user = currentUser(request)
      const body = bodyOf<CreatePayOrderBody>(request.body)
      const dispatchId = text(body.id)
      const orderId = text(body.orderId)
      const d = db
        .prepare('SELECT d.id, d.stateCode, o.orderNo FROM dispatches d JOIN orders o ON o.id = d.orderId WHERE d.id = ? AND d.orderId = ? AND d.userId = ?')
        .get(dispatchId, orderId, user.id) as { id: string; stateCode: string; orderNo: string } | undefined
      if (!d) return fail(500, '订单不存在')
      const trades = tradesOf(db, ORDER_TRADE, d.orderNo)
      const paid = trades.find((t) => t.state === 'SUCCESS')
      if (paid) {
        // the fee is paid: nothing to pay again; finish what the payment left undone
        db.transaction(() => applyPaidSettlement(db, paid))()
        return ok({ orderStr: '', payOrderNo: paid.tradeNo }, '此订单服务费已支付')
      }
      if (!OPEN_STATES.includes(d.stateCode)) return fail(500, '订单状态已变更，请刷新后重试')
      const amountFen = toFen(body.amount)
      if (amountFen === null || amountFen <= 0) return fail(500, '支付金额不正确')
      const { amount: _amount, orderId: _orderId, ...settlement } = body
      const answer = db.transaction(() => {
        // one open pay order per order: an older one cannot be paid any more
        for (const t of trades) if (t.state === 'NOTPAY') closeTrade(db, t.tradeNo)
        return createTrade(db, {
          kind: ORDER_TRADE,
          refId: d.orderNo,
          userId: user.id,
          provider,
          amountFen,
          payload: { dispatchId: d.id, settlement },
        }).answer
      })()
      return ok(answer, '创建成功')
    }
  }
  app.post('/vtbk/pay/createWeixinOrder', create('wxpay'))
  app.post('/vtbk/pay/createAliOrder', create('alipay'))

  function close(provider: TradeProvider) {
    return async (request: FastifyRequest<{ Params: { orderNo: string } }>) => {
      const trades = tradesOfOrder(request, request.params.orderNo)
      if (trades.some((t) => t.state === 'SUCCESS')) return fail(500, '订单已支付，无法关闭')
      const open = trades.filter((t) => t.provider === provider && t.state === 'NOTPAY')
      for (const t of open) {
        if (closeTrade(db, t.tradeNo) === 'paid') return fail(500, '订单已支付，无法关闭')
      }
      return ok(null, '关闭成功')
    }
  }
  app.post('/vtbk/pay/closeWeixinOrder/:orderNo', close('wxpay'))
  app.post('/vtbk/pay/closeAliOrder/:orderNo', close('alipay'))

  app.post<{ Params: { payOrderNo: string } }>('/vtbk/pay/weixinQuery/:payOrderNo', async (request) => {
    const trade = tradeByNo(db, request.params.payOrderNo)
    const mine = trade && trade.userId === currentUser(request).id && trade.provider === 'wxpay' ? trade : undefined
    return ok(null, weixinStatusText(mine))
  })

  app.post<{ Params: { orderNo: string } }>('/vtbk/pay/aliQuery/:orderNo', async (request) => {
    const trades = tradesOfOrder(request, request.params.orderNo).filter((t) => t.provider === 'alipay')
    // a paid trade answers for the order; otherwise the newest one
    const trade = trades.find((t) => t.state === 'SUCCESS') ?? trades[0]
    return ok(null, aliStatusText(trade))
  })
}
