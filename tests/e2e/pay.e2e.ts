// The three payments through the sandbox cashier: an order's service fee, the
// technical service fees, the security deposit and its refund. What the app
// sent is read back from the simulator; the money from its trades and records.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, loggedIn, toastText, presetCashier, simTrades, SIM, type Simulator } from './fixtures'
import type { Json } from '../../simulator/src/support/looseJson'

const HALL = '/pages/tabbar/index/index'
const ORDER_PAY = '/pages/order/payPage/index'
const TECH_FEE = '/pages/order/platformServiceOrder/index'
const TECH_FEE_PAY = '/pages/order/platformServiceOrder/payPage'
const MINE = '/pages/tabbar/mine/index'
const MARGIN_PAY = '/pages/mine/marginPay/index'
const REFUND = '/pages/mine/refundDeposit/index'


/**
 * Always a POST, with an empty object when no body is given. The status is not checked; the parsed
 * answer is returned as it is.
 */
async function api(request: APIRequestContext, token: string, path: string, body: unknown = {}): Promise<Json> {
  const res = await request.post(`${SIM}${path}`, { headers: { authorization: token }, data: body })
  return res.json()
}

/** Starts logged in as the given engineer, as after a login. */

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Matches on the end of the path and keeps the log's order. Tests clear the log just before the
 * tap, so that the first match belongs to that tap.
 */
const sent = async (sim: Simulator, suffix: string) => (await sim.requests()).filter((r) => r.path.endsWith(suffix))
/**
 * The cashier's element in the app's own document, for checking that it is there or gone. What is
 * inside it is reached through `cashierFrame`.
 */
const cashier = (page: Page) => page.getByTestId('sandbox-cashier')

/** Counts the sandbox cashier pages the app opened. */
function countCashiers(page: Page) {
  // An object rather than a number, so the test holds the same counter that the listener raises
  // later.
  const seen = { count: 0 }
  page.on('framenavigated', (f) => {
    // The cashier loads in a frame of its own, so the main frame's navigations are left out. Only
    // navigations after the listener is attached count, so `countCashiers` has to be called before
    // the tap on pay.
    if (f !== page.mainFrame() && f.url().includes('/__sim/cashier?')) seen.count++
  })
  return seen
}

/** Opens the pay page of an accepted order with a settlement of type "1" whose fee is 60. */
async function openOrderPay(page: Page, order: Json) {
  // The pay page gets the whole settlement as JSON in its address. `performance` is the amount to
  // pay: "60" here appears as ￥60 on the page and as `amount: '60'` in the create request. `id` is
  // the dispatch id; the order id is passed beside the settlement.
  const settlement = {
    checkInImg: 'F0000000000000000201',
    cost: '100',
    id: order.dispatchId,
    performance: '60',
    verifyCode: '',
    verifyCodeAmount: '',
    totalReceipts: '300',
    verifyCodeImg: '',
    commentImg: '',
    completeIncome: null,
    finishComment: '',
  }
  const q = new URLSearchParams({ msg: JSON.stringify(settlement), orderNo: order.orderNo, orderId: order.orderId, isBack: '' })
  await page.goto(`./#${ORDER_PAY}?${q.toString()}`)
  await expect(pageOf(page, ORDER_PAY)).toContainText('服务费')
  // Waiting for the amount means that the page has read the settlement before a test taps the
  // button.
  await expect(pageOf(page, ORDER_PAY)).toContainText('￥60')
}

