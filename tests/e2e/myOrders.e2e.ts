// The my-orders tab, the order lists, the completion settlement and the invoice
// form, driven as an engineer would against the simulator.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, loggedIn, toastText, SIM, type Simulator } from './fixtures'
import type { Json } from '../../simulator/src/support/looseJson'

/**
 * These paths serve twice: as the hash part of a URL passed to `goto`, and as the `data-page`
 * value by which `pageOf` finds a mounted page. Changing one therefore changes both the navigation
 * and the look-up.
 */
const TAB = '/pages/tabbar/order/index'
const LIST = '/pages/order/orderList/index'
const COMPLETE = '/pages/order/completeOrder/index'
const PAY = '/pages/order/payPage/index'
const INVOICE = '/pages/index/invoicingForm/index'

type Order = Json

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Posts straight to the simulator with the session's token, going round the page, so a test can
 * learn what the backend holds. The status isn't checked: an error answer comes back as its JSON,
 * and a body that isn't JSON rejects.
 */
async function api(request: APIRequestContext, token: string, path: string, body: unknown): Promise<Json> {
  const res = await request.post(`${SIM}${path}`, { headers: { authorization: token }, data: body })
  return res.json()
}


/**
 * Matches a page that is mounted even when it is hidden. That is why tests use `toHaveCount(0)` to
 * prove a page was removed and `toBeVisible` to prove it is the one on screen.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Filtering keeps the recorded order, so the first element is the earliest matching request since
 * the last `clearRequests`. It takes a snapshot without waiting, so callers first await something
 * on screen that depends on the request, or wrap it in `expect.poll`.
 */
const requestsTo = async (sim: Simulator, suffix: string) => (await sim.requests()).filter((r) => r.path.endsWith(suffix))
const row = (page: Page, key: string) => page.locator(`[data-page="${COMPLETE}"] [data-row="${key}"]`)
/**
 * Looked up in the whole document, not inside a page, so it also finds a dialog that outlives the
 * page which opened it.
 */
const popupDialog = (page: Page) => page.locator('.global-popup__dialog')

/** The page requests of the order lists (not the hall's, not the test's own look-ups). */
const listRequests = async (sim: Simulator) =>
  (await requestsTo(sim, 'vtbk/order/getDispatchOrder')).filter((r) => {
    // The key's presence is tested, not its value: a list opened without a range sends `startTime:
    // ''`, which a truthiness test would drop.
    const b = r.body as Record<string, unknown>
    return b.pageSize === 10 && 'startTime' in b
  })

/** The seeded unread announcements of the demo engineer, newest first. */
const UNREAD = ['春节期间服务安排通知', '系统维护公告']

/** Closes the announcements shown one after another. */
async function closeAnnouncements(page: Page, titles = UNREAD) {
  // A locator is resolved anew at each use, so this one follows whichever announcement is
  // currently shown.
  const dialog = page.locator('.announcement')
  for (const title of titles) {
    // Waiting for the expected title before closing keeps the loop in step: the next click can't
    // land on the previous announcement while it is still going away. It also pins the order in
    // which they appear.
    await expect(dialog.locator('.announcement__title')).toHaveText(title)
    await dialog.locator('.van-popup__close-icon').click()
  }
  await expect(dialog).toBeHidden()
}

/** Puts one picture into a picture row through the picker. */
async function addPicture(page: Page, rowLocator: ReturnType<typeof row>) {
  // The wait starts before the clicks and is awaited only after them. Awaiting it here would hang,
  // since nothing has opened the chooser yet; starting it after the clicks could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await rowLocator.getByRole('button', { name: '添加图片' }).click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
  await page.getByText('原图').click()
  // Waits until the picture stands in the row, so a submit that follows finds it there. The count
  // of 1 presumes the row was empty before.
  await expect(rowLocator.locator('.upload-image__item')).toHaveCount(1)
}

