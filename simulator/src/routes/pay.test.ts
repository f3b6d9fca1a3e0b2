// @vitest-environment node
// The three payment areas against the simulator's own endpoints: pay orders of
// an order's service fee, finance orders of technical fees, the deposit.
import { describe, expect, it } from 'vitest'
import { applyCashierOutcome, tradeByNo, type CashierOutcome } from '../areas/trades'
import { useTestSimulator } from '../support/testSimulator'

const test = useTestSimulator()

/**
 * A missing body is sent as an empty object.
 */
const call = (url: string, body: unknown, token: string) => test.call('POST', url, body ?? {}, token)
const login = async (account: string) => (await test.login(account)).authorization as string

/**
 * A function, so the database is looked up while a test runs and not when the module loads.
 */
const db = () => test.sim.ctx.db
/**
 * Plays the cashier: it applies an outcome straight to the stored trade, without going through a
 * route.
 */
const pay = (tradeNo: string, outcome: CashierOutcome = 'success') => applyCashierOutcome(db(), tradeByNo(db(), tradeNo), outcome)

/**
 * Tests pick from this list by position, so they depend on the seed and its order: first the order
 * with an open pay order, second the one already paid, third the one used for new pay orders.
 */
async function acceptedOrders(token: string) {
  return (await call('vtbk/order/getDispatchOrder', { state: 'A', pageNumber: 1, pageSize: 99 }, token)).data.records as Array<{
    dispatchId: string
    orderId: string
    orderNo: string
  }>
}

describe('pay orders of an order service fee', () => {
  it('seeds an open WeChat order for 60 and one whose fee is paid', async () => {
    const token = await login('13800138000')
    const [open, paid] = await acceptedOrders(token)
    const list = await call('vtbk/pay/page', { orderNo: open!.orderNo, tradeState: '未支付' }, token)
    expect(list.data.records).toHaveLength(1)
    expect(list.data.records[0]).toMatchObject({ amount: 60, payType: '微信' })
    // For WeChat the `orderStr` is JSON text, and its prepay id must point back to the same pay
    // order.
    expect(JSON.parse(list.data.records[0].orderStr).prepayid).toBe(`wx${list.data.records[0].payOrderNo}`)

    // the paid one: a create answers an empty orderStr and completes the order with its stored settlement
    const create = await call('vtbk/pay/createAliOrder', { amount: '60', orderId: paid!.orderId, id: paid!.dispatchId }, token)
    expect(create.code).toBe(200)
    expect(create.data.orderStr).toBe('')
    // Asking to pay was enough to complete the order: the create found the paid trade, applied its
    // stored settlement, and the dispatch left state A.
    expect((await acceptedOrders(token)).map((o) => o.orderNo)).not.toContain(paid!.orderNo)
    expect((await call(`vtbk/pay/closeAliOrder/${paid!.orderNo}`, {}, token)).code).toBe(500)
  })

  it('creates, closes and answers the status truthfully; paying applies the settlement exactly', async () => {
    const token = await login('13800138000')
    const order = (await acceptedOrders(token))[2]!
    // `id` does double duty: the create route finds the dispatch by it, and it stays in the stored
    // settlement, since just `amount` and `orderId` are stripped from the body.
    const settlement = { id: order.dispatchId, totalReceipts: '333.33', cost: '0.01', performance: '99.99', checkInImg: 'F1' }
    const wx = await call('vtbk/pay/createWeixinOrder', { amount: '99.99', orderId: order.orderId, ...settlement }, token)
    expect(wx.code).toBe(200)
    // The query routes put their answer in `msg` as JSON text, with null data, hence the parse.
    const unpaid = JSON.parse((await call(`vtbk/pay/weixinQuery/${wx.data.payOrderNo}`, {}, token)).msg)
    expect(unpaid.tradeStateDesc).not.toBe('支付成功')

    // a second create (Alipay) closes the first, so it can never be paid as well
    const ali = await call('vtbk/pay/createAliOrder', { amount: '99.99', orderId: order.orderId, ...settlement }, token)
    expect(tradeByNo(db(), wx.data.payOrderNo)!.state).toBe('CLOSED')
    // 99.99 yuan is held as the whole number 9999 fen, which avoids floating-point drift.
    expect(tradeByNo(db(), ali.data.payOrderNo)!.amountFen).toBe(9999)
    // The closed WeChat trade no longer matches the unpaid filter, so the Alipay one is left
    // alone.
    expect((await call('vtbk/pay/page', { orderNo: order.orderNo, tradeState: '未支付' }, token)).data.records).toHaveLength(1)

    // Even with this outcome the payment must count: the query reports success, and the dispatch
    // is in F with the amounts sent as text now stored as numbers.
    pay(ali.data.payOrderNo, 'paid-callback-failed')
    expect(JSON.parse((await call(`vtbk/pay/aliQuery/${order.orderNo}`, {}, token)).msg).tradeStatus).toBe('TRADE_SUCCESS')
    const row = db().prepare('SELECT stateCode, receipts, totalReceipts, payState FROM dispatches WHERE id = ?').get(order.dispatchId)
    expect(row).toEqual({ stateCode: 'F', receipts: 99.99, totalReceipts: 333.33, payState: '1' })
    expect((await call(`vtbk/pay/closeAliOrder/${order.orderNo}`, {}, token)).code).toBe(500)
  })

  it.each([
    ['a malformed amount', { amount: '1.2.3' }],
    ['a negative amount', { amount: '-5' }],
    ['an amount of 0', { amount: '0' }],
    ["another engineer's dispatch", { id: 'D-pay-1-01' }],
  ])('refuses %s', async (_name, patch) => {
    const token = await login('13800138000')
    const order = (await acceptedOrders(token))[2]!
    // The patch is spread last, so each case spoils one field of an otherwise valid request and
    // the refusal can be traced to that field.
    const res = await call('vtbk/pay/createWeixinOrder', { amount: '60', orderId: order.orderId, id: order.dispatchId, ...patch }, token)
    expect(res.code).toBe(500)
  })
})

