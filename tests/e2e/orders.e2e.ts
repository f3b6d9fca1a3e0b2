// The order hall, the grab hall, the order actions and the order detail,
// driven as an engineer would against the simulator.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, logged, loggedIn as loggedInWith, toastText, watchFetches, HALL_LIST_ONLY, SIM, type Simulator } from './fixtures'
import type { Json } from '../../simulator/src/support/looseJson'

const HALL = '/pages/tabbar/index/index'
const GRAB = '/pages/index/fastOrder/index'
const DETAIL = '/pages/order/orderDetail/index'

type Order = Json

/** Asks the simulator as the engineer would (with the session's token). */
async function api(request: APIRequestContext, token: string, path: string, body?: unknown): Promise<Json> {
  // Leaving `body` out makes this a GET; passing a value, even an empty object, makes it a POST.
  // The status is not checked, so an error answer comes back as parsed JSON like a good one.
  const res = body === undefined
    ? await request.get(`${SIM}${path}`, { headers: { authorization: token } })
    : await request.post(`${SIM}${path}`, { headers: { authorization: token }, data: body })
  return res.json()
}

/** Starts logged in with the dictionary stored, as after a login. */
async function loggedIn(page: Page, sim: Simulator, request: APIRequestContext, options: { account?: string; dictionary?: boolean } = {}) {
  // The caller's options are spread first, so `dictionary: true` and the storage setting win over
  // whatever was passed. `account` goes through unchanged.
  return loggedInWith(page, sim, request, { ...options, dictionary: true, storage: HALL_LIST_ONLY })
}

/**
 * Scopes a lookup to one route's page, so the same wording on another page still held in the
 * document does not match.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const popupDialog = (page: Page) => page.locator('.global-popup__dialog')
/**
 * Both values are encoded because they travel inside the hash query. An empty state gives
 * `state=&orderNo=...`, which is how the message test opens the detail.
 */
const detailUrl = (state: string, orderNo: string) => `./#${DETAIL}?state=${encodeURIComponent(state)}&orderNo=${encodeURIComponent(orderNo)}`

/**
 * Matches on the end of the path and keeps the log's order, so the first element is the earliest
 * such request since the last `clearRequests`. Callers that destructure the first one rely on
 * having cleared the log, or on the request having been sent once.
 */
async function requestsTo(sim: Simulator, suffix: string) {
  return (await sim.requests()).filter((r) => r.path.endsWith(suffix))
}