/** Opens the settlement of the first accepted order from the "已接单" list, through the finish choice. */
async function openSettlement(page: Page, orders: (f: Record<string, unknown>) => Promise<Order[]>, choice: '需要付钱，请点击→' | '不需要付钱，请点击→') {
  // Needs at least one accepted order in the simulator; with none, `first` is undefined and
  // reading its `orderNo` throws.
  const [first] = await orders({ state: 'A' })
  // `time` is a JSON pair of start and end, percent-encoded. Two empty strings mean no limit on
  // either side, so the age of the order doesn't matter.
  await page.goto(`./#${LIST}?type=A&name=${encodeURIComponent('已接单')}&time=${encodeURIComponent('["",""]')}`)
  const card = pageOf(page, LIST).locator('.order-card').filter({ hasText: first.orderNo })
  await card.getByRole('button', { name: '完成' }).click()
  // `exact` is required: '需要付钱，请点击→' is contained in '不需要付钱，请点击→', so a substring match would find
  // both choices and the click would fail as ambiguous.
  await page.locator('.finish-select__dialog').getByText(choice, { exact: true }).click()
  await expect(pageOf(page, COMPLETE)).toBeVisible()
  return first
}

test.describe('my-orders tab', () => {
  test('counters, and a tile opens its list with the range; the list shows the state\'s orders', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    // Taken from the simulator rather than written as a number, so the counter and the card count
    // are compared with the same source and survive a change of the seeded orders.
    const accepted = await orders({ state: 'A' })
    await page.goto(`./#${TAB}`)
    await closeAnnouncements(page)
    const tile = page.locator('[data-tile="已接单"]')
    await expect(tile.locator('.my-orders__count')).toHaveText(String(accepted.length))
    const counts = await requestsTo(sim, 'vtbk/dataReport/serveOrder')
    expect(counts[0]!.body).toEqual({ startTime: '', endTime: '' })
    await tile.click()
    // The question mark is escaped because it is a quantifier in a pattern; the encoded values
    // contain no special characters. The closing `$` rejects any further parameter after the
    // range.
    await expect(page).toHaveURL(new RegExp(`#${LIST}\\?type=A&name=${encodeURIComponent('已接单')}&time=${encodeURIComponent('["",""]')}$`))
    const list = pageOf(page, LIST)
    await expect(list.locator('.order-card')).toHaveCount(accepted.length)
    // Pages left underneath can keep their own title bars mounted, so only the visible one is
    // compared.
    await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('已接单')
    const [asked] = await listRequests(sim)
    expect(asked!.body).toMatchObject({ state: 'A', startTime: '', endTime: '', pageNumber: 1, pageSize: 10 })
  })

  test('the finish choice asked on the list goes with the list: back on the tab it is gone, and reopened it still works', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const [first] = await orders({ state: 'A' })
    await page.goto(`./#${TAB}`)
    await closeAnnouncements(page)
    await page.locator('[data-tile="已接单"]').click()
    const card = pageOf(page, LIST).locator('.order-card').filter({ hasText: first!.orderNo })
    await card.getByRole('button', { name: '完成' }).click()
    // Not scoped to the list page on purpose: a dialog left behind outside that page would still
    // be found by the hidden check after going back.
    const finish = page.locator('.finish-select__dialog')
    await expect(finish).toBeVisible()
    // the system back: the list goes, and its question with it
    await page.goBack()
    await expect(pageOf(page, TAB)).toBeVisible()
    await expect(finish).toBeHidden()
    await page.locator('[data-tile="已接单"]').click()
    await pageOf(page, LIST).locator('.order-card').filter({ hasText: first!.orderNo }).getByRole('button', { name: '完成' }).click()
    await finish.getByText('不需要付钱，请点击→', { exact: true }).click()
    await expect(pageOf(page, COMPLETE)).toBeVisible()
  })

  test('a picked start time reloads the counters with it, and a shortcut hands the range on', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request)
    await page.goto(`./#${TAB}`)
    await closeAnnouncements(page)
    // Drops the counter request of the first load, so the poll below for exactly one request
    // counts only the reload caused by the picked time.
    await sim.clearRequests()
    await page.getByRole('button', { name: '开始时间' }).click()
    await page.getByRole('button', { name: '下一步' }).click()
    await page.locator('.van-picker-group').getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await requestsTo(sim, 'vtbk/dataReport/serveOrder')).length).toBe(1)
    const [asked] = await requestsTo(sim, 'vtbk/dataReport/serveOrder')
    // The start is read from what the app sent, so the test doesn't depend on the day it runs. The
    // same string is then expected in the range text, in the URL and in the list's request.
    const start = (asked!.body as { startTime: string }).startTime
    expect(asked!.body).toEqual({ startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 00:00:00$/), endTime: '' })
    await expect(page.locator('.range')).toContainText(`${start}至结束时间`)
    await page.getByRole('button', { name: '客户催单' }).click()
    // A start of "2025-03-01 00:00:00" gives the pair ["2025-03-01 00:00:00",""], which is encoded
    // before matching. `encodeURIComponent` leaves parentheses alone, and in a pattern they would
    // form groups, hence the escaping.
    await expect(page).toHaveURL(new RegExp(`time=${encodeURIComponent(JSON.stringify([start, ''])).replace(/[()]/g, '\\$&')}$`))
    // the chased orders were all dispatched before today
    await expect(pageOf(page, LIST).getByText('暂无订单')).toBeVisible()
    const [listAsked] = await listRequests(sim)
    expect(listAsked!.body).toMatchObject({ dealtWith: 1, startTime: start, endTime: '' })
  })

  test('announcements with a script payload are shown one after another, run nothing, and are not shown again once read', async ({ page, sim, request }) => {
    // the platform's editor lets anything through
    const hostile = (
      await sim.post('/__sim/notice', {
        title: '线路调整公告',
        daysAgo: 2,
        content: '<p>派单线路将于下周调整<img src=x onerror="alert(\'xss\')"></p><p>详情请<a href="javascript:alert(\'xss\')">点击查看</a>调整说明。</p>',
      })
    ).data as { userNoticeId: string }
    await loggedIn(page, sim, request)
    const dialogs: string[] = []
    // Registered before the page loads, so a script that runs at once is caught too. Playwright
    // dismisses dialogs silently when nobody listens, which would hide a script that ran; with a
    // listener, each dialog must be answered or the page stays blocked.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto(`./#${TAB}`)
    const dialog = page.locator('.announcement')
    await expect(dialog).toContainText('公告')
    await expect(dialog).toContainText('春节期间服务安排通知')
    await dialog.locator('.van-popup__close-icon').click()
    await expect(dialog).toContainText('线路调整公告')
    // the content is shown, its handlers and script links are gone
    await expect(dialog.locator('.vt-rich-text')).toContainText('派单线路将于下周调整')
    await expect(dialog.locator('[onerror]')).toHaveCount(0)
    await expect(dialog.locator('a[href^="javascript"]')).toHaveCount(0)
    // The link's text must survive, and clicking it would run a script address still attached to
    // it, which `dialogs` would then record.
    await dialog.getByText('点击查看').click()
    await dialog.locator('.van-popup__close-icon').click()
    await expect(dialog).toContainText('系统维护公告')
    await dialog.locator('.van-popup__close-icon').click()
    await expect(dialog).toBeHidden()
    // exactly the list's own query: the ones read are left out by the app
    expect((await requestsTo(sim, 'vtbk/notice/getUserNotice')).map((r) => r.body)).toEqual([{ pageNumber: 1, pageSize: 999 }])
    const marks = await requestsTo(sim, 'vtbk/noticeUser/update')
    // One request per closed announcement, in closing order. `toEqual` on the array rejects a
    // missing, doubled or swapped one.
    expect(marks.map((r) => r.body)).toEqual([
      { idList: ['U0000000000000000004'], state: '0' },
      { idList: [hostile.userNoticeId], state: '0' },
      { idList: ['U0000000000000000003'], state: '0' },
    ])
    // shown again: the counters answer, the list of unread ones is empty, no dialog
    await sim.clearRequests()
    await page.reload()
    await expect(page.locator('[data-tile="已接单"] .my-orders__count')).not.toHaveText('0')
    // A hidden check passes at once on a page that hasn't loaded yet. Waiting for the counter, the
    // announcement request and the explanation first gives the dialog a chance to appear.
    await expect.poll(async () => (await requestsTo(sim, 'vtbk/notice/getUserNotice')).length).toBe(1)
    await expect(page.locator('.my-orders__explain')).toBeVisible()
    await expect(dialog).toBeHidden()
    // The listener belongs to the page object and survives the reload, so this covers both loads
    // and the click on the link.
    expect(dialogs).toEqual([])
  })

  test('the to-do warning shows when the open tasks reach "OrderDealWithMax" and opens the task list without the range', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const tasks = await orders({ dealtWith2: 1 })
    // Sets the limit to exactly the number of open tasks, the lowest count that must warn: with 3
    // tasks the limit is "3", and a strict "greater than" comparison would fail here. It is set
    // before the tab loads.
    await sim.param('OrderDealWithMax', String(tasks.length))
    await page.goto(`./#${TAB}`)
    await closeAnnouncements(page)
    await expect(page.locator('[data-tile="任务"]')).toHaveClass(/my-orders__tile--error/)
    const warning = page.locator('.my-orders__warning')
    await expect(warning).toContainText('您有过多的待办任务未处理，请及时处理，当前已暂停接单')
    // the text scrolls: tap the bar
    await warning.click({ position: { x: 20, y: 10 } })
    await expect(pageOf(page, LIST).locator('.order-card')).toHaveCount(tasks.length)
    await expect(pageOf(page, LIST).getByRole('button', { name: '去处理' })).toHaveCount(tasks.length)
    const [asked] = await listRequests(sim)
    expect(asked!.body).toMatchObject({ state: '', dealtWith2: 1, startTime: '', endTime: '' })
  })

  test('"查找订单" asks nothing until a search, which sends the text', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const [wanted] = await orders({ state: 'P' })
    // The range in the URL is deliberately not empty: the search must go out with empty times,
    // which shows that it ignores the range it was opened with.
    await page.goto(`./#${LIST}?type=&name=${encodeURIComponent('查找订单')}&time=${encodeURIComponent('["2020-01-01 00:00:00","2020-01-02 00:00:00"]')}`)
    const list = pageOf(page, LIST)
    // Waiting for the hint proves the list page is up; otherwise the check for no requests could
    // pass merely because nothing had loaded.
    await expect(list.getByText('输入订单号或手机号查找订单')).toBeVisible()
    expect(await listRequests(sim)).toEqual([])
    await list.getByPlaceholder('输入订单号/手机号搜索').fill(wanted.orderNo)
    await list.getByRole('button', { name: '搜索' }).click()
    await expect(list.locator('.order-card')).toHaveCount(1)
    const asked = await listRequests(sim)
    // Comparing a one-element array also proves that a single request was sent; `objectContaining`
    // leaves its remaining fields open.
    expect(asked.map((r) => r.body)).toEqual([
      expect.objectContaining({ orderNoTelephone: wanted.orderNo, startTime: '', endTime: '', state: '', pageNumber: 1 }),
    ])
  })
})