test.describe('order service fee', () => {
  for (const method of ['微信', '支付宝'] as const) {
    test(`paid through ${method}: the order is completed and the app goes back to the list`, async ({ page, sim, request }) => {
      const { orders } = await loggedIn(page, sim, request)
      // the first two accepted orders carry seeded pay orders; the third has none
      const order = (await orders({ state: 'A' }))[2]
      await openOrderPay(page, order)
      // The preset lets the cashier answer by itself, so these tests need not tap inside its
      // frame; that is done further down.
      await presetCashier(sim, 'success')
      await sim.clearRequests()

      // WeChat is the method chosen when the page opens, so only Alipay needs a tap. `exact` keeps
      // the text from also matching the pay button once its label begins with 支付宝.
      if (method === '支付宝') await pageOf(page, ORDER_PAY).getByText('支付宝', { exact: true }).tap()
      await pageOf(page, ORDER_PAY).getByRole('button', { name: `${method}支付￥60` }).tap()
      await expect(toastText(page)).toHaveText('支付成功')
      await expect(pageOf(page, HALL)).toBeVisible()
      // The pay page must have left the document, not just be covered by the list, so it cannot be
      // returned to and paid again.
      await expect(pageOf(page, ORDER_PAY)).toHaveCount(0)

      const [create] = await sent(sim, method === '微信' ? 'vtbk/pay/createWeixinOrder' : 'vtbk/pay/createAliOrder')
      expect(create!.body).toMatchObject({ amount: '60', orderId: order.orderId, id: order.dispatchId, totalReceipts: '300', cost: '100' })
      const [list] = await sent(sim, 'vtbk/pay/page')
      // The app asks for the order's unpaid pay orders on each payment; that answer decides
      // between creating one and reusing one, as the next test shows.
      expect(list!.body).toEqual({ orderNo: order.orderNo, tradeState: '未支付' })
      // WeChat payments are confirmed by the trade number and Alipay payments by the order number,
      // so the expected path differs by method. Exactly one query is expected.
      expect(await sent(sim, method === '微信' ? `weixinQuery/${(await simTrades(request))[0]!.tradeNo}` : `aliQuery/${order.orderNo}`)).toHaveLength(1)
      expect((await orders({ state: 'A' })).map((o) => o.orderNo)).not.toContain(order.orderNo)
      // The fee was sent as the text "60" and comes back on the order as the number 60.
      expect((await orders({ orderNo: order.orderNo }))[0]).toMatchObject({ stateCode: 'F', receipts: 60 })
    })
  }

  test('the seeded open WeChat order for 60 is reused: no create, no close', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    // The first accepted order is taken on purpose, for its seeded pay order; the tests that need
    // a fresh one use index 2.
    const order = (await orders({ state: 'A' }))[0]
    await openOrderPay(page, order)
    await presetCashier(sim, 'success')
    await sim.clearRequests()
    await pageOf(page, ORDER_PAY).getByRole('button', { name: '微信支付￥60' }).tap()
    await expect(toastText(page)).toHaveText('支付成功')
    // The open pay order has the same method and amount, so it is taken as it stands, neither
    // created anew nor closed first.
    expect(await sent(sim, 'vtbk/pay/createWeixinOrder')).toHaveLength(0)
    expect(await sent(sim, `vtbk/pay/closeWeixinOrder/${order.orderNo}`)).toHaveLength(0)
    expect((await orders({ orderNo: order.orderNo }))[0].stateCode).toBe('F')
  })

  test('paid although the payment app reports a failure: the server decides, "支付成功"', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const order = (await orders({ state: 'A' }))[2]
    await openOrderPay(page, order)
    await presetCashier(sim, 'paid-callback-failed')
    await sim.clearRequests()
    await pageOf(page, ORDER_PAY).getByRole('button', { name: '微信支付￥60' }).tap()
    await expect(toastText(page)).toHaveText('支付成功')
    await expect(pageOf(page, HALL)).toBeVisible()
    // A reported failure alone must not close the pay order: the app asks the server first, and
    // here the money has arrived.
    expect(await sent(sim, `vtbk/pay/closeWeixinOrder/${order.orderNo}`)).toHaveLength(0)
    expect((await orders({ orderNo: order.orderNo }))[0].stateCode).toBe('F')
  })

  test('cancelled in the payment app: the pay order is closed, the order stays unpaid and can be paid again', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const order = (await orders({ state: 'A' }))[2]
    await openOrderPay(page, order)
    await presetCashier(sim, 'cancel')
    await pageOf(page, ORDER_PAY).getByRole('button', { name: '微信支付￥60' }).tap()
    await expect(toastText(page)).toHaveText('支付失败')
    // Polled, because the close may reach the simulator after the toast. Comparing the whole list
    // also proves that the try left a single trade for this order.
    await expect.poll(async () => (await simTrades(request)).filter((t) => t.refId === order.orderNo).map((t) => t.state)).toEqual(['CLOSED'])
    expect((await orders({ orderNo: order.orderNo }))[0].stateCode).toBe('A')

    // the button is free again: a second try pays
    await presetCashier(sim, 'success')
    await pageOf(page, ORDER_PAY).getByRole('button', { name: '微信支付￥60' }).tap()
    await expect(toastText(page)).toHaveText('支付成功')
    expect((await orders({ orderNo: order.orderNo }))[0].stateCode).toBe('F')
  })

  test('the payment app says ok but nothing was paid: "查询失败", the order stays accepted, the next tap reuses the pay order', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const order = (await orders({ state: 'A' }))[2]
    await openOrderPay(page, order)
    await presetCashier(sim, 'ok-not-paid')
    await pageOf(page, ORDER_PAY).getByRole('button', { name: '微信支付￥60' }).tap()
    // The app's own success report is not enough: without a paid trade on the server the order
    // must not be shown as paid.
    await expect(toastText(page)).toHaveText('查询失败')
    expect((await orders({ orderNo: order.orderNo }))[0].stateCode).toBe('A')

    await presetCashier(sim, 'success')
    // The first tap did create a pay order. Clearing here makes the empty list below speak for the
    // second tap alone.
    await sim.clearRequests()
    await pageOf(page, ORDER_PAY).getByRole('button', { name: '微信支付￥60' }).tap()
    await expect(toastText(page)).toHaveText('支付成功')
    expect(await sent(sim, 'vtbk/pay/createWeixinOrder')).toHaveLength(0)
    expect((await orders({ orderNo: order.orderNo }))[0].stateCode).toBe('F')
  })

  test('five taps on pay launch one cashier and create one pay order', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const order = (await orders({ state: 'A' }))[2]
    await openOrderPay(page, order)
    const cashiers = countCashiers(page)
    await presetCashier(sim, 'success')
    await sim.clearRequests()
    const button = pageOf(page, ORDER_PAY).getByRole('button', { name: '微信支付￥60' })
    // The clicks run in one synchronous loop inside the page, so all five come before any answer
    // can arrive. Separate Playwright taps would leave time in between and could miss a missing
    // guard.
    await button.evaluate((el: HTMLElement) => {
      for (let i = 0; i < 5; i++) el.click()
    })
    await expect(cashier(page)).toBeVisible()
    await expect(toastText(page)).toHaveText('支付成功')
    await expect(pageOf(page, HALL)).toBeVisible()
    // The lookup of unpaid pay orders must happen once too, which shows that the extra taps were
    // stopped at the very start and not just before the create.
    expect(await sent(sim, 'vtbk/pay/page')).toHaveLength(1)
    expect(await sent(sim, 'vtbk/pay/createWeixinOrder')).toHaveLength(1)
    expect((await simTrades(request)).filter((t) => t.refId === order.orderNo)).toHaveLength(1)
    expect(cashiers.count).toBe(1)
  })
})

