// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Json } from '../support/looseJson'
import { useTestSimulator, type Method } from '../support/testSimulator'

const test = useTestSimulator()
let token: string

/**
 * The token is read at call time, so each test sends the one its own login produced.
 */
const call = (method: Method, url: string, body?: unknown) => test.call(method, url, body, token)

/**
 * The page size is large enough to hold all the seeded orders, so a test can search the whole
 * list. The filter is spread last and may override the paging.
 */
const orders = async (filter: Record<string, unknown>) =>
  (await call('POST', '/vtbk/order/getDispatchOrder', { pageNumber: 1, pageSize: 999, ...filter })).data.records as Json[]

beforeEach(async () => {
  token = (await test.login()).authorization
})

describe('order actions move the dispatch on', () => {
  it('accepting takes an order out of the hall into the accepted list, and only once', async () => {
    const [first] = await orders({ state: 'D' })
    // Accepting goes by the order id, while most of the later actions go by the dispatch id.
    const res = await call('POST', '/vtbk/order/receive', { id: first.orderId })
    // The answer's message carries the customer's phone number.
    expect(res).toMatchObject({ code: 200, msg: first.telephone })
    expect((await orders({ state: 'D' })).some((o) => o.orderNo === first.orderNo)).toBe(false)
    expect((await orders({ state: 'A' })).some((o) => o.orderNo === first.orderNo)).toBe(true)
    // The order has left the state it could be accepted from, so the same request now fails.
    expect((await call('POST', '/vtbk/order/receive', { id: first.orderId })).code).toBe(500)
  })

  // Each row gives the starting state, the call, a body built from the order found, and the state
  // expected afterwards. The void differs from the others: it takes a list and names the order by
  // its number.
  it.each<[string, string, string, (o: Json) => unknown, string]>([
    ['refuse', 'D', '/vtbk/order/refuse', (o) => ({ id: o.dispatchId, refuseReason: '' }), 'N'],
    ['return', 'A', '/vtbk/order/back', (o) => ({ id: o.dispatchId, backReason: '做不了' }), 'N'],
    ['suspend', 'P', '/vtbk/order/pending', (o) => ({ id: o.dispatchId, pendingReason: '等配件' }), 'G'],
    ['book', 'A', '/vtbk/order/process', (o) => ({ id: o.dispatchId, appointmentTime: '2030-01-02 09:30:00' }), 'P'],
    ['void', 'G', '/vtbk/order/invalid', (o) => [{ orderNo: o.orderNo, invalidCause: '1', invalidReason: '' }], 'I'],
  ])('%s: %s → %s', async (_name, from, url, body, to) => {
    // The order is whichever one the list puts first in that state, so the seed must hold at least
    // one for every starting state used.
    const [o] = await orders({ state: from })
    expect((await call('POST', url, body(o))).code).toBe(200)
    // Searching by number within the target state proves the move; an order that stayed put gives
    // undefined and fails the comparison.
    const [after] = await orders({ state: to, orderNoTelephone: o.orderNo })
    expect(after?.orderNo).toBe(o.orderNo)
  })

  // Each body breaks one rule: a missing reason, a wrong shape, a wrong starting state or an
  // incomplete time.
  it.each<[string, string, string, (o: Json) => unknown]>([
    ['a return without a reason', 'A', '/vtbk/order/back', (o) => ({ id: o.dispatchId, backReason: '' })],
    ['a void sent as one record instead of a list', 'A', '/vtbk/order/invalid', (o) => ({ orderNo: o.orderNo, invalidCause: '1' })],
    ['a refusal of an accepted order', 'A', '/vtbk/order/refuse', (o) => ({ id: o.dispatchId })],
    ['a booking with seconds missing', 'A', '/vtbk/order/process', (o) => ({ id: o.dispatchId, appointmentTime: '2030-01-02 09:30' })],
  ])('refuses %s and changes nothing', async (_name, from, url, body) => {
    const [o] = await orders({ state: from })
    expect((await call('POST', url, body(o))).code).toBe(500)
    // The error code alone would not show that nothing was written, so the order must still be
    // found in its old state.
    expect((await orders({ state: from, orderNoTelephone: o.orderNo }))[0]?.orderNo).toBe(o.orderNo)
  })

  it('booking keeps the time; a note and a resolved task show on the record', async () => {
    // Only an order with an open task has the dealWithId that the resolve call below needs.
    const [o] = (await orders({ state: 'A' })).filter((x) => x.dealWithId)
    await call('POST', '/vtbk/order/process', { id: o.dispatchId, appointmentTime: '2030-01-02 09:30:00' })
    // The user id sent is not the engineer's, yet the note shows up on their own record below.
    await call('POST', '/vtbk/collect/save', { id: '', collectRemark: '带梯子', orderId: o.orderId, userId: 'x' })
    expect((await call('POST', '/vtbk/dealWith/resolve', { id: o.dealWithId, feedbackReport: '1', dealDetail: '已处理' })).code).toBe(200)
    // Searched without a state, because the booking has moved the order from "A" to "P".
    const [after] = await orders({ orderNoTelephone: o.orderNo })
    // One read checks all three calls: the booked time, the note, and the task id that is gone
    // once resolved.
    expect(after).toMatchObject({ stateCode: 'P', appointmentTime: '2030-01-02 09:30:00', collectRemark: '带梯子', dealWithId: null })
  })

  it('grabbing takes an order out of the grab hall into the accepted list', async () => {
    const grab = (await call('POST', '/vtbk/order/orderGrabbing', { pageNumber: 1, pageSize: 10 })).data.records as Json[]
    // The hall has no call of its own for taking an order; it uses the accept call with the order
    // id.
    expect((await call('POST', '/vtbk/order/receive', { id: grab[0].id })).code).toBe(200)
    const left = (await call('POST', '/vtbk/order/orderGrabbing', { pageNumber: 1, pageSize: 10 })).data.records as Json[]
    expect(left.map((r: Json) => r.id)).not.toContain(grab[0].id)
    // Taking the order has created a dispatch for this engineer, so it now appears in their own
    // list.
    expect((await orders({ state: 'A', orderNoTelephone: grab[0].orderNo }))[0]?.orderNo).toBe(grab[0].orderNo)
  })
})

