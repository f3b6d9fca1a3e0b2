// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Json } from '../support/looseJson'
import { useTestSimulator } from '../support/testSimulator'

/**
 * Tests an engineer's work on their orders through the simulator's API: the report counters, the
 * completion of a dispatch, the invoice of an order and the unread announcements. The orders()
 * helper lists dispatches by filter; the tests take their sample from it, check the state
 * afterwards with it, or compare counts against it. Each test starts with a fresh login, whose
 * token call() uses unless another is passed.
 */
const SITE_PHOTO = 'F0000000000000000201'
const test = useTestSimulator()
let token: string

/**
 * The default is evaluated at each call, so it picks up the token of the latest login. Tests about
 * another engineer pass that engineer's token instead.
 */
const call = (url: string, body: unknown, as = token) => test.call('POST', url, body, as)
const login = async (account: string) => (await test.login(account)).authorization as string

/**
 * The page size of 999 is meant to bring all matches in one page, since callers use the length as
 * a count. The filter is spread last and could override the paging.
 */
const orders = async (filter: Record<string, unknown>) =>
  (await call('/vtbk/order/getDispatchOrder', { pageNumber: 1, pageSize: 999, ...filter })).data.records as Json[]

beforeEach(async () => {
  token = await login('13800138000')
})

describe('serveOrder counters', () => {
  it('count the states over the range; the to-do tasks ignore it', async () => {
    // Empty strings for both times ask for no range, so the counters can be compared with the
    // unfiltered lists.
    const all = await call('/vtbk/dataReport/serveOrder', { startTime: '', endTime: '' })
    const counts = async (state: string) => (await orders({ state })).length
    const tasks = (await orders({ dealtWith2: 1 })).length
    // toEqual also fails on an additional or missing counter, so a new field in the report has to
    // be added here.
    expect(all.data).toEqual({
      receiveNum: await counts('A'),
      serveNum: await counts('P'),
      successNum: await counts('S'),
      failNum: await counts('I'),
      dealWithNum: tasks,
      // the seeded open cases: three of five
      afterSales: 3,
      finishRate: expect.any(String),
    })
    // Without this the comparisons of the to-do count could pass as 0 against 0.
    expect(tasks).toBeGreaterThan(0)
    // the finished orders paid through the cashier ("F") count among the successful ones
    const finished = (await orders({ state: 'F' })).length
    expect(finished).toBeGreaterThan(0)
    // The list for S also holds the orders in F. Keeping only the rows whose own code is S before
    // adding the F count makes sure that none is counted twice.
    expect(all.data.successNum).toBe((await orders({ state: 'S' })).filter((o) => o.stateCode === 'S').length + finished)
    // successful among the finished
    const rate = (all.data.successNum * 100) / (all.data.successNum + all.data.failNum)
    // The rate leaves out orders still open: 3 successful and 1 failed would give 75.00%.
    expect(all.data.finishRate).toBe(`${rate.toFixed(2)}%`)
    // The range lies long before the orders, so the counters over the range drop to 0 while the
    // to-do count must stay the same.
    const none = await call('/vtbk/dataReport/serveOrder', { startTime: '2001-01-01 00:00:00', endTime: '2001-01-02 00:00:00' })
    expect(none.data).toMatchObject({ receiveNum: 0, serveNum: 0, successNum: 0, failNum: 0, dealWithNum: tasks })
  })

  it('refuse a malformed range and a bad token', async () => {
    // The quote in the start time would end a string literal if it were pasted into the SQL; the
    // malformed time has to be refused with 500. The bad token in the next call gives 403 instead.
    expect((await call('/vtbk/dataReport/serveOrder', { startTime: "1' OR 1=1", endTime: '' })).code).toBe(500)
    expect((await call('/vtbk/dataReport/serveOrder', {}, 'nope')).code).toBe(403)
  })
})

describe('serve', () => {
  // A settlement that is accepted as it stands, so that a refusal in the cases below comes from
  // the one change they make. The performance and amount fields must be equal, here both 90.5.
  const settlement = (o: Json) => ({
    id: o.dispatchId,
    orderId: o.orderId,
    totalReceipts: '500',
    cost: '200',
    performance: '90.5',
    amount: '90.5',
    completeIncome: '290.10',
    finishComment: '已修好',
    verifyCodeAmount: '',
    verifyCode: '',
    checkInImg: SITE_PHOTO,
    verifyCodeImg: '',
    commentImg: '',
  })

  it('completes the dispatch, makes the fee fall due and records the income exactly, once', async () => {
    const [o] = await orders({ state: 'A' })
    expect(await call('/vtbk/order/serve', settlement(o))).toMatchObject({ code: 200, msg: '提交成功' })
    // Finds the same order again by its number, now under S, which shows that the state has moved
    // on.
    const [done] = await orders({ state: 'S', orderNoTelephone: o.orderNo })
    // The form sends strings and the list answers numbers. The fee of 90.5 comes back as receipts.
    expect(done).toMatchObject({ totalReceipts: 500, cost: 200, receipts: 90.5, completeIncome: 290.1, payState: '1' })
    // Read from the table itself to see the stored fen: 290.10 yuan must be exactly 29010, with no
    // rounding error. The single row in state A is the record waiting for review.
    const income = test.sim.ctx.db.prepare('SELECT completeIncomeFen, stateCode FROM complete_verify WHERE dispatchId = ?').all(o.dispatchId)
    expect(income).toEqual([{ completeIncomeFen: 29010, stateCode: 'A' }])
    // The same settlement a second time is refused, because the dispatch is no longer open;
    // otherwise the income would be recorded twice.
    expect((await call('/vtbk/order/serve', settlement(o))).code).toBe(500)
  })

  // The case of three decimal places changes performance and amount together, so that it is not
  // refused merely because the two differ. The case after the missing income changes the amount
  // alone to test just that difference.
  it.each<[string, Record<string, unknown>]>([
    ['a malformed total', { totalReceipts: '1.2.3' }],
    ['a negative cost', { cost: '-5' }],
    ['a fee with three places', { performance: '0.001', amount: '0.001' }],
    ['no completion income', { completeIncome: null }],
    ['an amount that is not the fee', { amount: '10' }],
    ['a malformed coupon amount', { verifyCodeAmount: '12abc' }],
    ['no site picture', { checkInImg: '' }],
    ['a picture that was never uploaded', { checkInImg: 'F-none' }],
    ['another order', { orderId: 'O-other' }],
  ])('refuses %s and leaves the order open', async (_name, change) => {
    const [o] = await orders({ state: 'A' })
    expect((await call('/vtbk/order/serve', { ...settlement(o), ...change })).code).toBe(500)
    // A refusal must leave nothing half done: the order is still found under A.
    expect((await orders({ state: 'A', orderNoTelephone: o.orderNo })).length).toBe(1)
  })

  it('refuses a dispatch of another engineer', async () => {
    const [o] = await orders({ state: 'A' })
    const other = await login('13900139000')
    expect((await call('/vtbk/order/serve', settlement(o), other)).code).toBe(500)
  })
})