describe('finance orders of technical service fees', () => {
  // The ids of dispatches whose technical fee is still due, which the list returns for `payState`
  // '1'; the test below sees it go from three to none.
  const unpaid = async (token: string) =>
    ((await call('vtbk/order/getDispatchOrder', { payState: '1', pageNumber: 1, pageSize: 100 }, token)).data.records as Array<{ dispatchId: string }>).map(
      (r) => r.dispatchId,
    )

  it('pays three fees of 5 at 15 exactly; paid fees leave the list and cannot be ordered again', async () => {
    const token = await login('13800138031')
    const ids = await unpaid(token)
    expect(ids).toHaveLength(3)
    const body = { id: 'U-pay-1', idList: ids, amount: 15, payType: '微信', financeMatter: 'S' }
    const first = await call('/vtbk/finance/createOrder', body, token)
    expect(first.code).toBe(200)
    // cancelled in the payment app: a new order for the same fees supersedes the open one
    const second = await call('/vtbk/finance/createOrder', { ...body, payType: '支付宝' }, token)
    expect(second.code).toBe(200)
    expect(tradeByNo(db(), first.data.payOrderNo)!.state).toBe('CLOSED')
    // The superseded order must refuse a late payment, otherwise the same three fees could be paid
    // twice.
    expect(pay(first.data.payOrderNo).ok).toBe(false)
    pay(second.data.payOrderNo)
    expect(await unpaid(token)).toEqual([])
    // The same ids and total that worked before are now refused, because the fees are paid.
    expect((await call('/vtbk/finance/createOrder', body, token)).code).toBe(500)
  })

  // Three fees of 5 make 15, so a total of 10 is wrong for the full list. The cases with foreign
  // or unknown ids send a matching total, two ids with 10 or one with 5, so that the ids and not
  // the sum cause the refusal.
  it.each([
    ['a total that is not count × fee', { amount: 10 }],
    ['a malformed total', { amount: '15.001' }],
    ['an unknown dispatch', { idList: ['D-pay-1-01', 'nope'], amount: 10 }],
    ["another engineer's fees", { idList: ['D-pay-3-01'], amount: 5 }],
    ['no dispatches', { idList: [], amount: 0 }],
  ] as Array<[string, Record<string, unknown>]>)('refuses %s', async (_name, patch) => {
    const token = await login('13800138031')
    const ids = await unpaid(token)
    const res = await call('/vtbk/finance/createOrder', { idList: ids, amount: 15, payType: '微信', financeMatter: 'S', ...patch }, token)
    expect(res.code).toBe(500)
  })
})

describe('the security deposit', () => {
  const record = async (token: string) => (await call('vtbk/authentication/page', {}, token)).data.records[0]

  it('is paid through a trade for the asked amount, recorded as a top-up, then refunded once', async () => {
    const token = await login('13800138032')
    expect(await record(token)).toMatchObject({ margin: 500, marginState: '未缴' })
    // The asked deposit is 500, so 400 is refused; the next call shows that the text '500.00'
    // counts as the same amount.
    expect((await call('vtbk/authentication/verifyMargin', { id: 'U-pay-2', margin: 400, payType: '微信' }, token)).code).toBe(500)
    const created = await call('vtbk/authentication/verifyMargin', { id: 'U-pay-2', margin: '500.00', payType: '支付宝' }, token)
    expect(created.code).toBe(200)
    // The cashier reports back without a payment. The deposit must stay unpaid, and the same trade
    // must still be payable two lines on.
    pay(created.data.payOrderNo, 'ok-not-paid')
    expect((await record(token)).marginState).toBe('未缴')
    pay(created.data.payOrderNo)
    expect(await record(token)).toMatchObject({ margin: 500, marginState: '已缴' })
    const moves = await call('/vtbk/margin/page', { id: 'U-pay-2', pageNumber: 1, pageSize: 999 }, token)
    // Exactly one top-up: the attempt that was not paid left no movement behind.
    expect(moves.data.records).toMatchObject([{ type: '充值', amount: 500 }])

    const refund = { accountId: 'W-pay-2', userId: 'U-pay-2', amount: 500 }
    // A refund must be for the whole deposit, so 100 out of 500 is refused.
    expect((await call('/vtbk/marginRefund/save', { ...refund, amount: 100 }, token)).code).toBe(500)
    // another engineer's payout account is refused
    expect((await call('/vtbk/marginRefund/save', { ...refund, accountId: 'W-pay-1' }, token)).code).toBe(500)
    // Succeeds after two refusals, which shows that a refused request does not use up the single
    // refund; the identical call after it fails.
    expect((await call('/vtbk/marginRefund/save', refund, token)).code).toBe(200)
    expect((await call('/vtbk/marginRefund/save', refund, token)).code).toBe(500)
    const list = await call('/vtbk/marginRefund/page', { pageNumber: 1, pageSize: 10 }, token)
    expect(list.data.records).toMatchObject([{ stateCode: 'A', state: '待审核', amount: 500, accountType: '支付宝' }])
  })

  it("shows no other engineer's movements", async () => {
    const token = await login('13800138031')
    // The caller names another engineer's id in the body and gets an empty list, not an error and
    // not that engineer's rows.
    expect((await call('/vtbk/margin/page', { id: 'U-pay-3', pageNumber: 1, pageSize: 999 }, token)).data.records).toEqual([])
  })
})