test.describe('technical service fees', () => {
  test('three unpaid fees of 5 paid through the cashier: the personal-centre badge and the unpaid count are gone', async ({ page, sim, request }) => {
    const { record, orders } = await loggedIn(page, sim, request, { account: '13800138031' })
    expect((await record()).toBePaidNum).toBe(3)
    // The ids are read before paying, since the same query should find nothing afterwards. Their
    // order counts, because the create request's `idList` is compared as an array.
    const due = (await orders({ payState: '1' })).map((o) => o.dispatchId)
    // from the personal centre's entry, with the unpaid count on its badge
    await page.goto(`./#${MINE}`)
    const techFeeEntry = pageOf(page, MINE).locator('.mine__entry', { hasText: '技术费待缴' })
    await expect(techFeeEntry.locator('.van-badge')).toHaveText('3')
    await techFeeEntry.tap()
    const screen = pageOf(page, TECH_FEE)
    await expect(screen.locator('.tech-fee__row')).toHaveCount(3)
    await expect(screen).toContainText('技术服务费：￥5')

    // The button can be tapped with nothing selected; the check for a selection comes first, and
    // the one for the consent is reached only with orders ticked.
    await screen.getByRole('button', { name: '去支付(￥0)' }).tap()
    await expect(toastText(page)).toHaveText('请勾选要支付的订单')
    await screen.getByText('全选').tap()
    await expect(screen).toContainText('待缴订单数总计：3单')
    // Three fees of 5 give 15. The same button is tapped twice with this amount: without the
    // consent it is refused, with it the pay page opens.
    await screen.getByRole('button', { name: '去支付(￥15)' }).tap()
    await expect(toastText(page)).toHaveText('请勾选同意《技术服务费规则》')
    await screen.getByText('我已阅读并同意').tap()
    await screen.getByRole('button', { name: '去支付(￥15)' }).tap()

    const pay = pageOf(page, TECH_FEE_PAY)
    await expect(pay).toContainText('您需要缴纳的技术服务费金额为：')
    await expect(pay).toContainText('￥15')
    await presetCashier(sim, 'success')
    await sim.clearRequests()
    await pay.getByRole('button', { name: '微信支付￥15' }).tap()
    await expect(toastText(page)).toHaveText('缴纳成功')
    await expect(pageOf(page, MINE)).toBeVisible()
    // The list of fees must be gone as well as the pay page, so that going back does not show fees
    // already paid.
    await expect(pageOf(page, TECH_FEE)).toHaveCount(0)
    // the personal centre reads the record again: the badge is gone
    await expect(techFeeEntry).toBeVisible()
    await expect(techFeeEntry.locator('.van-badge')).toHaveCount(0)

    const [create] = await sent(sim, 'vtbk/finance/createOrder')
    // The amount is sent as text, unlike the deposit's, which is sent as a number.
    expect(create!.body).toEqual({ id: 'U-pay-1', idList: due, amount: '15', payType: '微信', financeMatter: 'S' })
    expect((await record()).toBePaidNum).toBe(0)
  })
})

