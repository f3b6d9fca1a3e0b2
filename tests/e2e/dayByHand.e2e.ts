// What a working day by hand trips over, each gone through as the engineer does it:
// typing over a proposed amount, large text, pictures after the network returns,
// the paid completion in 我的订单, reminders after a restart, and the small things.
import type { Locator, Page } from '@playwright/test'
import { test, expect, loggedIn, pullDown, toastText, presetCashier } from './fixtures'

/**
 * Each path serves twice: behind the # of an address to open a page, and as the data-page value by
 * which the page's element is found.
 */
const LIST = '/pages/order/orderList/index'
const COMPLETE = '/pages/order/completeOrder/index'
const PAY = '/pages/order/payPage/index'
const MINE = '/pages/tabbar/mine/index'
const WALLET = '/pages/mine/myWallet/index'
const WITHDRAW = '/pages/mine/withdrawal/index'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Lookups are kept inside one page's element, since texts and buttons such as 提交 or an order
 * number can occur on more than one page of the app.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

// the phone keeps the platform's time, which is not the simulator's machine's
test.use({ timezoneId: 'Asia/Shanghai' })
/**
 * Gives the input itself, so it suits only rows with a text field. The picture row has to be found
 * by its data-row without this helper.
 */
const row = (page: Page, key: string) => pageOf(page, COMPLETE).locator(`[data-row="${key}"] input`)
/**
 * The time filter is a JSON list of two strings, so its quotes and brackets must be encoded, like
 * the Chinese name, to survive in the address.
 */
const listUrl = (type: string, name: string) => `./#${LIST}?type=${type}&name=${encodeURIComponent(name)}&time=${encodeURIComponent('["",""]')}`

/** Taps a field and types into it key by key, as on the phone's keyboard. */
async function tapAndType(field: Locator, keys: string) {
  // The tap matters as much as the keys: it gives the focus on which a proposed amount is given up
  // for the typed one. Keys are added to what the field holds, whereas fill would replace the
  // whole value and hide that difference.
  await field.tap()
  await field.pressSequentially(keys)
}

/** From the "已接单" list, the accepted order without a pay order, to its settlement (type "1"). */
async function openSettlement(page: Page, orderNo: string) {
  // The order must be in the accepted state and on the loaded part of the list. The final wait
  // lets callers use the settlement's fields at once.
  await page.goto(listUrl('A', '已接单'))
  const card = pageOf(page, LIST).locator('.order-card').filter({ hasText: orderNo })
  await card.getByRole('button', { name: '完成' }).click()
  await page.locator('.finish-select__dialog').getByText('需要付钱，请点击→', { exact: true }).click()
  await expect(pageOf(page, COMPLETE)).toBeVisible()
}

/**
 * Starts listening for the chooser before the tap that leads to it, and ends only when the
 * thumbnail is there, so that a following 提交 finds the picture in place.
 */
async function addSitePicture(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await pageOf(page, COMPLETE).locator('[data-row="checkInImg"]').getByRole('button', { name: '添加图片' }).click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
  await page.getByText('原图').click()
  await expect(pageOf(page, COMPLETE).locator('[data-row="checkInImg"] .upload-image__item')).toHaveCount(1)
}