test.describe('completion settlement', () => {
  test('type "2" proposes the fee, asks about the cost, sends every field with amount = performance, and the list loses the order', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const order = await openSettlement(page, orders, '不需要付钱，请点击→')
    await row(page, 'totalReceipts').locator('input').fill('500')
    // The proposed fee fits 30% of receipts less cost: 500 gives 150.00, and a cost of 200 gives
    // (500 − 200) × 0.3 = 90.00. Checking it before and after the cost is entered shows that it
    // follows both fields.
    await expect(row(page, 'performance').locator('input')).toHaveValue('150.00')
    await row(page, 'cost').locator('input').fill('200')
    await expect(row(page, 'performance').locator('input')).toHaveValue('90.00')
    await row(page, 'completeIncome').locator('input').fill('210.5')
    await row(page, 'finishComment').locator('textarea').fill('已更换压缩机电容')
    await addPicture(page, row(page, 'checkInImg'))
    await sim.clearRequests()
    await pageOf(page, COMPLETE).getByRole('button', { name: '提交' }).click()
    await expect(popupDialog(page)).toContainText('请核对成本是否填写错误，如果填写错误请修改，避免因为填写错误受到处罚')
    await popupDialog(page).getByRole('button', { name: '继续提交' }).click()
    // the answer's message can be read: no overlay lies over it while it is shown
    await expect(toastText(page)).toHaveText('提交成功')
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await expect(popupDialog(page)).toContainText('完工收入审核通过后会入账钱包')
    const [sent] = await requestsTo(sim, 'vtbk/order/serve')
    const body = sent!.body as Record<string, unknown>
    // The whole body is compared, so an added or missing field fails. Typed amounts travel as
    // typed ('210.5' isn't padded) while the proposed fee keeps two decimals. Coupon fields left
    // blank go out as empty strings.
    expect(body).toEqual({
      id: order.dispatchId,
      orderId: order.orderId,
      totalReceipts: '500',
      cost: '200',
      performance: '90.00',
      amount: '90.00',
      completeIncome: '210.5',
      finishComment: '已更换压缩机电容',
      verifyCodeAmount: '',
      verifyCode: '',
      checkInImg: expect.any(String),
      verifyCodeImg: '',
      commentImg: '',
    })
    // `expect.any(String)` also accepts an empty string, so this line is what proves the picture
    // reached the request.
    expect(body.checkInImg).not.toBe('')
    await popupDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(pageOf(page, COMPLETE)).toHaveCount(0)
    await expect(pageOf(page, LIST).locator('.order-card').filter({ hasText: order.orderNo })).toHaveCount(0)
    // Asks the simulator for the stored result: the order now has state 'S', and the amounts sent
    // as strings, '90.00' and '210.5', are held as the numbers 90 and 210.5.
    expect((await orders({ state: 'S', orderNoTelephone: order.orderNo }))[0]).toMatchObject({ receipts: 90, completeIncome: 210.5, payState: '1' })
  })

  test('an amount field takes no third decimal and no sign as they are typed', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    await openSettlement(page, orders, '不需要付钱，请点击→')
    await row(page, 'totalReceipts').locator('input').fill('500')
    // Types key by key, so the field handles each intermediate value as it would for a person;
    // `fill` would set the text in one go. In '0.001' the last digit is refused, leaving '0.00';
    // in '-5' the sign is, leaving '5'.
    await row(page, 'cost').locator('input').pressSequentially('0.001')
    await row(page, 'completeIncome').locator('input').pressSequentially('-5')
    await expect(row(page, 'cost').locator('input')).toHaveValue('0.00')
    await expect(row(page, 'completeIncome').locator('input')).toHaveValue('5')
    await pageOf(page, COMPLETE).getByRole('button', { name: '提交' }).click()
    // The missing picture is what stops this submit. Awaiting its message first makes the later
    // checks for no format error and no request meaningful.
    await expect(row(page, 'checkInImg').locator('.van-field__error-message')).toHaveText('上传完工实拍图片必填')
    await expect(pageOf(page, COMPLETE).getByText(/格式不正确/)).toHaveCount(0)
    expect(await requestsTo(sim, 'vtbk/order/serve')).toEqual([])
  })

  test('type "1" opens the pay page once with the settlement, however often "提交" and "继续提交" are tapped, and sends nothing', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const order = await openSettlement(page, orders, '需要付钱，请点击→')
    await expect(row(page, 'completeIncome')).toHaveCount(0)
    await row(page, 'totalReceipts').locator('input').fill('300')
    await row(page, 'cost').locator('input').fill('100')
    await row(page, 'verifyCodeAmount').locator('input').fill('30')
    await row(page, 'verifyCode').locator('input').fill('Q8812')
    await addPicture(page, row(page, 'checkInImg'))
    await sim.clearRequests()
    const submit = pageOf(page, COMPLETE).getByRole('button', { name: '提交' })
    await submit.dblclick()
    // Locators are strict, so if the double tap on submit had opened two dialogs, this step would
    // fail as ambiguous.
    await popupDialog(page).getByRole('button', { name: '继续提交' }).dblclick()
    await expect(pageOf(page, PAY)).toHaveCount(1)
    const url = new URL(page.url())
    // Drops the '#' and parts the route from its parameters. A question mark inside a value is
    // percent-encoded, so it can't add a piece; `URLSearchParams` then decodes `msg` into plain
    // JSON.
    const [path, qs] = url.hash.slice(1).split('?')
    expect(path).toBe(PAY)
    const query = Object.fromEntries(new URLSearchParams(qs))
    expect(query).toMatchObject({ orderNo: order.orderNo, isBack: '', orderId: order.orderId })
    // The settlement travels as JSON in the URL. The fee is (300 − 100) × 0.3 = 60.00, and
    // `completeIncome` is null because this type has no such row. The order's own id is a separate
    // parameter, not part of this object.
    expect(JSON.parse(query.msg!)).toEqual({
      id: order.dispatchId,
      totalReceipts: '300',
      cost: '100',
      performance: '60.00',
      completeIncome: null,
      finishComment: '',
      verifyCodeAmount: '30',
      verifyCode: 'Q8812',
      checkInImg: expect.any(String),
      verifyCodeImg: '',
      commentImg: '',
    })
    await expect(pageOf(page, PAY)).toHaveCount(1)
    // Leaves out the simulator's control calls and file traffic; nothing else may have been sent
    // since the clear, so the settlement has only been handed to the pay page.
    expect((await sim.requests()).filter((r) => !r.path.startsWith('/__sim') && !r.path.includes('file'))).toEqual([])
  })

  test('a coupon amount without its code or picture toasts and sends nothing', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    await openSettlement(page, orders, '需要付钱，请点击→')
    await row(page, 'totalReceipts').locator('input').fill('300')
    await row(page, 'cost').locator('input').fill('10')
    await row(page, 'verifyCodeAmount').locator('input').fill('30')
    // Fills the required site picture, so the coupon check is the one that stops the submit. The
    // coupon's own code and picture stay empty.
    await addPicture(page, row(page, 'checkInImg'))
    await pageOf(page, COMPLETE).getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('请上传平台券码图片或填写核销券码')
    await expect(pageOf(page, PAY)).toHaveCount(0)
    await expect(popupDialog(page)).toHaveCount(0)
  })
})