test.describe('security deposit', () => {
  test('paid through the cashier, then a refund applied for once on a double tap', async ({ page, sim, request }) => {
    const { record } = await loggedIn(page, sim, request, { account: '13800138032' })
    // Confirms the starting point, a deposit of 500 not yet paid, so that the change below is due
    // to this test's payment.
    expect(await record()).toMatchObject({ margin: 500, marginState: '未缴' })
    await page.goto(`./#${MARGIN_PAY}`)
    const pay = pageOf(page, MARGIN_PAY)
    await expect(pay).toContainText('￥500')
    await presetCashier(sim, 'success')
    await sim.clearRequests()
    await pay.getByRole('button', { name: '微信支付￥500' }).tap()
    await expect(toastText(page)).toHaveText('缴纳成功')
    await expect(pageOf(page, MINE)).toBeVisible()
    // the personal centre shows the new standing
    await expect(pageOf(page, MINE)).toContainText('保证金余额:500')
    const [create] = await sent(sim, 'vtbk/authentication/verifyMargin')
    expect(create!.body).toEqual({ id: 'U-pay-2', margin: 500, payType: '微信' })
    expect((await record()).marginState).toBe('已缴')

    // a new document: the app starts again on the refund page
    await page.goto(`./?again=1#${REFUND}`)
    const refund = pageOf(page, REFUND)
    await expect(refund).toContainText('剩余保证金(元)')
    await expect(refund).toContainText('￥500')
    // Without a payout account the application is refused, so one has to be picked before the real
    // try.
    await refund.getByRole('button', { name: '申请保证金退款' }).tap()
    await expect(toastText(page)).toHaveText('请选择到账的账户')
    // the engineer's Alipay payout account
    await refund.getByText('赵海峰').tap()
    await sim.clearRequests()
    // Both clicks happen in one step inside the page, so the second arrives before the first
    // request can be answered.
    await refund.getByRole('button', { name: '申请保证金退款' }).evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect(toastText(page)).toHaveText('申请成功，请等待审核')
    await expect(pageOf(page, HALL)).toBeVisible()
    const saves = await sent(sim, 'vtbk/marginRefund/save')
    // Compared as a whole list, so a second application from the double tap would fail here.
    expect(saves.map((s) => s.body)).toEqual([{ accountId: 'W-pay-2', amount: 500, userId: 'U-pay-2' }])
    // Reads the application back from the simulator with the engineer's token. One record is
    // taken, and it must be waiting in state "A" for the Alipay account.
    const [applied] = (await api(request, String((await sim.session('13800138032')).authorization), '/vtbk/marginRefund/page', { pageNumber: 1, pageSize: 10 })).data.records
    expect(applied).toMatchObject({ stateCode: 'A', accountType: '支付宝', amount: 500 })
  })

  test('the payment app says ok but nothing was paid: the neutral text, the deposit still unpaid', async ({ page, sim, request }) => {
    const { record } = await loggedIn(page, sim, request, { account: '13800138032' })
    await page.goto(`./#${MARGIN_PAY}`)
    const pay = pageOf(page, MARGIN_PAY)
    await expect(pay).toContainText('￥500')
    await presetCashier(sim, 'ok-not-paid')
    await pay.getByText('支付宝', { exact: true }).tap()
    await pay.getByRole('button', { name: '支付宝支付￥500' }).tap()
    // The wording stays neutral because the server has not confirmed the money: neither success
    // nor failure is claimed. The app still goes on to the personal centre.
    await expect(toastText(page)).toHaveText('支付结果确认中，请稍后查看')
    await expect(pageOf(page, MINE)).toBeVisible()
    expect((await record()).marginState).toBe('未缴')
  })
})