test.describe('amount fields', () => {
  test('the fee typed over its proposal replaces it, a third decimal is refused, and the fee paid is the one shown', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    // The third accepted order is taken because it has no pay order yet; an order with one would
    // not start from a fresh settlement.
    const order = (await orders({ state: 'A' }))[2]
    await openSettlement(page, String(order.orderNo))

    await tapAndType(row(page, 'totalReceipts'), '300')
    await tapAndType(row(page, 'cost'), '100')
    // the proposal from the seeded share: (300 − 100) × 0.3
    await expect(row(page, 'performance')).toHaveValue('60.00')
    // Typing 20 onto the proposed 60.00 gives 20, not 60.0020: the first key after the tap
    // replaces a proposal.
    await tapAndType(row(page, 'performance'), '20')
    await expect(row(page, 'performance')).toHaveValue('20')
    // This time there is no tap, so the keys continue the typed 20. The result 20.55 shows that
    // the third decimal is dropped and not rounded up to 20.56.
    await row(page, 'performance').pressSequentially('.555')
    await expect(row(page, 'performance')).toHaveValue('20.55')
    // the total typed with three places keeps two
    await tapAndType(row(page, 'totalReceipts'), '1.239')
    // The total was typed by hand, so the tap does not clear it: 300 followed by 1.239 becomes
    // 3001.239, cut to 3001.23.
    await expect(row(page, 'totalReceipts')).toHaveValue('3001.23')
    // A changed total brings a new proposal in place of the fee typed before: (3001.23 − 100) ×
    // 0.3 = 870.369, shown as 870.37. That is why the fee has to be typed once more below.
    await expect(row(page, 'performance')).toHaveValue('870.37')
    await tapAndType(row(page, 'performance'), '20.55')
    await expect(row(page, 'performance')).toHaveValue('20.55')
    await page.screenshot({ path: process.env.FEE_SCREENSHOT || test.info().outputPath('completion-fee.png'), scale: 'css' })

    await addSitePicture(page)
    // No 继续提交 is tapped here: this settlement of 3001.23 with cost 100 goes straight to the pay
    // page, unlike the one of 300 with the same cost.
    await pageOf(page, COMPLETE).getByRole('button', { name: '提交' }).click()
    const pay = pageOf(page, PAY)
    await expect(pay).toContainText('￥20.55')
    // The cashier's answer is set before the pay button is tapped, because the tap leads straight
    // into the payment.
    await presetCashier(sim, 'success')
    await pay.getByRole('button', { name: '微信支付￥20.55' }).tap()
    await expect(toastText(page)).toHaveText('支付成功')
    // The order is read back from the simulator, so the amounts are compared as stored numbers and
    // not as the text on the screen.
    expect((await orders({ orderNo: order.orderNo }))[0]).toMatchObject({ totalReceipts: 3001.23, cost: 100, receipts: 20.55 })
  })

  test('the withdrawal amount keeps two places as typed, and the amount sent is the one shown', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request)
    await page.goto(`./#${MINE}`)
    await pageOf(page, MINE).getByText('钱包', { exact: true }).click()
    await pageOf(page, WALLET).getByRole('button', { name: '提现', exact: true }).click()
    const amount = pageOf(page, WITHDRAW).getByPlaceholder('输入提现金额')
    await tapAndType(amount, '12.345')
    // The last 5 is refused, so the field reads 12.34 and is not rounded to 12.35.
    await expect(amount).toHaveValue('12.34')
    await pageOf(page, WITHDRAW).locator('.pay-list__row', { hasText: '支付宝' }).click()
    // Clearing right before the tap leaves only what the submission causes in the log.
    await sim.clearRequests()
    await pageOf(page, WITHDRAW).getByRole('button', { name: '立即提现' }).tap()
    await expect(toastText(page)).toHaveText('提现申请已提交')
    const sent = (await sim.requests()).filter((r) => r.path.endsWith('vtbk/verifyWithdrawal/save'))
    // The amount travels as a string. Comparing the whole list also proves that exactly one
    // withdrawal was sent.
    expect(sent.map((r) => (r.body as { amount: string }).amount)).toEqual(['12.34'])
  })

  test('the refund amount of a completed order keeps two places as typed', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    // The state is checked again on each order, and one whose completion income is null is looked
    // for. The message on the next check names this condition if the seeded data no longer holds
    // such an order.
    const done = (await orders({ state: 'S' })).find((o) => o.stateCode === 'S' && o.completeIncome === null)
    expect(done, 'a completed order without a completion income').toBeTruthy()
    await page.goto(listUrl('', '查找订单'))
    const search = pageOf(page, LIST).getByPlaceholder('输入订单号/手机号搜索')
    await tapAndType(search, String(done!.orderNo))
    await search.press('Enter')
    // The refund button is looked for on the card of this order, as the search result may be
    // redrawn while the other cards are still there.
    await pageOf(page, LIST).locator('.order-card').filter({ hasText: String(done!.orderNo) }).getByRole('button', { name: '退款申请' }).click()
    const refund = page.locator('.global-popup__dialog [data-row="refund"] input')
    await tapAndType(refund, '5.678')
    await expect(refund).toHaveValue('5.67')
  })
})