describe('refunds', () => {
  it('the refundable amount follows the requests; a request above it is refused', async () => {
    // Completed orders that carry a completion income are left out, and the rest are asked for
    // their payment figures.
    const finished = (await orders({ state: 'S' })).filter((o) => o.completeIncome === null)
    const infos = await Promise.all(finished.map((o) => call('GET', `/vtbk/pay/payInfo/${o.orderNo}`)))
    // The seed must hold an order with money left to refund, or this line throws.
    const open = infos.find((i) => i.data.canRefund > 0)!.data
    const done = infos.find((i) => i.data.canRefund === 0)?.data
    expect(done, 'a seeded order refunded in full').toMatchObject({ refunded: done?.receipts, canRefund: 0 })
    // Without this, an order with no receipts would pass as refunded in full, since 0 equals 0.
    expect(done.refunded).toBeGreaterThan(0)
    // One above the limit is the smallest whole step that must fail.
    const over = await call('POST', '/vtbk/pay/refund', { orderNo: open.orderNo, reason: '1', reasonDetail: 'x', refund: open.canRefund + 1 })
    expect(over.code).toBe(500)
    // The exact limit is accepted, here sent as text, so the amount may come as a number or a
    // string.
    const all = await call('POST', '/vtbk/pay/refund', { orderNo: open.orderNo, reason: '1', reasonDetail: 'x', refund: String(open.canRefund) })
    expect(all.code).toBe(200)
    // The request is still pending, as the record below shows, yet it already uses up the
    // refundable amount.
    expect((await call('GET', `/vtbk/pay/payInfo/${open.orderNo}`)).data.canRefund).toBe(0)
    const page = await call('POST', '/vtbk/refunds/page', { orderNo: open.orderNo, pageNumber: 1, pageSize: 10 })
    expect(page.data.records[0]).toMatchObject({ refundState: '申请中', refund: open.canRefund })
  })
})

describe('masked numbers', () => {
  it('hidden customer numbers come masked; the masked call answers a virtual number', async () => {
    // The parameter is set before the list is read, because masking is decided at each request.
    await test.sim.app.inject({ method: 'POST', url: '/__sim/param', payload: { paramCode: 'HiddenTelephone', paramValue: '1' } })
    const [o] = await orders({ state: 'A' })
    expect(o.telephone).toMatch(/^\d{3}\*{4}\d{4}$/)
    const sub = await call('POST', '/vtbk/phoneSub/sub', { orderId: o.orderId, phoneNoB: '13800138000' })
    // The message holds an 11-digit number starting with 170, a comma and four more digits.
    expect(sub.msg).toMatch(/^170\d{8},\d{4}$/)
    // A caller's number that is itself masked cannot be used for the call and is refused.
    expect((await call('POST', '/vtbk/phoneSub/sub', { orderId: o.orderId, phoneNoB: '138****8000' })).code).toBe(500)
  })
})