// ---------------------------------------------------------------------------
// The three flows side by side: the cashier tapped by hand, the server's word
// after the payment app's, and a create answer without its record.

type Session = Awaited<ReturnType<typeof loggedIn>>

/**
 * What the three payments differ in, so that the tests below can run the same steps over each.
 * `paid` is a function because the server must be asked at the moment of the check, not when the
 * page was opened.
 */
interface PayFlow {
  name: string
  account?: string
  createPath: string
  /** the failure log of a create that answered nothing usable */
  failedCreateLog: string
  paidToast: string
  /** where the app lands once paid */
  paidLanding: string
  /** opens the pay page; answers the page, its WeChat pay button and the money as the server has it */
  open: (page: Page, s: Session) => Promise<{ screen: string; button: string; paid: () => Promise<boolean> }>
  /** the server read after the payment app's answer */
  confirmRead: (r: { path: string; body: unknown }) => boolean
}

/**
 * The position counts: a later test recognises the technical service fees as `FLOWS[1]`. Tests
 * also select flows by `paidLanding`.
 */
const FLOWS: PayFlow[] = [
  {
    name: 'order service fee',
    createPath: 'vtbk/pay/createWeixinOrder',
    failedCreateLog: 'app创建订单catch',
    paidToast: '支付成功',
    paidLanding: HALL,
    open: async (page, s) => {
      const order = (await s.orders({ state: 'A' }))[2]
      await openOrderPay(page, order)
      return { screen: ORDER_PAY, button: '微信支付￥60', paid: async () => (await s.orders({ orderNo: order.orderNo }))[0].stateCode === 'F' }
    },
    // `includes` instead of `endsWith`, because the trade number follows at the end of the path.
    confirmRead: (r) => r.path.includes('vtbk/pay/weixinQuery/'),
  },
  {
    name: 'technical service fees',
    account: '13800138031',
    createPath: 'vtbk/finance/createOrder',
    failedCreateLog: 'app技术服务费缴纳创建订单catch',
    paidToast: '缴纳成功',
    paidLanding: MINE,
    open: async (page, s) => {
      const ids = (await s.orders({ payState: '1' })).map((o) => String(o.dispatchId))
      // Goes straight to the pay page with the ids joined by commas, skipping the list and its
      // consent box. The price must fit the seeded fees: 3 × 5 = 15.
      await page.goto(`./#${TECH_FEE_PAY}?${new URLSearchParams({ idList: ids.join(','), price: '15' }).toString()}`)
      await expect(pageOf(page, TECH_FEE_PAY)).toContainText('￥15')
      return { screen: TECH_FEE_PAY, button: '微信支付￥15', paid: async () => (await s.record()).toBePaidNum === 0 }
    },
    // This endpoint also serves the ordinary order lists, so the path alone would match those.
    // Only a request for unpaid orders, `payState` "1", counts as the confirmation.
    confirmRead: (r) => r.path.endsWith('vtbk/order/getDispatchOrder') && (r.body as { payState?: string } | null)?.payState === '1',
  },
  {
    name: 'security deposit',
    account: '13800138032',
    createPath: 'vtbk/authentication/verifyMargin',
    failedCreateLog: 'app认缴保证金任务catch',
    paidToast: '缴纳成功',
    paidLanding: MINE,
    open: async (page, s) => {
      await page.goto(`./#${MARGIN_PAY}`)
      await expect(pageOf(page, MARGIN_PAY)).toContainText('￥500')
      return { screen: MARGIN_PAY, button: '微信支付￥500', paid: async () => (await s.record()).marginState === '已缴' }
    },
    confirmRead: (r) => r.path.endsWith('vtbk/authentication/page'),
  },
]