/** From the tab pages' bar, the tab of that label; 我的订单 shows its unread announcements first. */
async function toTab(page: Page, label: string) {
  // Only the tab 我的订单 brings up announcements; for other labels the function ends after the tap.
  await page.locator('.vt-tabbar').getByText(label, { exact: true }).click()
  if (label !== '我的订单') return
  const dialog = page.locator('.announcement')
  // The titles are expected in this order. Checking each before closing it makes sure the next
  // announcement has replaced the last one, so that one close tap is not spent on a dialog that is
  // already going away.
  for (const title of ['春节期间服务安排通知', '系统维护公告']) {
    await expect(dialog.locator('.announcement__title')).toHaveText(title)
    await dialog.locator('.van-popup__close-icon').click()
  }
  await expect(dialog).toBeHidden()
}

test.describe('one story', () => {
  test('an order completed and paid through the cashier is listed under 交易成功 of 我的订单', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const order = (await orders({ state: 'A' }))[2]
    await openSettlement(page, String(order.orderNo))
    await tapAndType(row(page, 'totalReceipts'), '300')
    await tapAndType(row(page, 'cost'), '100')
    await addSitePicture(page)
    await pageOf(page, COMPLETE).getByRole('button', { name: '提交' }).click()
    // A total of 300 with cost 100 asks for confirmation; without this tap the pay page would not
    // open.
    await page.locator('.global-popup__dialog').getByRole('button', { name: '继续提交' }).click()
    await presetCashier(sim, 'success')
    await pageOf(page, PAY).getByRole('button', { name: '微信支付￥60.00' }).tap()
    await expect(toastText(page)).toHaveText('支付成功')
    await expect(pageOf(page, LIST)).toBeVisible()

    // Going from an address with a # part to one without it loads the app anew, so the order is
    // found under 交易成功 from what the simulator stored, not from what the app still held in memory.
    await page.goto('./')
    await toTab(page, '我的订单')
    await pageOf(page, '/pages/tabbar/order/index').getByText('交易成功', { exact: true }).click()
    await expect(pageOf(page, LIST).locator('.order-card').filter({ hasText: String(order.orderNo) })).toBeVisible()
  })

  test('the visits page groups by the phone\'s clock: at 12:30 the 10:00 visit is past the booked time, the 16:00 one today', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    // the phone runs in the platform's zone, which is not the simulator's machine's
    const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
    // Today's visits can be accepted or pending orders, so both states are read. The text from
    // position 11 to 16 of a time such as 2024-05-06 10:00:00 is 10:00.
    const todays = [...(await orders({ state: 'A' })), ...(await orders({ state: 'P' }))]
      .filter((o) => String(o.appointmentTime ?? '').startsWith(day))
      .map((o) => String(o.appointmentTime).slice(11, 16))
      .sort()
    // Guards the assumption of this test: the seeded data has one visit before and one after
    // 12:30. Without it a change of the seed would show up as a puzzling failure of the grouping.
    expect(todays).toEqual(['10:00', '16:00'])
    // Set before the app loads, with the offset written out, so that it means 12:30 in Shanghai on
    // a machine in any zone.
    await page.clock.setFixedTime(new Date(`${day}T12:30:00+08:00`))
    await page.goto('./')
    // The count is 1 although two visits are booked for the day: at 12:30 the one at 10:00 is no
    // longer counted.
    await pageOf(page, '/pages/tabbar/index/index').getByText('今日预约 1 单').click()
    const visits = pageOf(page, '/pages/order/todayVisits/index')
    const group = (label: string) => visits.locator('.visits__day').filter({ has: page.getByRole('heading', { name: label }) })
    // Visits of earlier days may stand in this group too, so the one in question is picked by
    // month, day and time. The group 今天 can be compared as a whole, since 16:00 must be its only
    // entry.
    await expect(group('已过预约时间').locator('.visit__time').filter({ hasText: `${day.slice(5)} 10:00` })).toHaveCount(1)
    await expect(group('今天').locator('.visit__time')).toHaveText(['16:00'])
  })
})