describe('invoices', () => {
  // The additional fields are spread last, so a test can replace any field of an otherwise valid
  // form.
  const form = (o: Json, extra: Record<string, unknown> = {}) => ({
    companyName: '某公司',
    project: '维修费',
    amount: '120.50',
    receiveEmail: 'a@b.example',
    orderId: o.orderId,
    orderNo: o.orderNo,
    ...extra,
  })

  it('keeps one record per order: the first save creates it, the next updates it', async () => {
    const [o] = await orders({ state: 'F' })
    // Confirms that the order starts without an invoice, so the first save below creates the
    // record and the second has one to update.
    expect((await call('/vtbk/invoice/page', { orderId: o.orderId })).data.records).toEqual([])
    expect((await call('/vtbk/invoice/save', form(o))).code).toBe(200)
    expect((await call('/vtbk/invoice/save', form(o, { project: '安装费' }))).code).toBe(200)
    const page = await call('/vtbk/invoice/page', { orderId: o.orderId })
    // The total stands on the answer itself, beside data, while the records are inside data. A
    // total of 1 after two saves shows that the second did not add a record.
    expect(page.total).toBe(1)
    expect(page.data.records[0]).toMatchObject({ orderId: o.orderId, orderNo: o.orderNo, project: '安装费', amount: '120.50' })
  })

  it('has a stored invoice for the newest finished order of the demo engineer', async () => {
    const [o] = await orders({ state: 'S' })
    const [stored] = (await call('/vtbk/invoice/page', { orderId: o.orderId })).data.records
    expect(stored).toMatchObject({ orderId: o.orderId, orderNo: o.orderNo, companyName: expect.any(String) })
  })

  // Each case is built from the order at run time, because the order is not known when the table
  // is declared. The case with a foreign id is refused because this order has no invoice yet for
  // an id to match.
  it.each<[string, (o: Json) => Record<string, unknown>]>([
    ['without an e-mail box', (o) => form(o, { receiveEmail: '' })],
    ['with a malformed amount', (o) => form(o, { amount: '-5' })],
    ['without the order', (o) => form(o, { orderId: '' })],
    ['with an order number of another order', (o) => form(o, { orderNo: 'VT-other' })],
    ['with an id that is not the order\'s invoice', (o) => form(o, { id: 'INV-other' })],
  ])('refuses a save %s', async (_name, body) => {
    const [o] = await orders({ state: 'F' })
    expect((await call('/vtbk/invoice/save', body(o))).code).toBe(500)
    // The order had no invoice before, so an empty list shows that the refused save stored
    // nothing.
    expect((await call('/vtbk/invoice/page', { orderId: o.orderId })).data.records).toEqual([])
  })

  it('hides and refuses another engineer\'s order', async () => {
    const [o] = await orders({ state: 'S' })
    const other = await login('13900139000')
    // Looking up a foreign order gives an empty page and not an error, while saving to it is
    // refused.
    expect((await call('/vtbk/invoice/page', { orderId: o.orderId }, other)).data.records).toEqual([])
    expect((await call('/vtbk/invoice/save', form(o), other)).code).toBe(500)
  })
})

describe('announcements of the my-orders tab', () => {
  it('asked with state "1" lists only the unread ones, so one marked read is not listed again', async () => {
    // For this path data is the array itself, not an object with records.
    const unread = (await call('/vtbk/notice/getUserNotice', { pageNumber: 1, pageSize: 999, state: '1' })).data as Json[]
    const all = (await call('/vtbk/notice/getUserNotice', { pageNumber: 1, pageSize: 999 })).data as Json[]
    expect(unread.length).toBeGreaterThan(0)
    expect(unread.every((n) => n.state === '1')).toBe(true)
    // The full list has to be longer, or the state filter could be ignored without the test
    // noticing.
    expect(all.length).toBeGreaterThan(unread.length)
    expect((await call('/vtbk/noticeUser/update', { idList: [unread[0].id], state: '0' })).code).toBe(200)
    const after = (await call('/vtbk/notice/getUserNotice', { pageNumber: 1, pageSize: 999, state: '1' })).data as Json[]
    // Marking the first one read removes just that one; the others stay listed in the same order.
    expect(after.map((n) => n.id)).toEqual(unread.slice(1).map((n) => n.id))
  })
})