test.describe('order hall', () => {
  test('refusing asks, sends an empty reason with the dispatch id, toasts and reloads from page 1', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request, { dictionary: true })
    // The hall is expected to list the same order first as this query does; the card check after
    // the page opens confirms it before anything is tapped.
    const [newest] = await orders({ state: 'D' })
    await page.goto('./')
    const first = pageOf(page, HALL).locator('.order-card').first()
    await expect(first).toContainText(newest.orderNo)
    // Cleared only after the first card is shown, so the hall's opening load cannot pass for the
    // reload that the refusal has to cause.
    await sim.clearRequests()

    await first.getByRole('button', { name: '拒接' }).click()
    await expect(popupDialog(page)).toContainText('是否拒接该订单？')
    await popupDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('拒接成功')

    // Refusing sends the dispatch id, while accepting, in the tests below, sends the order id. The
    // two differ, so swapping them would address the wrong record.
    const [refuse] = await requestsTo(sim, 'vtbk/order/refuse')
    expect(refuse!.body).toEqual({ refuseReason: '', id: newest.dispatchId })
    await expect(first).not.toContainText(newest.orderNo)
    const log = await sim.requests()
    // Cuts the log at the refusal, so a list load counts only if it was logged after it. The body
    // check above has already failed if there was no refusal, so the index is not -1 here.
    const after = log.slice(log.findIndex((r) => r.path.endsWith('vtbk/order/refuse')))
    const reloads = after.filter((r) => r.path.endsWith('getDispatchOrder'))
    expect(reloads.length).toBeGreaterThan(0)
    // The first load after the refusal must start over at page 1 with the hall's state, rather
    // than carry on with a later page.
    expect(reloads[0]!.body).toMatchObject({ state: 'D', pageNumber: 1, pageSize: 10 })
    expect(await requestsTo(sim, 'vtbk/order/receive')).toHaveLength(0)
  })

  // Each row becomes one test: no parameter means nothing follows an acceptance, "1" means the
  // masked-call panel, "0" means the plain call prompt. `as const` keeps the values literal, so
  // the branches below narrow them.
  for (const [name, value] of [
    ['absent', null],
    ['"1"', '1'],
    ['"0"', '0'],
  ] as const) {
    test(`accepting with "HiddenTelephone" ${name}`, async ({ page, sim, request }) => {
      const { orders, session } = await loggedIn(page, sim, request, { dictionary: true })
      await sim.param('HiddenTelephone', value)
      const [newest] = await orders({ state: 'D' })
      // Started before the page opens so that the hall's own first load is among the counted
      // fetches.
      const fetches = await watchFetches(page)
      await page.goto('./')
      const first = pageOf(page, HALL).locator('.order-card').first()
      await expect(first).toContainText(newest.orderNo)
      await sim.clearRequests()
      // The page-side count taken before accepting. It is compared again below, because clearing
      // the simulator's log is a separate matter from what the browser has recorded.
      const loads = (await fetches.sent('getDispatchOrder')).length

      await first.getByRole('button', { name: '立即接单' }).click()
      // The parameter is looked up as part of accepting, and the receive request is read from the
      // log only once that lookup is there. The test counts on the receive having been sent first.
      await expect.poll(async () => (await requestsTo(sim, 'system/param/page')).length).toBe(1)
      const [receive] = await requestsTo(sim, 'vtbk/order/receive')
      expect(receive!.body).toEqual({ id: newest.orderId })

      const panel = page.locator('.bind-phone__call')
      if (value === null) {
        // nothing follows the acceptance: no prompt, no panel, no reload, once the parameter's answer is dealt with
        await fetches.handled('system/param/page')
        // Checks for absence pass at once if nothing has happened yet, so they mean something only
        // after the wait for the handled answer just above.
        await expect(popupDialog(page)).toHaveCount(0)
        await expect(panel).toBeHidden()
        // The absence of a reload is checked from both ends: the page sent no new list fetch
        // beyond the earlier count, and the simulator received none since the log was cleared.
        expect(await fetches.sent('getDispatchOrder')).toHaveLength(loads)
        expect(await requestsTo(sim, 'getDispatchOrder')).toHaveLength(0)
      } else if (value === '1') {
        // With "1" the panel offers the engineer's own telephone from the session, and the plain
        // prompt must not open as well. The "0" branch checks the reverse.
        await expect(panel).toBeVisible()
        await expect(panel).toContainText(`是否使用${session.telephone}拨打客户电话`)
        await expect(popupDialog(page)).toHaveCount(0)
      } else {
        await expect(popupDialog(page)).toContainText('是否拨打客户电话？')
        await expect(panel).toBeHidden()
      }
    })
  }

  // Code 401 on the list is shown as an empty hall, while 500 is shown as a failure that can be
  // retried.
  for (const [code, shown] of [
    [401, '暂无订单'],
    [500, '加载失败，点击重试'],
  ] as const) {
    test(`a hall answer with code ${code} shows "${shown}"`, async ({ page, sim, request }) => {
      await loggedIn(page, sim, request, { dictionary: true })
      // Set before the page opens, so the hall's very first load meets the fault and no cards from
      // an earlier good answer can be on screen.
      await sim.fault({ path: 'vtbk/order/getDispatchOrder', code })
      await page.goto('./')
      const hall = pageOf(page, HALL)
      await expect(hall.getByText(shown)).toBeVisible()
      // The two texts exclude each other. For 401 this looks for the failure text and for 500 the
      // empty text, and expects none of it.
      await expect(hall.getByText(code === 401 ? '加载失败，点击重试' : '暂无订单')).toHaveCount(0)
      await expect(hall.locator('.order-card')).toHaveCount(0)
    })
  }

  test('a dispatched order\'s notice reloads an open hall once', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request, { dictionary: true })
    await page.goto('./')
    const cards = pageOf(page, HALL).locator('.order-card')
    await expect(cards.first()).toBeVisible()
    // A channel without `closedAt` is still open. Exactly one must be open before dispatching, or
    // the notice could go out before the page is listening.
    await expect.poll(async () => (await sim.channels()).filter((c) => !c.closedAt).length).toBe(1)
    await sim.clearRequests()

    const { order } = await sim.dispatch()
    await expect(cards.first()).toContainText(String(order.orderNo))
    // a later notice is the fence: whatever the first one caused has been sent before it
    const later = await sim.dispatch()
    await expect(cards.first()).toContainText(String(later.order.orderNo))
    const reloads = await requestsTo(sim, 'getDispatchOrder')
    // Two notices, two reloads. If the first notice had caused a second load, the log would hold
    // three by the time the later order is on screen.
    expect(reloads).toHaveLength(2)
    expect(reloads[0]!.body).toMatchObject({ pageNumber: 1, state: 'D' })
  })

  test('notices arriving while the reload waits for its answer cause no further reload', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request, { dictionary: true })
    const fetches = await watchFetches(page)
    await page.goto('./')
    const cards = pageOf(page, HALL).locator('.order-card')
    await expect(cards.first()).toBeVisible()
    await expect.poll(async () => (await sim.channels()).filter((c) => !c.closedAt).length).toBe(1)
    // Set after the first cards are visible. Set earlier, the single hang would be used up by the
    // hall's opening load and not by the reload under test.
    await sim.fault({ path: 'vtbk/order/getDispatchOrder', hang: true, times: 1 })
    await sim.clearRequests()

    await sim.dispatch()
    // The first notice's reload has now reached the simulator and hangs there, so the next notice
    // arrives while a load is in flight.
    await expect.poll(async () => (await requestsTo(sim, 'getDispatchOrder')).length).toBe(1)
    await sim.dispatch()
    // the second notice has been handled once the tab counts it
    await expect(page.locator('.van-tabbar-item').nth(2).locator('.van-badge')).toHaveText('2')
    // Still one: the second notice raised the badge but did not start another load beside the
    // waiting one.
    expect(await requestsTo(sim, 'getDispatchOrder')).toHaveLength(1)

    // once the hanging request has ended (the browser may send it again on a
    // fresh connection) and the page has dealt with its end, the next notice reloads again
    await sim.post('/__sim/fault/clear')
    await fetches.handled('getDispatchOrder')
    // The count is taken here and not assumed, because a browser resend may have added one. If it
    // is 1 the final count must be 2; if it is 2, the final count must be 3.
    const settled = (await requestsTo(sim, 'getDispatchOrder')).length
    const { order } = await sim.dispatch()
    await expect(cards.first()).toContainText(String(order.orderNo))
    expect(await requestsTo(sim, 'getDispatchOrder')).toHaveLength(settled + 1)
  })
})