test.describe('pictures', () => {
  test('pictures that failed while the network was gone ask again once when it returns, and once more on a pull-down', async ({ page, sim, request, context }) => {
    await loggedIn(page, sim, request)
    // the project pictures fail, as without a network, while `reachable` is false
    let reachable = false
    let asked = 0
    // The handler reads reachable at each request, so flipping the variable changes the outcome
    // without a new route. Aborted requests are counted as well, which lets the test count how
    // often pictures were asked for.
    await page.route('**/system/file/view/**', (route) => {
      asked++
      return reachable ? route.continue() : route.abort('internetdisconnected')
    })
    const cards = pageOf(page, LIST).locator('.order-card')
    const firstPicture = cards.first().locator('.order-card__img')
    // naturalWidth is above 0 only once image data has arrived and been decoded. An img that is
    // absent or replaced by the failure icon is turned into 0 by the catch, so the poll goes on
    // instead of failing.
    const loaded = () => firstPicture.locator('img.order-card__img-pic').evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0)
    /** the cards on screen whose picture failed */
    const grey = () => pageOf(page, LIST).locator('.order-card__img .van-icon-photo-o').count()
    /** until the pictures asked for have all been answered: the count of requests and of grey cards holds still */
    const settled = async () => {
      let last = ''
      await expect
        .poll(async () => {
          const seen = `${asked}:${await grey()}`
          // Two looks in a row must agree. Read as requests:grey cards, the series 6:4, 8:5, 8:5
          // ends at the third look; a request still under way would later change one of the
          // numbers.
          const same = seen === last
          last = seen
          return same
        })
        .toBe(true)
    }

    await page.goto(listUrl('A', '已接单'))
    await expect(firstPicture.locator('.van-icon-photo-o')).toBeVisible()
    await settled()
    // Taken only after things have settled, because both this number and the count of requests are
    // baselines for the limits below.
    const failedFirst = await grey()
    expect(failedFirst).toBeGreaterThan(0)
    const askedFirst = asked

    // the network comes back: each grey picture asks once
    await context.setOffline(true)
    // The switch to offline and back makes the browser report a returning network, which the
    // aborted requests alone do not do. Pictures are made reachable before it goes online again,
    // so that the retry set off by that event succeeds.
    reachable = true
    await context.setOffline(false)
    await expect.poll(loaded).toBeGreaterThan(0)
    await expect.poll(grey).toBe(0)
    await settled()
    // at most one request for each picture now shown
    const shownPictures = () => pageOf(page, LIST).locator('img.order-card__img-pic').count()
    expect(asked - askedFirst).toBeGreaterThan(0)
    // More pictures may be shown than had failed, since further cards can load once the network is
    // back, so the larger number is the limit. With 4 failed and 6 shown, up to 6 requests pass;
    // asking twice for each of the 6 would make 12 and fail.
    expect(asked - askedFirst).toBeLessThanOrEqual(Math.max(failedFirst, await shownPictures()))

    // after a restart they fail again; a pull-down on the list asks for each once more
    reachable = false
    // A reload drops the pictures held by the running page, so they are asked for again and fail
    // while reachable is false.
    await page.reload()
    await expect(firstPicture.locator('.van-icon-photo-o')).toBeVisible()
    await settled()
    const failedAgain = await grey()
    // A new baseline for the second round; the requests made while failing after the reload must
    // not count towards the pull-down.
    const askedAgain = asked
    reachable = true
    await pullDown(page)
    await expect.poll(loaded).toBeGreaterThan(0)
    await expect.poll(grey).toBe(0)
    await settled()
    expect(asked - askedAgain).toBeGreaterThan(0)
    expect(asked - askedAgain).toBeLessThanOrEqual(Math.max(failedAgain, await shownPictures()))
  })
})