/**
 * Reaches into the cashier's frame, since locators on the page do not look inside frames.
 */
const cashierFrame = (page: Page) => page.frameLocator('[data-testid="sandbox-cashier"]')
/**
 * The names under which the app reported failures to the simulator, in log order.
 */
const failureLogs = async (sim: Simulator) =>
  (await sent(sim, 'system/requestLog/save')).map((r) => (r.body as { buttonName?: string }).buttonName)

for (const flow of FLOWS) {
  test.describe(`${flow.name}: the cashier tapped by hand`, () => {
    // The second value says whether the server should hold the money afterwards, and selects the
    // expected toast, landing page and number of reads.
    for (const [choice, paid] of [
      ['支付成功', true],
      ['取消', false],
    ] as const) {
      test(`"${choice}"`, async ({ page, sim, request }) => {
        const s = await loggedIn(page, sim, request, { account: flow.account })
        const { screen, button, paid: isPaid } = await flow.open(page, s)
        const cashiers = countCashiers(page)
        await sim.clearRequests()
        const payButton = pageOf(page, screen).getByRole('button', { name: button })
        // Measured before the tap, because afterwards the cashier lies over the button. The point
        // tested is its centre: a box at x 20 with a width of 200 gives x 120.
        const box = await payButton.boundingBox()
        await payButton.tap()
        await expect(cashierFrame(page).getByText('沙箱收银台')).toBeVisible()
        // the app behind stays blocked: what lies under its pay button is the cashier
        const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid') ?? null, {
          x: box!.x + box!.width / 2,
          y: box!.y + box!.height / 2,
        })
        // For a point over a frame, the outer document answers with the frame element itself, so
        // the cashier's own test id is what must come back.
        expect(under).toBe('sandbox-cashier')

        await cashierFrame(page).getByRole('button', { name: choice, exact: true }).tap()
        await expect(toastText(page)).toHaveText(paid ? flow.paidToast : '支付失败')
        // After a cancel the engineer stays on the pay page, from where the payment can be tried
        // again.
        await expect(pageOf(page, paid ? flow.paidLanding : screen)).toBeVisible()
        await expect(cashier(page)).toHaveCount(0)
        expect(await sent(sim, flow.createPath)).toHaveLength(1)
        expect(cashiers.count).toBe(1)
        // the server was read after the payment app answered; once when the page stays
        const log = await sim.requests()
        // Starts one entry behind the create, so that reads made while opening or before paying
        // are not taken for the confirmation.
        const reads = log.slice(log.findIndex((r) => r.path.endsWith(flow.createPath)) + 1).filter(flow.confirmRead)
        // A paid flow moves on to a page that may read the same endpoint again, so the exact
        // number is left open. After a cancel the page stays and one read is expected.
        if (paid) expect(reads.length).toBeGreaterThan(0)
        else expect(reads).toHaveLength(1)
        expect(await isPaid()).toBe(paid)
      })
    }
  })
}