test.describe('invoice form', () => {
  test('a stored invoice fills the form with the order\'s total; a double tap saves once; reopening shows what was saved', async ({ page, sim, request }) => {
    const { orders, token } = await loggedIn(page, sim, request)
    const [done] = await orders({ state: 'S' })
    // Fetched apart from the page, to have the expected company name and the record's id. The
    // order must already have an invoice, or `records[0]` is undefined.
    const stored = (await api(request, token, '/vtbk/invoice/page', { orderId: done.orderId })).data.records[0]
    await page.goto(`./#${LIST}?type=S&name=${encodeURIComponent('交易成功')}&time=${encodeURIComponent('["",""]')}`)
    const card = pageOf(page, LIST).locator('.order-card').filter({ hasText: done.orderNo })
    await card.getByText('开票申请').click()
    const form = pageOf(page, INVOICE)
    const field = (key: string) => form.locator(`[data-row="${key}"]`).locator('input, textarea')
    await expect(field('companyName')).toHaveValue(stored.companyName)
    // The expected amount comes from the order, not from the stored invoice, and is turned into a
    // string because an input's value is text.
    await expect(field('amount')).toHaveValue(String(done.totalReceipts))
    await expect(field('receiveEmail')).toHaveAttribute('placeholder', '电子发票需电子邮箱')
    await field('project').fill('管道疏通服务')
    await field('remark').fill('请开具普通发票')
    await sim.clearRequests()
    await form.getByRole('button', { name: '提交' }).dblclick()
    await expect(toastText(page)).toHaveText('提交成功')
    // Waits for the form to close before the saves are counted, so the count isn't taken while the
    // double tap is still being handled.
    await expect(form).toHaveCount(0)
    const saves = await requestsTo(sim, 'vtbk/invoice/save')
    expect(saves).toHaveLength(1)
    // The stored record's id must be sent along with the order's keys, tying the save to the
    // existing invoice.
    expect(saves[0]!.body).toMatchObject({ id: stored.id, orderId: done.orderId, orderNo: done.orderNo, project: '管道疏通服务', amount: String(done.totalReceipts) })

    await card.getByText('开票申请').click()
    await expect(field('project')).toHaveValue('管道疏通服务')
    await expect(field('remark')).toHaveValue('请开具普通发票')
  })

  test('a failed look-up still saves the invoice with the order\'s keys', async ({ page, sim, request }) => {
    const { orders, session } = await loggedIn(page, sim, request)
    const [done] = await orders({ state: 'F' })
    // Set before the page opens, so it hits the form's first look-up; `times: 1` limits it to one
    // request.
    await sim.fault({ path: 'vtbk/invoice/page', code: 500, msg: '服务异常', times: 1 })
    // The total arrives as the text 'null' in the URL. The amount field must then be empty rather
    // than show that word.
    await page.goto(`./#${INVOICE}?orderNo=${done.orderNo}&orderId=${done.orderId}&totalReceipts=null`)
    const form = pageOf(page, INVOICE)
    const field = (key: string) => form.locator(`[data-row="${key}"]`).locator('input, textarea')
    await expect(toastText(page)).toHaveText('服务异常')
    await expect(field('amount')).toHaveValue('')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(form.locator('[data-row="receiveEmail"] .van-field__error-message')).toHaveText('收票邮箱必填')
    await field('companyName').fill('王先生')
    await field('project').fill('维修费')
    await field('amount').fill('88')
    await field('receiveEmail').fill('wang@example.com')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('提交成功')
    const [save] = await requestsTo(sim, 'vtbk/invoice/save')
    // With the look-up failed, the order's keys can only come from the URL, and the user id must
    // match the logged-in session.
    expect(save!.body).toMatchObject({ orderId: done.orderId, orderNo: done.orderNo, userId: session.id, amount: '88' })
  })
})