test.describe('reminders', () => {
  // Reads the pending notifications from a hook on the window. Where the hook is not yet there, as
  // just after a load, the result is an empty list, so that a poll can keep trying.
  const scheduled = (page: Page) =>
    page.evaluate(() => ((window as never)['__vtScheduledNotifications'] as (() => Array<{ at: number; content: string }>) | undefined)?.() ?? [])
  // Lists the texts that have actually been displayed, as opposed to those waiting for their time.
  // The list belongs to the loaded page.
  const shown = (page: Page) =>
    page.evaluate(() => ((window as never)['__vtNotificationArea'] as { shown: Array<{ content: string }> } | undefined)?.shown.map((n) => n.content) ?? [])

  test('a reminder handed over before a restart still shows at its time; one whose time passed while closed does not show late', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
    // Sorting by text puts the times in order, because the date and time have a fixed width. The
    // earlier visit then supplies the reminder that fires or is missed, the later one the reminder
    // still to come.
    const todays = [...(await orders({ state: 'A' })), ...(await orders({ state: 'P' }))]
      .filter((o) => String(o.appointmentTime ?? '').startsWith(day))
      .sort((a, b) => String(a.appointmentTime).localeCompare(String(b.appointmentTime)))
    const [first, second] = todays
    // The stored time has no zone. With T in place of the blank and +08:00 at the end, it becomes
    // one fixed moment regardless of the zone of the machine running the test.
    const visitAt = new Date(`${String(first.appointmentTime).replace(' ', 'T')}+08:00`).getTime()
    const laterAt = new Date(`${String(second.appointmentTime).replace(' ', 'T')}+08:00`).getTime()
    const text = (o: typeof first) => `30分钟后上门：${o.projectName}，${o.regionName}${o.address}`

    // an hour before the visit the app hands its reminder over, then it is closed and started again
    await page.clock.install({ time: visitAt - 60 * 60000 })
    // The controlled clock has to be installed before this load, so that the timers the app sets
    // are driven by it.
    await page.goto('./')
    await expect.poll(() => scheduled(page)).toContainEqual(expect.objectContaining({ at: visitAt - 30 * 60000, content: text(first) }))
    await page.reload()
    // Waits until the app has started again and shows its home page; the reminder is then looked
    // for in what this new run has scheduled.
    await expect(pageOf(page, '/pages/tabbar/index/index').getByText(/今日预约 \d+ 单/)).toBeVisible()
    await expect.poll(() => scheduled(page)).toContainEqual(expect.objectContaining({ at: visitAt - 30 * 60000, content: text(first) }))
    // For a visit at 10:00 the clock goes from 9:00 to 9:31, one minute past the reminder due at
    // 9:30. Running the clock forward also fires the timers passed on the way.
    await page.clock.runFor(31 * 60000)
    expect(await shown(page)).toContain(text(first))

    // started again when the first reminder's time has passed (twenty minutes before the visit)
    await page.clock.setSystemTime(visitAt - 20 * 60000)
    await page.reload()
    // The clock now stands at 9:40 for a visit at 10:00. Waiting for the later visit's reminder
    // shows that scheduling has been done in this run, which gives the two checks for absence
    // below their meaning.
    await expect.poll(() => scheduled(page)).toContainEqual(expect.objectContaining({ at: laterAt - 30 * 60000, content: text(second) }))
    expect((await scheduled(page)).map((n) => n.content)).not.toContain(text(first))
    expect(await shown(page)).not.toContain(text(first))
  })
})

// ---- large text

/**
 * Text cut by a box it sits in: a line or word past the edge of a box (its own or an
 * ancestor's) that hides what overflows, an order number or amount cut with an ellipsis
 * (a summary line such as an address may end in one), and a field whose placeholder or
 * value does not fit its box.
 */