test.describe('actions from the order detail', () => {
  test('returning without a reason shows "退回原因必填" and sends nothing', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request, { dictionary: true })
    const [accepted] = await orders({ state: 'A' })
    await page.goto(detailUrl('A', accepted.orderNo))
    await page.getByRole('button', { name: '退回' }).click()
    await expect(popupDialog(page)).toContainText('是否退回该订单？')
    await popupDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(popupDialog(page).getByText('退回原因必填')).toBeVisible()
    // Read after the message is visible, when the tap on 确定 has been dealt with, so an empty log
    // means the form held the request back.
    expect(await requestsTo(sim, 'vtbk/order/back')).toHaveLength(0)
    // The dialog has to stay open, so that the engineer can fill in the reason and confirm again.
    await expect(popupDialog(page)).toBeVisible()
  })

  test('voiding sends a list of exactly one record and returns to the list', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request, { dictionary: true })
    const [accepted] = await orders({ state: 'A' })
    await page.goto(detailUrl('A', accepted.orderNo))
    await page.getByRole('button', { name: '作废' }).click()
    await expect(popupDialog(page)).toContainText('是否作废该订单？')
    await popupDialog(page).getByPlaceholder('请选择作废原因').click()
    // Confirming without scrolling takes the option the picker opens on, which is the cause "1"
    // expected in the request below. `:visible` skips pickers that are in the document but hidden.
    await page.locator('.van-picker__confirm:visible').click()
    await popupDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('作废成功')

    const [invalid] = await requestsTo(sim, 'vtbk/order/invalid')
    // The endpoint takes an array even for a single order, so the body is compared as a list with
    // one element. The free-text reason is sent as an empty string and not left out.
    expect(invalid!.body).toEqual([{ invalidCause: '1', invalidReason: '', orderNo: accepted.orderNo }])
    // Anchored at the end, so the hall must be reached with no query behind its path.
    await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
    // The order is looked up by its number under state "I", which shows that the simulator moved
    // it and the screen did not merely say so.
    expect((await orders({ state: 'I', orderNoTelephone: accepted.orderNo }))[0]?.orderNo).toBe(accepted.orderNo)
  })

  test('booking opens with the current time and seconds "00" and sends it', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request, { dictionary: true })
    const [accepted] = await orders({ state: 'A' })
    await page.goto(detailUrl('A', accepted.orderNo))
    // Taken before the tap, so the time shown in the dialog can be bounded from both sides.
    const before = Date.now()
    await page.getByRole('button', { name: '预约' }).click()
    const dialog = page.locator('.booking-dialog')
    await expect(dialog).toContainText('请选择付款/上门时间')
    await expect(dialog).toContainText('预计付款/上门时间')
    const shown = (await dialog.locator('.booking-dialog__value').textContent()) ?? ''
    expect(shown).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    // With "T" in place of the blank the text parses as local time. The comparison therefore holds
    // only while the browser and the test runner share a time zone.
    const shownMs = new Date(shown.replace(' ', 'T')).getTime()
    // The seconds are cut to "00", so the shown time may lie before the tap: opened at 10:15:30 it
    // reads 10:15:00, thirty seconds earlier. Two minutes of slack cover that, and the cut time
    // cannot lie after now.
    expect(shownMs).toBeGreaterThan(before - 120_000)
    expect(shownMs).toBeLessThanOrEqual(Date.now())

    // the picker's columns carry their units
    await dialog.locator('.booking-dialog__field').click()
    const columns = page.locator('.booking-picker .van-picker-column')
    await expect(columns).toHaveCount(5)
    // Collects the first entry of each column as a number, in the order year, month, day, hour,
    // minute. `parseInt` stops at the unit, so "7月" gives 7.
    const firsts: number[] = []
    for (const [i, unit] of ['年', '月', '日', '时', '分'].entries()) {
      const first = columns.nth(i).locator('.van-picker-column__item').first()
      await expect(first).toHaveText(new RegExp(`^\\d+${unit}$`))
      firsts.push(parseInt((await first.textContent()) ?? '', 10))
    }
    // nothing in the past is offered: the picker opens on today, whose columns start at this minute
    const [y, mo, d, h, mi] = firsts as [number, number, number, number, number]
    // `Date` counts months from 0, hence the minus one.
    const earliest = new Date(y, mo - 1, d, h, mi).getTime()
    // The lower bound is the start of the minute in which the dialog was opened. For a tap at
    // 10:15:30 that is 10:15:00, so a first entry of 10:15 passes and 10:14 does not.
    expect(earliest).toBeGreaterThanOrEqual(Math.floor(before / 60_000) * 60_000)
    expect(earliest).toBeLessThanOrEqual(Date.now())
    // Confirmed without scrolling, so the result is whatever the picker opened on.
    await page.locator('.booking-picker .van-picker__confirm').click()
    const picked = (await dialog.locator('.booking-dialog__value').textContent()) ?? ''
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    // the time the page opened with, or the minute the picker opened in if that is later
    expect(new Date(picked.replace(' ', 'T')).getTime()).toBeGreaterThanOrEqual(shownMs)
    expect(new Date(picked.replace(' ', 'T')).getTime()).toBeLessThanOrEqual(Date.now())

    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('预约成功')
    const [process] = await requestsTo(sim, 'vtbk/order/process')
    // The request must carry exactly the text the dialog shows, together with the dispatch id.
    expect(process!.body).toEqual({ appointmentTime: picked, id: accepted.dispatchId })
    await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
    // Searched by number without a state, since booking moves the order from "A" to "P".
    expect((await orders({ orderNoTelephone: accepted.orderNo }))[0]).toMatchObject({ stateCode: 'P', appointmentTime: picked })
  })

  test('completing: the finish choice closes on its close mark, and a choice opens the settlement page with the detail flag', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request, { dictionary: true })
    const [accepted] = await orders({ state: 'A' })
    await page.goto(detailUrl('A', accepted.orderNo))
    const finish = page.locator('.finish-select__dialog')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(finish).toContainText('提示')
    await expect(finish.locator('.finish-select__label')).toHaveText(['需要付钱，请点击→', '不需要付钱，请点击→'])
    // Closing with the mark must leave the detail usable: the same button is tapped again right
    // after and has to open the choice once more.
    await page.locator('.finish-select__close').click()
    await expect(finish).toBeHidden()
    await page.getByRole('button', { name: '完成' }).click()
    await finish.getByText('不需要付钱，请点击→').click()
    await expect(finish).toBeHidden()
    // The regular expression below compares the query as text, so the parameters must stand in the
    // order in which the app writes them. "2" is the type for the choice without payment. The
    // values go into the pattern unescaped, which works while the ids hold no special characters.
    const query = new URLSearchParams({ id: accepted.dispatchId, orderId: accepted.orderId, orderNo: accepted.orderNo, isBack: 'back', type: '2' })
    await expect(page).toHaveURL(new RegExp(`#/pages/order/completeOrder/index\\?${query.toString()}$`))
  })

  test('resolving a to-do task goes back after the toast and the list reloads', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request, { dictionary: true })
    // Accepted orders with a `dealWithId` carry a to-do task; the first of them is used. The
    // seeded data must hold at least one, or `task` is undefined and the next line throws.
    const [task] = (await orders({ state: 'A' })).filter((o) => o.dealWithId)
    await page.goto(detailUrl('A', task.orderNo))
    await expect(page.getByText('待办信息')).toBeVisible()
    await expect(page.getByText(task.content)).toBeVisible()
    await page.getByRole('button', { name: '解决' }).click()
    await expect(popupDialog(page)).toContainText('确认解决完成该订单？')
    await popupDialog(page).getByPlaceholder('请选择处理报告').click()
    await page.locator('.van-picker__confirm:visible').click()
    await popupDialog(page).locator('textarea').fill('已电话联系客户，约明早上门')
    // Cleared just before confirming, so the log starts with what the confirmation causes.
    await sim.clearRequests()
    await popupDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('处理成功')
    // still on the detail while the toast shows, then back on the hall
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}`))
    await expect(page).toHaveURL(new RegExp(`#${HALL}$`))

    const log = await sim.requests()
    const resolve = log.findIndex((r) => r.path.endsWith('vtbk/dealWith/resolve'))
    // The report is "1" because the picker was confirmed on its opening option. The id is that of
    // the to-do task, not the order's or the dispatch's.
    expect(log[resolve]!.body).toEqual({ feedbackReport: '1', dealDetail: '已电话联系客户，约明早上门', id: task.dealWithId })
    // Each poll fetches the log afresh but reuses the earlier index. That holds because nothing
    // clears the log in between, so entries are only added behind the resolve.
    await expect.poll(async () => (await sim.requests()).slice(resolve).filter((r) => r.path.endsWith('getDispatchOrder')).length).toBeGreaterThan(0)
    // A resolved task leaves the order itself in place, with its `dealWithId` back to null.
    expect((await orders({ orderNoTelephone: task.orderNo }))[0].dealWithId).toBeNull()
  })
})