// Only the technical fees and the deposit land on the personal centre. The order service fee has
// its own test of this case above, with another toast and landing page.
for (const flow of FLOWS.filter((f) => f.paidLanding === MINE)) {
  test(`${flow.name}: the payment app reports a failure while the server has the money: "缴纳成功"`, async ({ page, sim, request }) => {
    const s = await loggedIn(page, sim, request, { account: flow.account })
    const { screen, button, paid } = await flow.open(page, s)
    await presetCashier(sim, 'paid-callback-failed')
    await sim.clearRequests()
    await pageOf(page, screen).getByRole('button', { name: button }).tap()
    await expect(toastText(page)).toHaveText('缴纳成功')
    await expect(pageOf(page, MINE)).toBeVisible()
    expect(await paid()).toBe(true)
    // the server was read after the create, and the payment app's failure logged
    const log = await sim.requests()
    const created = log.findIndex((r) => r.path.endsWith(flow.createPath))
    expect(created).toBeGreaterThanOrEqual(0)
    // The success text must rest on a read made after the create, since the payment app itself
    // reported a failure.
    expect(log.slice(created + 1).some(flow.confirmRead)).toBe(true)
    // Polled because the log entry may arrive after the toast. The comparison by identity works
    // since `filter` keeps the same objects; the two flows log under different names.
    await expect.poll(() => failureLogs(sim)).toContain(flow === FLOWS[1] ? 'app技术服务费缴纳发起支付fail' : 'app发起支付fail')
  })
}

for (const flow of FLOWS) {
  test(`${flow.name}: a create answer of code 200 without data is a failed create, the engineer stays and can pay again`, async ({ page, sim, request }) => {
    const s = await loggedIn(page, sim, request, { account: flow.account })
    const { screen, button, paid } = await flow.open(page, s)
    const cashiers = countCashiers(page)
    // The answer looks successful by its code but brings no record to pay with, so the app must
    // not go by the code alone. One time only, so the second tap meets the normal endpoint.
    await sim.fault({ path: flow.createPath, code: 200, msg: '操作成功', times: 1 })
    await sim.clearRequests()
    await pageOf(page, screen).getByRole('button', { name: button }).tap()
    await expect(toastText(page)).toHaveText('创建订单失败')
    // Compared as a whole list: the failed create is logged once, and no launch failure is logged
    // beside it, as the cashier was not opened.
    await expect.poll(() => failureLogs(sim)).toEqual([flow.failedCreateLog])
    await expect(pageOf(page, screen)).toBeVisible()
    expect(await paid()).toBe(false)

    // the button is free again; the next tap pays, which fences the first: one cashier only
    await presetCashier(sim, 'success')
    await pageOf(page, screen).getByRole('button', { name: button }).tap()
    await expect(toastText(page)).toHaveText(flow.paidToast)
    await expect(pageOf(page, flow.paidLanding)).toBeVisible()
    // Counted from before the first tap, so a total of one means that the failed create opened no
    // cashier.
    expect(cashiers.count).toBe(1)
    // The log was not cleared between the taps, so it holds the failed create and the one that was
    // paid.
    expect(await sent(sim, flow.createPath)).toHaveLength(2)
  })
}