async function cutTexts(page: Page, scope: string): Promise<string[]> {
  // The function runs inside the browser and cannot see variables of the test, so the selector is
  // passed in as an argument. It looks once without waiting, so callers must first wait for the
  // content; a selector that finds nothing makes it throw.
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!
    const problems: string[] = []
    // Used only to measure: an input has no text nodes whose extent could be read, so its text is
    // measured in a canvas with the same font.
    const canvas = document.createElement('canvas').getContext('2d')!
    // a box that hides what overflows it; a scrolling one shows it on scrolling
    const hides = (cs: CSSStyleDeclaration) => [cs.overflowX, cs.overflowY].some((o) => o === 'hidden' || o === 'clip')
    // Matches an order number of VT and at least six digits, a ￥ followed by a digit, or a number
    // with two decimals such as 60.00. Text of this sort may not end in an ellipsis.
    const MUST_SHOW = /VT\d{6,}|￥\s*\d|\d+\.\d{2}\b/
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // Elements without an offset parent, such as those inside a hidden page, are not laid out
      // for reading and are skipped. Notice bars and swipes move their content past an edge on
      // purpose.
      if (el.offsetParent === null || el.closest('.van-notice-bar, .van-swipe, [aria-hidden="true"]')) continue
      const cs = getComputedStyle(el)
      if (cs.visibility === 'hidden') continue
      const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const text = el.value || el.placeholder
        if (!text || el instanceof HTMLTextAreaElement) continue
        canvas.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`
        // clientWidth includes the padding, so it is taken off to get the room for the text. One
        // pixel of tolerance absorbs rounding: text 100.6 wide passes in a room of 100.
        const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
        const tall = el.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom)
        if (canvas.measureText(text).width > room + 1) problems.push(`field too narrow: ${name} "${text}"`)
        // The text is taken to need 1.15 times its font size in height: at 20px that is 23px, so
        // an inner height below 22px is reported.
        if (parseFloat(cs.fontSize) * 1.15 > tall + 1) problems.push(`field too low: ${name} "${text}"`)
        continue
      }
      // Only text directly inside the element counts. Otherwise the same words would be measured
      // again for each element around them.
      const own = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent!.trim())
      if (!own.length) continue
      const text = el.textContent!.trim()
      // A range over a text node gives a rectangle for each line it takes, so wrapped text is
      // checked line by line and not as one large block.
      const lines = own.flatMap((n) => {
        const range = document.createRange()
        range.selectNodeContents(n)
        return [...range.getClientRects()]
      })
      // A scroll width above the visible width means that the ellipsis is in effect. The boxes
      // around are then not checked, because the overflowing line would be reported although the
      // ellipsis handles it.
      if (cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        if (MUST_SHOW.test(text)) problems.push(`cut with an ellipsis: ${name} "${text.slice(0, 24)}"`)
        continue
      }
      // Goes from the element up to just below body, since a box far outside can still cut the
      // text. The first one that does is reported, and the search ends there.
      for (let box: HTMLElement | null = el; box && box !== document.body; box = box.parentElement) {
        const bs = getComputedStyle(box)
        if (!hides(bs)) continue
        const r = box.getBoundingClientRect()
        // a line's box reaches past its glyphs above and below: a quarter of it may lie outside
        const slack = (l: DOMRect) => l.height / 4 + 1
        const out = lines.some((l) => l.right > r.right + 1 || l.left < r.left - 1 || l.bottom - slack(l) > r.bottom || l.top + slack(l) < r.top)
        if (out) {
          problems.push(`cut by ${box === el ? 'its box' : box.className}: ${name} "${text.slice(0, 24)}"`)
          break
        }
      }
    }
    // Repeated cards with the same text yield the same message, so duplicates are dropped to keep
    // a failure readable.
    return [...new Set(problems)]
  }, scope)
}

test.describe('large text', () => {
  test('with 大字模式 turned on nothing is cut: the hall, an order list, the detail, the settlement and 个人中心', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const order = (await orders({ state: 'A' }))[2]
    await page.goto(`./#${MINE}`)
    await pageOf(page, MINE).getByLabel('设置').click()
    await page.getByRole('switch', { name: '大字模式' }).click()
    // The class on the html element is the sign that the mode is in effect; the app is loaded anew
    // only after it is there.
    await expect(page.locator('html')).toHaveClass(/vt-large-text/)

    await page.goto('./')
    const hall = pageOf(page, '/pages/tabbar/index/index')
    // Waits for a card, because measuring a hall that is still empty would find nothing cut and
    // pass without having looked at any order.
    await expect(hall.locator('.order-card').first()).toBeVisible()
    expect(await cutTexts(page, '[data-page="/pages/tabbar/index/index"]')).toEqual([])

    await toTab(page, '我的订单')
    await pageOf(page, '/pages/tabbar/order/index').getByText('已接单', { exact: true }).click()
    const list = pageOf(page, LIST)
    const card = list.locator('.order-card').filter({ hasText: String(order.orderNo) })
    await expect(card).toBeVisible()
    await page.screenshot({ path: process.env.LARGE_TEXT_SCREENSHOT || test.info().outputPath('large-text-orders.png'), scale: 'css' })
    expect(await cutTexts(page, `[data-page="${LIST}"]`)).toEqual([])

    await card.locator('.order-card__project').click()
    const detail = pageOf(page, '/pages/order/orderDetail/index')
    await expect(detail.getByText('客户信息')).toBeVisible()
    expect(await cutTexts(page, '[data-page="/pages/order/orderDetail/index"]')).toEqual([])

    // Returns to the list, where the locator of the card finds the same order again; its 完成 button
    // then leads to the settlement.
    await page.goBack()
    await card.getByRole('button', { name: '完成' }).click()
    // The choice without payment opens a settlement that has the completeIncome row, which the
    // wait below uses as the sign that this form is up.
    await page.locator('.finish-select__dialog').getByText('不需要付钱，请点击→', { exact: true }).click()
    // the empty form shows every placeholder
    await expect(row(page, 'completeIncome')).toBeVisible()
    // Measured twice: here the fields are empty and their placeholders are checked, and after the
    // typing below the values take their place.
    expect(await cutTexts(page, `[data-page="${COMPLETE}"]`)).toEqual([])
    await tapAndType(row(page, 'totalReceipts'), '300')
    // With no cost typed the proposal is 300 × 0.3 = 90.00. Waiting for it makes sure the filled
    // form is what gets measured.
    await expect(row(page, 'performance')).toHaveValue('90.00')
    if (process.env.SETTLEMENT_SCREENSHOT) await page.screenshot({ path: process.env.SETTLEMENT_SCREENSHOT, fullPage: true })
    expect(await cutTexts(page, `[data-page="${COMPLETE}"]`)).toEqual([])

    // the app started again on 个人中心
    await page.goto(`./?again#${MINE}`)
    // The query added to the address makes this a full load; a change after the # alone would stay
    // within the running app.
    await expect(pageOf(page, MINE).getByLabel('设置')).toBeVisible()
    expect(await cutTexts(page, `[data-page="${MINE}"]`)).toEqual([])
  })
})