test.describe('order detail', () => {
  // Covers both sides of the optional income line: an order whose income is above zero, and one
  // whose income is null.
  for (const income of [true, false]) {
    test(`an "S" order shows the settlement, and "完工收入：" ${income ? 'with' : 'without'} a completion income`, async ({ page, sim, request }) => {
      const { orders } = await loggedIn(page, sim, request, { dictionary: true })
      const done = await orders({ state: 'S' })
      // An income of exactly 0 fits neither case and is passed over. The seeded data must hold one
      // order of each kind, otherwise `order` is undefined.
      const order = done.find((o) => (income ? Number(o.completeIncome) > 0 : o.completeIncome === null))!
      await page.goto(detailUrl('S', order.orderNo))
      const detail = pageOf(page, DETAIL)
      await expect(detail.getByText('订单收款')).toBeVisible()
      await expect(detail.getByText(`总收款：${order.totalReceipts}`)).toBeVisible()
      await expect(detail.getByText(`服务费：${order.receipts}`)).toBeVisible()
      // The count comes before the amount: without an income the label itself must be missing, not
      // shown with an empty value.
      await expect(detail.getByText('完工收入：')).toHaveCount(income ? 1 : 0)
      if (income) await expect(detail.getByText(`完工收入：${order.completeIncome}`)).toBeVisible()
    })
  }

  test('opened from a message (no state): no action buttons or settlement, invoicing and note offered; the unclogging warning above the pictures', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request, { dictionary: true })
    const { order } = await sim.dispatch({ projectName: '管道疏通', notify: false })
    // The state is passed empty, as when the page is opened from a message, so the page cannot
    // tell from its address which actions would apply.
    await page.goto(detailUrl('', String(order.orderNo)))
    const detail = pageOf(page, DETAIL)
    await expect(detail.getByText(`订单号：${order.orderNo}`)).toBeVisible()
    await expect(detail.getByText('申请开票')).toBeVisible()
    // `exact` is needed because a role name otherwise matches as a substring, and a button with a
    // longer name containing 备注 would count too.
    await expect(detail.getByRole('button', { name: '备注', exact: true })).toBeVisible()
    await expect(detail.locator('.detail__bar')).toHaveCount(0)
    await expect(detail.getByText('订单收款')).toHaveCount(0)
    // a dispatched order: no call button either
    await expect(detail.getByRole('button', { name: '立即拨打' })).toHaveCount(0)
    const pictures = detail.locator('.detail__card', { hasText: '订单图片' })
    // `textContent` joins the texts of nested elements without separators. The heading directly
    // followed by the warning therefore proves that nothing with text stands between them.
    const text = (await pictures.textContent()) ?? ''
    expect(text.startsWith('订单图片本店规定疏通类型的订单禁止使用疏通剂、溶解剂、药水等方式疏通，如师傅疏通过程中违反本店规定则师傅默认自愿承担一切后果以及法律责任，请正规作业!')).toBe(true)
  })

  test('an order no longer in the state it was opened with: "查询失败", then back', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request, { dictionary: true })
    const [accepted] = await orders({ state: 'A' })
    // The order is in state "A" but is opened as "D", so the lookup for that state finds no match.
    await page.goto(detailUrl('D', accepted.orderNo))
    await expect(toastText(page)).toHaveText('查询失败')
    // The placeholder must still be there with the toast: no order content is put on screen before
    // the page goes back.
    await expect(pageOf(page, DETAIL).locator('.van-skeleton')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
  })

  // Each row holds the refund state looked for, the explanation that must be shown, and the label
  // of the other state's explanation, which must be missing. The test name takes the part before
  // the first "：", for example 驳回说明.
  for (const [wanted, explained, other] of [
    ['退款失败', '驳回说明：未提供客户凭证，请补充后重新申请', '退款成功说明：'],
    ['退款成功', '退款成功说明：核实无误，服务费已原路退回', '驳回说明：'],
  ] as const) {
    test(`refund records: a "${wanted}" one shows its colour and "${explained.split('：')[0]}："`, async ({ page, sim, request }) => {
      const { token, orders } = await loggedIn(page, sim, request, { dictionary: true })
      // The candidates are settled orders without a completion income. An order does not say
      // itself whether it has refunds, so each one's refund records are requested below.
      const done = (await orders({ state: 'S' })).filter((o) => o.completeIncome === null)
      let withRefunds: Order | undefined
      for (const o of done) {
        const page1 = await api(request, token, '/vtbk/refunds/page', { orderNo: o.orderNo, pageNumber: 1, pageSize: 10 })
        // The loop runs on after a match, so the last order with a fitting record is used.
        if (page1.data.records.some((r: Order) => r.refundState === wanted)) withRefunds = o
      }
      await page.goto(detailUrl('S', withRefunds!.orderNo))
      const detail = pageOf(page, DETAIL)
      await expect(detail.getByText('退款记录')).toBeVisible()
      await expect(detail.getByText(explained)).toBeVisible()
      await expect(detail.getByText(other)).toHaveCount(0)
      if (wanted === '退款失败') {
        await expect(detail.locator('.detail__refund-state--failed')).toHaveText('退款失败')
        // The order picked for the failed case must also hold a pending refund. Neither of the two
        // states shows a refund time, which is why that label may not occur at all.
        await expect(detail.locator('.detail__refund-state--pending')).toHaveText('申请中')
        await expect(detail.getByText('退款时间：')).toHaveCount(0)
      } else {
        await expect(detail.locator('.detail__refund-state--success')).toHaveText('退款成功')
        await expect(detail.getByText(/^退款时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()
      }
    })
  }

  test('a masked phone hides "复制订单" and "立即拨打" opens the masked-call panel', async ({ page, sim, request }) => {
    const { orders, session } = await loggedIn(page, sim, request, { dictionary: true })
    const [accepted] = await orders({ state: 'A' })
    await page.goto(detailUrl('A', accepted.orderNo))
    const detail = pageOf(page, DETAIL)
    // Checked first without masking, so that the button's absence later is shown to come from the
    // parameter.
    await expect(detail.getByText('复制订单')).toBeVisible()

    await sim.param('HiddenTelephone', '1')
    // A reload is needed: going to the same hash address again would not load the document anew,
    // and the page would keep the answer it already had.
    await page.reload()
    // Waits for loaded content, since the copy button is also missing from a page that has not
    // loaded yet.
    await expect(detail.getByText('服务信息')).toBeVisible()
    await expect(detail.getByText(/电话：\d{3}\*{4}\d{4}/)).toBeVisible()
    await expect(detail.getByText('复制订单')).toHaveCount(0)
    await detail.getByRole('button', { name: '立即拨打' }).click()
    const panel = page.locator('.bind-phone__call')
    await expect(panel).toContainText('注：为了保护客户隐私，拨打的号码为系统生成的虚拟号码，会加上分机号，请放心拨打！')
    await sim.clearRequests()
    await panel.getByRole('button', { name: '拨打客户电话' }).click()
    await expect(panel).toBeHidden()
    const [sub] = await requestsTo(sim, 'vtbk/phoneSub/sub')
    // The call is requested with the engineer's own telephone, as no other number was bound or
    // chosen in the panel.
    expect(sub!.body).toEqual({ orderId: accepted.orderId, phoneNoB: session.telephone })
  })

  test('a number bound in the panel is offered the next time', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request, { dictionary: true })
    await sim.param('HiddenTelephone', '1')
    const [accepted] = await orders({ state: 'A' })
    await page.goto(detailUrl('A', accepted.orderNo))
    const call = page.locator('.bind-phone__call')
    await pageOf(page, DETAIL).getByRole('button', { name: '立即拨打' }).click()
    await call.getByText('不是本机号码？').click()
    const binding = page.locator('.bind-phone__binding')
    await expect(binding).toContainText('新增号码绑定')
    await expect(call).toBeHidden()
    const field = binding.getByPlaceholder('输入绑定手机号拨打电话')
    // A masked number has the right length but contains stars, so it must be refused as badly
    // formed.
    await field.fill('139****0000')
    await binding.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('号码格式错误')
    await field.fill('13912345678')
    await binding.getByRole('button', { name: '确定' }).click()
    // The newly bound number is taken at once for the call at hand, without a separate choice.
    await expect(call).toContainText('是否使用13912345678拨打客户电话')

    await call.getByText('不是本机号码？').click()
    const selection = page.locator('.bind-phone__selection')
    // The engineer's own number comes first and the bound one second. Each row's text is the
    // number followed directly by its button label.
    await expect(selection.locator('.bind-phone__row')).toHaveText(['13800138000选择', '13912345678选择'])
    await selection.getByText('13800138000').click()
    await expect(call).toContainText('是否使用13800138000拨打客户电话')
    // Choosing the own number for this call leaves the stored one alone. The inner quotes are
    // there because the value is stored as JSON text.
    expect(await page.evaluate(() => localStorage.getItem('bindPhoneNumber'))).toBe('"13912345678"')

    // "管理手机号码" edits the bound number on its own screen, which goes back once saved
    await call.getByText('不是本机号码？').click()
    await selection.getByText('管理手机号码').click()
    await expect(selection).toBeHidden()
    const edit = pageOf(page, '/pages/mine/editPhone/index')
    const number = edit.getByPlaceholder('请输入本机号码')
    await expect(number).toHaveValue('13912345678')
    // Ten digits, one short of a mobile number. The refusal must also leave the stored number as
    // it was, which is checked before the valid one is entered.
    await number.fill('1371234567')
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(toastText(page)).toHaveText('号码格式错误')
    expect(await page.evaluate(() => localStorage.getItem('bindPhoneNumber'))).toBe('"13912345678"')
    await number.fill('13712345678')
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(toastText(page)).toHaveText('保存成功')
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}`))
    expect(await page.evaluate(() => localStorage.getItem('bindPhoneNumber'))).toBe('"13712345678"')
    await pageOf(page, DETAIL).getByRole('button', { name: '立即拨打' }).click()
    await call.getByText('不是本机号码？').click()
    // The edited number replaces the earlier bound one; with an append there would be three rows.
    await expect(selection.locator('.bind-phone__row')).toHaveText(['13800138000选择', '13712345678选择'])
  })

  test('a grab from the detail, then cancelling the call prompt, returns to the grab hall and reloads it', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request, { dictionary: true })
    // With "0" a successful grab leads to the plain call prompt, whose cancel button this test
    // needs.
    await sim.param('HiddenTelephone', '0')
    await page.goto(`./#${GRAB}`)
    const grabHall = pageOf(page, GRAB)
    const first = grabHall.locator('.order-card').first()
    await expect(first).toBeVisible()
    // Remembered before leaving the hall, so that the detail can be matched to the card and the
    // card's disappearance checked at the end.
    const orderNo = (await first.locator('.order-card__no-value').textContent())!.trim()
    await expect(first.getByText('开票申请')).toHaveCount(0)
    await first.locator('.order-card__body').click()

    const detail = pageOf(page, DETAIL)
    await expect(detail.getByText(`订单号：${orderNo}`)).toBeVisible()
    await expect(detail.getByText('申请开票')).toBeVisible()
    await expect(detail.getByRole('button', { name: '备注' })).toHaveCount(0)
    // Given an array, `toHaveText` also checks the number of elements, so 抢单 must be the bar's
    // sole button.
    await expect(detail.locator('.detail__bar .van-button')).toHaveText(['抢单'])
    await sim.clearRequests()
    await detail.getByRole('button', { name: '抢单' }).click()
    await expect(popupDialog(page)).toContainText('是否拨打客户电话？')
    await popupDialog(page).getByRole('button', { name: '取消' }).click()

    await expect(page).toHaveURL(new RegExp(`#${GRAB}$`))
    // The log was cleared on the detail, so a list request here can only stem from the way back.
    await expect.poll(async () => (await requestsTo(sim, 'vtbk/order/orderGrabbing')).length).toBeGreaterThan(0)
    await expect(grabHall.locator('.order-card').first()).not.toContainText(orderNo)
    const [receive] = await requestsTo(sim, 'vtbk/order/receive')
    // Checks the keys alone: the grab sends an id and no further field.
    expect(Object.keys(receive!.body as object)).toEqual(['id'])
  })
})