test.describe('the small things', () => {
  // More than one title bar can be visible at once, and the last in the document is taken to be
  // that of the page on top.
  const titleBar = (page: Page) => page.locator('.vt-title-bar:visible').last()
  // Boxes overlap only if they share some length on both axes. Spans of 0–100 and 100–150 share 0,
  // so boxes that merely touch do not count.
  const overlap = (a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }) =>
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0 && Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0

  test('the new-order banner comes in below the title bar', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request)
    await page.goto('./')
    await expect(pageOf(page, '/pages/tabbar/index/index').locator('.order-card').first()).toBeVisible()
    // Exactly one open channel has to exist before the order is dispatched, since a notice sent
    // earlier would have no listener in the app.
    await expect.poll(async () => (await sim.channels()).filter((c) => !c.closedAt).length).toBe(1)
    await sim.dispatch()
    const banner = page.locator('.vt-top-banner')
    await expect(banner).toContainText('新订单：')
    // The lower edge of this bar is the limit for the banner. It is rounded down while the
    // banner's top is rounded to the nearest pixel, so an edge at 46.5 asks for 46 and fractions
    // of a pixel do not fail the test.
    const bar = (await titleBar(page).boundingBox())!
    // once it has slid in
    await expect.poll(async () => Math.round((await banner.boundingBox())!.y)).toBeGreaterThanOrEqual(Math.floor(bar.y + bar.height))
  })

  test('a booked order shows "预约时间：" and its time on its card', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const booked = (await orders({ state: 'P' })).find((o) => o.appointmentTime)!
    await page.goto(listUrl('P', '待处理'))
    const card = pageOf(page, LIST).locator('.order-card').filter({ hasText: String(booked.orderNo) })
    // The text must match as a whole, so the label may stand there only once and the time must
    // appear just as the order holds it.
    await expect(card.locator('.order-card__booked')).toHaveText(`预约时间：${booked.appointmentTime}`)
    // an order waiting in the hall has no booking line
    await page.goto(`./?hall#/pages/tabbar/index/index`)
    await expect(pageOf(page, '/pages/tabbar/index/index').locator('.order-card').first()).toBeVisible()
    await expect(pageOf(page, '/pages/tabbar/index/index').getByText('预约时间：')).toHaveCount(0)
  })

  test('"提现申请已提交" stands on one line', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request)
    await page.goto(`./#${MINE}`)
    await pageOf(page, MINE).getByText('钱包', { exact: true }).click()
    await pageOf(page, WALLET).getByRole('button', { name: '提现', exact: true }).click()
    await tapAndType(pageOf(page, WITHDRAW).getByPlaceholder('输入提现金额'), '10')
    await pageOf(page, WITHDRAW).locator('.pay-list__row', { hasText: '支付宝' }).click()
    await pageOf(page, WITHDRAW).getByRole('button', { name: '立即提现' }).tap()
    await expect(toastText(page)).toHaveText('提现申请已提交')
    // Each line of the text gives rectangles with their own top. Counting the different rounded
    // tops counts the lines, even where one line consists of several rectangles.
    const lines = await toastText(page).evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    })
    expect(lines).toBe(1)
  })

  test('an address breaks between words, never inside a number', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request)
    // a lot number long enough to reach past the end of the address's first line
    const street = '锦绣路88号地块31011519880312451'
    // The order is created before the app is opened, so the hall already has it on its first load
    // and the test need not wait for a push.
    const { order } = await sim.dispatch({ regionName: '上海市浦东新区', address: street, notify: false })
    await page.goto('./')
    const hall = pageOf(page, '/pages/tabbar/index/index')
    await hall.locator('.order-card').filter({ hasText: String(order.orderNo) }).locator('.order-card__project').click()
    const detail = pageOf(page, '/pages/order/orderDetail/index')
    // The element found holds only the label, so the step up to its parent is needed to reach the
    // address text beside it.
    const address = detail.locator('.detail__key', { hasText: '地址：' }).locator('..')
    await expect(address).toContainText(street)
    const breaks = await address.evaluate((el) => {
      // each character's line, and the characters on either side of every line break
      const chars: Array<{ c: string; top: number }> = []
      // The text may be spread over several nodes, so all of them are walked in document order and
      // each character is measured with a range of its own.
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        for (let i = 0; i < n.textContent!.length; i++) {
          const range = document.createRange()
          range.setStart(n, i)
          range.setEnd(n, i + 1)
          const r = range.getClientRects()[0]
          // A character that takes no space, such as a collapsed blank, has no rectangle and is
          // left out.
          if (r) chars.push({ c: n.textContent![i]!, top: Math.round(r.top) })
        }
      }
      const found: string[] = []
      // A character lower than the one before it begins a new line. The two around the break are
      // kept as a pair: 块3 for a break before the number, 31 for one inside it.
      for (let i = 1; i < chars.length; i++) if (chars[i]!.top > chars[i - 1]!.top) found.push(chars[i - 1]!.c + chars[i]!.c)
      return found
    })
    // Without this check an address that fits on one line would leave the loop below with nothing
    // to test, and it would pass.
    expect(breaks.length, 'the address takes more than one line').toBeGreaterThan(0)
    // A pair fails only when both sides are digits or Latin letters; a break between a Chinese
    // character and a digit is allowed.
    for (const pair of breaks) expect(pair, `a line break inside "${pair}"`).not.toMatch(/^[0-9A-Za-z]{2}$/)
  })

  test('an agreement opens under its name', async ({ page }) => {
    await page.goto('./')
    // No login takes place in this test, so the agreement has to be reachable from the page the
    // app shows without a session.
    await page.getByText('《Vantrel工程师版服务协议》').click()
    await expect(titleBar(page)).toContainText('Vantrel工程师版服务协议')
  })

  test('"测试提醒" shows its alert on the screen in the browser', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request)
    await page.goto(`./#${MINE}`)
    await pageOf(page, MINE).getByLabel('设置').click()
    await page.getByText('测试提醒', { exact: true }).click()
    await expect(page.locator('.vt-top-banner')).toHaveText('本地通知-新订单处理提醒：测试提醒,测试订单,提醒正常')
  })

  test('the picture preview keeps its counter clear of the title', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    // Takes the first order whose img is filled, counting a missing value as no picture, because
    // the preview needs at least one to open.
    const withPictures = (await orders({})).find((o) => String(o.img ?? '') !== '')!
    await page.goto(listUrl('', '查找订单'))
    const search = pageOf(page, LIST).getByPlaceholder('输入订单号/手机号搜索')
    await tapAndType(search, String(withPictures.orderNo))
    await search.press('Enter')
    await pageOf(page, LIST).locator('.order-card').filter({ hasText: String(withPictures.orderNo) }).locator('.order-card__project').click()
    const detail = pageOf(page, '/pages/order/orderDetail/index')
    await detail.locator('.detail__picture').first().click()
    const counter = page.locator('.van-image-preview__index')
    // The preview must open on the first picture, whatever the total. Waiting for the counter also
    // makes sure it is laid out before its box is read.
    await expect(counter).toHaveText(/^1 \/ \d+$/)
    const title = (await titleBar(page).locator('.van-nav-bar__title').boundingBox())!
    const close = (await page.locator('.van-image-preview__close-icon').boundingBox())!
    const box = (await counter.boundingBox())!
    // The counter's box is compared with the title's text and with the close button, not with the
    // whole bar, so it may lie within the bar's height as long as it covers neither.
    expect(overlap(box, title), 'counter over the title').toBe(false)
    expect(overlap(box, close), 'counter over the close button').toBe(false)
  })
})