test.describe('password screen', () => {
  test('a change while logged in sends the session id last and ends on the login screen', async ({ page, sim, request }) => {
    const { createHash } = await import('node:crypto')
    const { session } = await loggedIn(page, sim, request, { dictionary: true })
    await page.goto(`./#/pages/mine/editPassword/index?name=${encodeURIComponent('修改密码')}`)
    const screen = pageOf(page, '/pages/mine/editPassword/index')
    await screen.getByPlaceholder('请输入新密码').fill('abc123')
    await screen.getByPlaceholder('请输入手机号码').fill('13800138000')
    await screen.getByPlaceholder('请输入验证码').fill('123456')
    await sim.clearRequests()
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('修改成功')
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    const [change] = await requestsTo(sim, 'system/user/verifyChangePwd')
    // Compared as a list of entries because `toEqual` on objects ignores key order, and here the
    // place of `id` at the end is part of the check. The password goes out as an MD5 digest in
    // hex.
    expect(Object.entries(change!.body as object)).toEqual([
      ['newPassword', logged(createHash('md5').update('abc123', 'utf8').digest('hex'))],
      ['telephone', '13800138000'],
      ['verifyCode', '123456'],
      ['id', session.id],
    ])
  })

  test('a forgotten password: code check, digest without id, a refused try sends the same digest again, then the login screen', async ({ page, sim }) => {
    const { createHash } = await import('node:crypto')
    await page.goto('./')
    await page.getByText('忘记密码').click()
    const screen = pageOf(page, '/pages/mine/editPassword/index')
    // `:visible` picks the title bar of the page on top, as the login page's may still be in the
    // document.
    await expect(page.locator('.vt-title-bar:visible')).toContainText('忘记密码')

    await screen.getByPlaceholder('请输入手机号码').fill('1380013800')
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await expect(toastText(page)).toHaveText('手机号码格式错误')
    // A number one digit short must be stopped in the app, before any text message is requested.
    expect(await requestsTo(sim, 'captcha/sendSms')).toHaveLength(0)

    // The Chinese characters make the encoding matter: the digest matches only if the app hashes
    // the UTF-8 bytes, as the expected value below does.
    await screen.getByPlaceholder('请输入新密码').fill('新密码abc123')
    await screen.getByPlaceholder('请输入手机号码').fill('13800138000')
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await expect(screen.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
    expect((await requestsTo(sim, 'captcha/sendSms'))[0]!.body).toEqual({ telephone: '13800138000', smsEnum: 'SMS_CHANGE_PASSWORD' })
    await screen.getByPlaceholder('请输入验证码').fill('123456')

    // Fails a single change request, so the second submission goes through without the fault being
    // cleared.
    await sim.fault({ path: 'system/user/verifyChangePwd', code: 500, msg: '修改失败', times: 1 })
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('修改失败')
    // The field must keep the typed text. If it held the digest after the refusal, the second try
    // would hash that digest again and send a different value.
    await expect(screen.getByPlaceholder('请输入新密码')).toHaveValue('新密码abc123')
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('修改成功')
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)

    const digest = logged(createHash('md5').update('新密码abc123', 'utf8').digest('hex'))
    const changes = await requestsTo(sim, 'system/user/verifyChangePwd')
    // The log is not cleared in this test, so it holds both tries. They must be equal and without
    // an `id`, since nobody is logged in.
    expect(changes.map((r) => r.body)).toEqual([
      { newPassword: digest, telephone: '13800138000', verifyCode: '123456' },
      { newPassword: digest, telephone: '13800138000', verifyCode: '123456' },
    ])
    const log = await sim.requests()
    // The telephone and the code travel in the path of the check, so it is searched for there and
    // not in a body.
    const verify = log.findIndex((r) => r.path.includes('captcha/verifySms/13800138000/123456'))
    expect(verify).toBeGreaterThanOrEqual(0)
    // `findIndex` gives the first change request, so the code was checked before even the refused
    // try.
    expect(verify).toBeLessThan(log.findIndex((r) => r.path.endsWith('verifyChangePwd')))
  })
})
