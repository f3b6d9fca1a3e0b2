// The engineer's day: the booked visits on the hall and their page, the
// reminder before a visit, stamped completion pictures, the new-order banner
// and large text, driven as an engineer would against the simulator.
import { deflateSync } from 'node:zlib'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, seedStorage, DEMO_ACCOUNT, DEMO_PASSWORD, SIM, type Simulator } from './fixtures'
import type { Json } from '../../simulator/src/support/looseJson'

const HALL = '/pages/tabbar/index/index'
const VISITS = '/pages/order/todayVisits/index'
const DETAIL = '/pages/order/orderDetail/index'
const COMPLETE = '/pages/order/completeOrder/index'
const MINE = '/pages/tabbar/mine/index'

/**
 * Field values are read as text throughout, times included, which is why the helpers below cut and
 * compare them as strings.
 */
type Order = Record<string, string>

/**
 * Scopes a lookup to one screen by its route, so the same words on another page still in the
 * document cannot match.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

// the phone keeps the platform's time, which is not the simulator's machine's
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * Takes a session straight from the simulator instead of going through the login form, and seeds
 * it into the page's storage. Call it before the first goto, so the app starts up already logged
 * in. Entries in stored are spread last and win over the session and the dictionary when the keys
 * are the same. The returned orders function asks the service from the test itself, not through
 * the page.
 */
async function loggedIn(page: Page, sim: Simulator, request: APIRequestContext, stored: Record<string, unknown> = {}) {
  const session = await sim.session()
  const token = String(session.authorization)
  const dictionary = (await (await request.get(`${SIM}/system/dictionary/getCache`, { headers: { authorization: token } })).json()).data
  await seedStorage(page, { userInfo: session, DICTIONARY_LIST: dictionary, ...stored })
  const orders = async (filter: Record<string, unknown>): Promise<Order[]> => {
    // The filter comes after the defaults, so it may replace them. The page size of 999 is meant
    // to bring a whole list in one answer, unlike the app's own pages of 10.
    const res = await request.post(`${SIM}/vtbk/order/getDispatchOrder`, { headers: { authorization: token }, data: { pageNumber: 1, pageSize: 999, ...filter } })
    return (await res.json()).data.records
  }
  return { token, orders }
}

/** The demo engineer's booked orders, earliest first, as the service has them. */
async function booked(orders: (f: Record<string, unknown>) => Promise<Order[]>): Promise<Order[]> {
  // The two states are asked for one after the other and joined, so the result is in no useful
  // order until the sort below.
  const all = [...(await orders({ state: 'A' })), ...(await orders({ state: 'P' }))]
  // Orders without an appointment are dropped before the sort, which would otherwise call
  // localeCompare on an absent value. Comparing as text gives time order because the strings lead
  // with year, month and day, then the time.
  return all.filter((o) => o.appointmentTime).sort((a, b) => a.appointmentTime!.localeCompare(b.appointmentTime!))
}

/** Today in the platform's zone, as the simulator books its visits. */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
/** A wall time of today in the platform's zone as an instant. */
const todayAt = (hhmm: string) => new Date(`${today()}T${hhmm}:00+08:00`)

test.describe('booked visits', () => {
  test('the hall counts today\'s visits; the page lists them by day with time, project and address; a tap opens the detail', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const visits = await booked(orders)
    // The en-CA format of today() gives year-month-day with leading zeros, the same shape the
    // appointment strings begin with, so a prefix test is enough to pick the day.
    const todays = visits.filter((o) => o.appointmentTime!.startsWith(today()))
    // Pins the simulator's bookings for today. The rows read below as todays[0] and todays[1] rely
    // on it.
    expect(todays.length).toBe(2)

    // early in the day, before the first booked time
    await page.clock.setFixedTime(todayAt('07:00'))
    // The clock is set before the page loads, so the app's first look at the time already falls
    // before the visits. A fixed time freezes only the date; timers in the page go on running, so
    // loading is not held up.
    await page.goto('./')
    const card = pageOf(page, HALL).getByText(`今日预约 ${todays.length} 单`)
    await expect(card).toBeVisible()
    // above the order list
    const listHead = await pageOf(page, HALL).getByText('订单列表', { exact: true }).boundingBox()
    // A smaller y is higher on the screen. Both boxes are measured after the card is visible,
    // since an element that is not shown has no box.
    expect((await card.boundingBox())!.y).toBeLessThan(listHead!.y)

    // read from the accepted and pending lists, as the my-orders lists ask for them
    const asked = (await sim.requests()).filter((r) => r.path.endsWith('getDispatchOrder')).map((r) => r.body as Json & { state?: string })
    // The list also holds the requests booked() made from the test, with a page size of 999.
    // Asking for entries with a page size of 10 makes sure that the app's own calls are the ones
    // found, and arrayContaining lets the others stand beside them.
    expect(asked.filter((b) => b.state === 'A' || b.state === 'P')).toEqual(
      expect.arrayContaining([expect.objectContaining({ state: 'A', pageNumber: 1, pageSize: 10 }), expect.objectContaining({ state: 'P', pageNumber: 1, pageSize: 10 })]),
    )

    await card.click()
    const screen = pageOf(page, VISITS)
    await expect(page.locator('.vt-title-bar:visible')).toContainText('今日预约')
    // Finds a day's section by its heading, so the counts below are per day: two today, one
    // tomorrow and one later.
    const day = (label: string) => screen.locator('.visits__day').filter({ has: page.getByRole('heading', { name: label }) })
    await expect(day('今天').locator('.visit')).toHaveCount(2)
    await expect(day('明天').locator('.visit')).toHaveCount(1)
    await expect(day('以后').locator('.visit')).toHaveCount(1)
    // earliest first, each with its time, project and address (region first)
    const first = todays[0]
    const firstRow = day('今天').locator('.visit').first()
    // Characters 11 to 15 are hours and minutes: "2030-01-02 09:30:00" gives "09:30".
    await expect(firstRow.locator('.visit__time')).toHaveText(first!.appointmentTime!.slice(11, 16))
    await expect(firstRow.locator('.visit__project')).toHaveText(first!.projectName!)
    await expect(firstRow.locator('.visit__address')).toHaveText(`${first!.regionName}${first!.address}`)
    await expect(firstRow.getByRole('button', { name: '导航' })).toBeVisible()
    await expect(firstRow.getByRole('button', { name: '立即拨打' })).toBeVisible()
    await expect(day('今天').locator('.visit').nth(1).locator('.visit__time')).toHaveText(todays[1]!.appointmentTime!.slice(11, 16))

    // The click goes to the project text and not to the middle of the row, because the row also
    // holds the navigation and call buttons, which do something else.
    await firstRow.locator('.visit__project').click()
    await expect(pageOf(page, DETAIL)).toContainText(first!.orderNo!)
  })

  test('with the card switched off in 设置 the hall shows none', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request)
    await page.goto('./#/pages/mine/settings/index')
    await page.getByRole('switch', { name: '今日预约' }).click()
    // Opening the app afresh means the switch must have been stored to have an effect; a value
    // kept only in memory would be lost here.
    await page.goto('./')
    // A count of zero is met at once by a page that is still blank, so an order card has to be
    // there before the absence means anything.
    await expect(pageOf(page, HALL).locator('.order-card').first()).toBeVisible()
    // the hall has loaded its visits reader before this point only when the card is on
    await expect(pageOf(page, HALL).getByText(/今日预约/)).toHaveCount(0)
  })
})

test.describe('reminder before a visit', () => {
  test('the stand-in shows "30分钟后上门：…" half an hour before the first booked visit, not earlier', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const first = (await booked(orders)).filter((o) => o.appointmentTime!.startsWith(today()))[0]
    const visitAt = todayAt(first!.appointmentTime!.slice(11, 16)).getTime()
    // Installed before the page loads, so the timers the app sets are the fake ones that runFor
    // can drive. For a visit at 09:30 the page starts at 08:50 and the reminder is due at 09:00.
    await page.clock.install({ time: visitAt - 40 * 60000 })
    await page.goto('./')
    await expect(pageOf(page, HALL).getByText(/今日预约 \d+ 单/)).toBeVisible()
    const text = `30分钟后上门：${first!.projectName}，${first!.regionName}${first!.address}`
    // handed to the phone for 30 minutes before the visit
    await expect.poll(() => page.evaluate(() => ((window as never)['__vtScheduledNotifications'] as (() => Array<{ at: number; content: string }>) | undefined)?.() ?? [])).toContainEqual(
      expect.objectContaining({ at: visitAt - 30 * 60000, content: text }),
    )
    const shown = () => page.evaluate(() => ((window as never)['__vtNotificationArea'] as { shown: Array<{ content: string }> }).shown.map((n) => n.content))

    // The two runs add up to the ten minutes between the start, 40 minutes before the visit, and
    // the reminder, 30 minutes before it. Splitting off the last 2 seconds lets the test look just
    // before the due time and again at it.
    await page.clock.runFor(10 * 60000 - 2000)
    expect(await shown()).not.toContain(text)
    await page.clock.runFor(2000)
    expect(await shown()).toContain(text)
    await expect(page.getByText(`上门提醒：${text}`)).toBeVisible()
  })

  test('关闭 takes every waiting reminder back', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request)
    await page.goto('./')
    // Reads 0 as long as the page has not yet defined the function, so a 0 alone does not prove
    // that anything was cancelled.
    const waiting = () => page.evaluate(() => ((window as never)['__vtScheduledNotifications'] as (() => unknown[]) | undefined)?.().length ?? 0)
    // Seeing at least one waiting reminder first is what gives the later 0 its meaning.
    await expect.poll(waiting).toBeGreaterThan(0)
    await toTab(page, '个人中心')
    await pageOf(page, MINE).getByLabel('设置').click()
    await page.getByText('上门提醒').click()
    await page.getByText('关闭', { exact: true }).click()
    await expect(page.locator('.day-settings')).toContainText('关闭')
    await expect.poll(waiting).toBe(0)
    // Checks the app's stored list as well as the phone's. An absent key counts as empty, so
    // either removing the entry or writing an empty list passes.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('visitReminders') ?? '[]'))).toEqual([])
  })

  test('logging out takes every waiting reminder back', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request)
    await page.goto('./')
    const waiting = () => page.evaluate(() => ((window as never)['__vtScheduledNotifications'] as (() => unknown[]) | undefined)?.().length ?? 0)
    await expect.poll(waiting).toBeGreaterThan(0)
    await toTab(page, '个人中心')
    await pageOf(page, MINE).getByLabel('设置').click()
    await page.getByRole('button', { name: '退出登录' }).click()
    // The login form shows that logging out has gone through. The count after it is still polled,
    // because taking the reminders back may end a little later.
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    await expect.poll(waiting).toBe(0)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('visitReminders') ?? '[]'))).toEqual([])
  })
})

// ---- stamped completion pictures

/** A PNG of one colour, w × h. */
function solidPng(w: number, h: number, [r, g, b]: [number, number, number]): Buffer {
  // Lookup table for the CRC-32 that closes every PNG chunk, one entry per byte value. For n = 128
  // seven rounds only shift it down to 1, and the eighth yields 0xedb88320. The final >>> 0 is
  // needed because xor gives a signed number in JavaScript.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const byte of buf) c = table[(c ^ byte) & 0xff]! ^ (c >>> 8)
    // Without >>> 0 the result could be negative, and writeUInt32BE throws on a negative value.
    return (c ^ 0xffffffff) >>> 0
  }
  // Builds one chunk as length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data but not the length. With no data, as for IEND, the chunk is
  // 12 bytes long.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel and, in the next byte, colour type 2, which is RGB without alpha. The
  // last three header bytes stay 0: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  // Every row starts with a filter byte, then has three bytes per pixel: at 320 × 240 that is 961
  // bytes a row and 230640 in all. The buffer is zero-filled, so each filter byte says "no
  // filter".
  const raw = Buffer.alloc((w * 3 + 1) * h)
  // The + 1 steps over the filter byte. In a 320-wide picture the pixel x = 2, y = 1 starts at 961
  // + 1 + 6 = 968.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) raw.set([r, g, b], y * (w * 3 + 1) + 1 + x * 3)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * One flat, light colour, so any point that differs after the upload was changed on the way, and a
 * dark band stands out clearly.
 */
const PICTURE = solidPng(320, 240, [120, 200, 250])

/** Picks the picture for the site-photo row, as the original; answers the bytes the service stored. */
async function uploadSitePicture(page: Page, request: APIRequestContext): Promise<Buffer> {
  const row = pageOf(page, COMPLETE).locator('[data-row="checkInImg"]')
  // The wait is started before the clicks and awaited only later. Awaiting it here would block,
  // and starting it after the clicks could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await row.getByRole('button', { name: '添加图片' }).click()
  await page.getByText('从相册选择').click()
  // Also set up ahead of its cause: the upload may begin as soon as the picture is picked and
  // confirmed, and a listener added afterwards could miss the answer.
  const answer = page.waitForResponse((r) => r.url().endsWith('/system/file/upload') && r.request().method() === 'POST')
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PICTURE })
  await page.getByText('原图').click()
  const id = (await (await answer).json()).data.id
  await expect(row.locator('.upload-image__item')).toHaveCount(1)
  // The bytes are read back from the service by the id it returned, so the comparison is with what
  // was stored and not with what the page believes it sent.
  return Buffer.from(await (await request.get(`${SIM}/system/file/view/${id}`)).body())
}

/** Colours of a picture at a point of its top and of its bottom (x 8 px in). */
async function topAndBottom(page: Page, bytes: Buffer): Promise<{ width: number; height: number; top: number[]; bottom: number[] }> {
  // The bytes travel as base64 text because a Buffer cannot be handed to the page as it is.
  // Decoding is left to the browser, so the picture may come back in another format than PNG.
  return page.evaluate(async (b64) => {
    const blob = await (await fetch(`data:application/octet-stream;base64,${b64}`)).blob()
    const bmp = await createImageBitmap(blob)
    const c = new OffscreenCanvas(bmp.width, bmp.height)
    const ctx = c.getContext('2d')!
    ctx.drawImage(bmp, 0, 0)
    // One pixel at x = 4 with its alpha dropped. For a height of 240 the two rows read are 4 and
    // 237.
    const at = (y: number) => [...ctx.getImageData(4, y, 1, 1).data.slice(0, 3)]
    return { width: bmp.width, height: bmp.height, top: at(4), bottom: at(bmp.height - 3) }
  }, bytes.toString('base64'))
}

/** Back to the tab pages, then the tab of that label. */
async function toTab(page: Page, label: string) {
  const tabbar = page.locator('.vt-tabbar')
  // the app is up (past its splash) before any page is gone back from: going back while it
  // starts would leave it
  await expect(page.locator('.vt-page').filter({ visible: true }).first()).toBeVisible()
  // isVisible answers at once without waiting, so no step back is made when a tab page is already
  // showing. Five steps are the limit; if the bar is still hidden then, the click below fails
  // instead of the loop running on.
  for (let i = 0; i < 5 && !(await tabbar.isVisible()); i++) await page.goBack()
  await tabbar.getByText(label, { exact: true }).click()
}

/** From 我的订单, the "已接单" list: 完成 on the order, then the settlement without payment. */
async function openSettlement(page: Page, orderNo: string) {
  // Starts with toTab, so it can be called from a detail or settings page as well as from a tab.
  await toTab(page, '我的订单')
  // the dashboard shows the unread announcements first, one after another
  const dialog = page.locator('.announcement')
  // The titles are checked in this order, so the helper depends on both announcements being unread
  // and on their sequence. Checking the title before each close also makes sure the next one has
  // replaced the last.
  for (const title of ['春节期间服务安排通知', '系统维护公告']) {
    await expect(dialog.locator('.announcement__title')).toHaveText(title)
    await dialog.locator('.van-popup__close-icon').click()
  }
  // An open dialog lies over the page and would catch the clicks that follow.
  await expect(dialog).toBeHidden()
  await pageOf(page, '/pages/tabbar/order/index').getByText('已接单', { exact: true }).click()
  await pageOf(page, '/pages/order/orderList/index').locator('.order-card').filter({ hasText: orderNo }).getByRole('button', { name: '完成' }).click()
  await page.locator('.finish-select__dialog').getByText('不需要付钱，请点击→', { exact: true }).click()
  await expect(pageOf(page, COMPLETE)).toBeVisible()
}

test.describe('stamped completion pictures', () => {
  test('with 完工照片水印 on, the uploaded picture carries a band at its bottom and the row shows it', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const order = (await orders({ state: 'A' }))[1]
    await page.goto('./')
    await toTab(page, '个人中心')
    await pageOf(page, MINE).getByLabel('设置').click()
    await page.getByRole('switch', { name: '完工照片水印' }).click()
    await openSettlement(page, order!.orderNo!)
    // the order's address is read as the detail reads it
    await expect
      .poll(async () => (await sim.requests()).some((r) => r.path.endsWith('getDispatchOrder') && (r.body as Json).orderNoTelephone === order!.orderNo))
      .toBe(true)
    const stored = await uploadSitePicture(page, request)

    // Different bytes show only that something was done to the picture; the size and colour checks
    // below show what.
    expect(stored.equals(PICTURE)).toBe(false)
    const { width, height, top, bottom } = await topAndBottom(page, stored)
    expect([width, height]).toEqual([320, 240])
    // the top is the picture as taken, the bottom lies under the dark band
    top.forEach((v, i) => expect(Math.abs(v - [120, 200, 250][i]!)).toBeLessThan(8))
    // The brightest of the three channels must be below 140, so all of them are. The plain picture
    // has 200 and 250 there and would fail.
    expect(Math.max(...bottom)).toBeLessThan(140)
    // the row shows the stamped picture, not the original
    const shownSrc = await pageOf(page, COMPLETE).locator('[data-row="checkInImg"] .upload-image__item img').first().getAttribute('src')
    // The image address is fetched inside the page, since it may be one that only the page can
    // resolve. Spreading the bytes passes each one as an argument, which suits a small file; keep
    // PICTURE small.
    const shownBytes = await page.evaluate(async (src) => btoa(String.fromCharCode(...new Uint8Array(await (await fetch(src!)).arrayBuffer()))), shownSrc)
    expect(Buffer.from(shownBytes, 'base64').equals(stored)).toBe(true)
  })

  test('with the setting off (as it starts), the original goes up unchanged', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request)
    const order = (await orders({ state: 'A' }))[1]
    await page.goto('./')
    await openSettlement(page, order!.orderNo!)
    const stored = await uploadSitePicture(page, request)
    // Compares every byte, so even encoding the same picture again without a visible change would
    // fail.
    expect(stored.equals(PICTURE)).toBe(true)
  })
})

test.describe('new-order banner', () => {
  test('a dispatch shows "新订单：…" at the top; a tap opens its detail; the hall marks the card until it was opened', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request)
    await page.goto('./')
    const hall = pageOf(page, HALL)
    await expect(hall.locator('.order-card').first()).toBeVisible()
    // Waits until the simulator sees one open channel. An order dispatched earlier could find
    // nobody listening, and no banner would come.
    await expect.poll(async () => (await sim.channels()).filter((c) => !c.closedAt).length).toBe(1)

    const { order } = await sim.dispatch()
    const banner = page.locator('.vt-top-banner')
    await expect(banner).toHaveText(`新订单：${order.projectName}，${order.regionName}`)
    const card = hall.locator('.hall-order').filter({ hasText: String(order.orderNo) })
    await expect(card.locator('.hall-order__mark')).toHaveText('新订单')
    // the other cards are not marked
    await expect(hall.locator('.hall-order__mark')).toHaveCount(1)

    await banner.click()
    await expect(pageOf(page, DETAIL)).toContainText(String(order.orderNo))
    await expect(banner).toBeHidden()
    await page.goBack()
    // The card has to be back on the screen first, or the missing mark could simply mean a missing
    // card.
    await expect(card).toBeVisible()
    await expect(card.locator('.hall-order__mark')).toHaveCount(0)

    // untouched, a banner goes by itself after a few seconds
    const next = (await sim.dispatch()).order
    await expect(banner).toHaveText(`新订单：${next.projectName}，${next.regionName}`)
    await expect(banner).toBeHidden({ timeout: 8000 })
    // The mark outlives the banner: it goes when the order is opened, not when the banner times
    // out.
    await expect(hall.locator('.hall-order').filter({ hasText: String(next.orderNo) }).locator('.hall-order__mark')).toBeVisible()
  })

  test('after logging out and in again, a dispatch still shows its banner and mark', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request)
    await page.goto('./')
    await expect(pageOf(page, HALL).locator('.order-card').first()).toBeVisible()
    await toTab(page, '个人中心')
    await pageOf(page, MINE).getByLabel('设置').click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByPlaceholder('请输入账号').fill(DEMO_ACCOUNT)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.locator('.login__consent .van-checkbox').click()
    await page.locator('.login__actions').getByRole('button', { name: '登录' }).click()
    const hall = pageOf(page, HALL)
    await expect(hall.locator('.order-card').first()).toBeVisible()
    // A channel left open from the first login beside the new one would make two, so this also
    // guards against leftovers after logging out.
    await expect.poll(async () => (await sim.channels()).filter((c) => !c.closedAt).length).toBe(1)

    const { order } = await sim.dispatch()
    await expect(page.locator('.vt-top-banner')).toHaveText(`新订单：${order.projectName}，${order.regionName}`)
    await expect(hall.locator('.hall-order').filter({ hasText: String(order.orderNo) }).locator('.hall-order__mark')).toBeVisible()
  })

  test('with the banner off no banner shows and no card is marked', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request, { newOrderBanner: false })
    await page.goto('./')
    const hall = pageOf(page, HALL)
    await expect(hall.locator('.order-card').first()).toBeVisible()
    // The channel is expected even with the banner off, which shows that the setting silences the
    // display and not the connection.
    await expect.poll(async () => (await sim.channels()).filter((c) => !c.closedAt).length).toBe(1)
    const { order } = await sim.dispatch()
    // the hall has reloaded with the new order: the banner would have shown by now
    await expect(hall.locator('.order-card').first()).toContainText(String(order.orderNo))
    await expect(page.locator('.vt-top-banner')).toHaveCount(0)
    await expect(hall.locator('.hall-order__mark')).toHaveCount(0)
  })
})

// ---- large text

/** Text that leaves the screen, is cut by its box (other than a line cut with an ellipsis) or whose lines lie over other text's. */
async function layoutProblems(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    // If the selector matches nothing, the next use of root throws, so a wrong scope fails the
    // test and does not pass as "no problems".
    const root = document.querySelector(selector)!
    const vw = document.documentElement.clientWidth
    const problems: string[] = []
    const boxes: Array<{ el: Element; rects: DOMRect[] }> = []
    for (const el of root.querySelectorAll('*')) {
      // Takes only elements with text directly inside them; a wrapper would otherwise be measured
      // again for the text of its children.
      const own = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent!.trim())
      if (!own.length) continue
      const cs = getComputedStyle(el)
      if (cs.visibility === 'hidden' || (el as HTMLElement).offsetParent === null) continue
      const r = el.getBoundingClientRect()
      // Boxes without width or height show nothing and are left out, as are the hidden elements
      // above.
      if (!r.width || !r.height) continue
      const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent!.trim().slice(0, 20)}"`
      const ellipsis = cs.textOverflow === 'ellipsis'
      // where the text's lines are; a line cut with an ellipsis ends at its box
      const lines = own.flatMap((n) => {
        const range = document.createRange()
        range.selectNodeContents(n)
        return [...range.getClientRects()]
      })
      // The range reports the full length of a line even where an ellipsis hides its end. A line
      // from 20 to 400 in a box ending at 300 is therefore counted as 280 wide, or its hidden part
      // would be reported as off screen or overlapping.
      const rects = ellipsis ? lines.map((t) => new DOMRect(t.left, t.top, Math.min(t.right, r.right) - t.left, t.height)) : lines
      // The half pixel absorbs fractional positions.
      if (rects.some((t) => t.right > vw + 0.5 || t.left < -0.5)) problems.push(`off screen: ${name}`)
      if (!ellipsis) {
        // With visible overflow nothing is cut, however far the text runs. The one pixel of slack
        // allows for scrollWidth and clientWidth being rounded.
        if (cs.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) problems.push(`cut across: ${name}`)
        if (cs.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1) problems.push(`cut below: ${name}`)
      }
      boxes.push({ el, rects })
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]
        const b = boxes[j]
        // Text of an element and of one nested in it belongs to the same flow, so such pairs are
        // not compared.
        if (a!.el.contains(b!.el) || b!.el.contains(a!.el)) continue
        // Two lines meet only if they share more than one pixel both across and down. One ending
        // at 100 and another starting at 99.5 share half a pixel and pass.
        const meet = a!.rects.some((p) =>
          b!.rects.some((q) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1),
        )
        if (meet) problems.push(`overlap: "${a!.el.textContent!.trim().slice(0, 12)}" / "${b!.el.textContent!.trim().slice(0, 12)}"`)
      }
    // Identical messages, such as those from repeated cards with the same text, are reported once.
    return [...new Set(problems)]
  }, scope)
}

test.describe('large text', () => {
  test('scales the text about 1.2× with nothing cut, overlapping or off the screen on the hall, the detail, the settlement and 个人中心', async ({ page, sim, request }) => {
    const { orders } = await loggedIn(page, sim, request, { largeText: true })
    const order = (await orders({ state: 'A' }))[1]
    await page.goto('./')
    const hall = pageOf(page, HALL)
    await expect(hall.locator('.order-card').first()).toBeVisible()
    await expect(page.locator('html')).toHaveClass(/vt-large-text/)
    const project = hall.locator('.order-card__project').first()
    await expect.poll(() => project.evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px')
    // Run only after a card is visible, because a page without text would give an empty list and
    // pass.
    expect(await layoutProblems(page, `[data-page="${HALL}"]`)).toEqual([])

    await hall.locator('.order-card').first().click()
    await expect(pageOf(page, DETAIL).getByText('客户信息')).toBeVisible()
    expect(await layoutProblems(page, `[data-page="${DETAIL}"]`)).toEqual([])

    await openSettlement(page, order!.orderNo!)
    await expect(pageOf(page, COMPLETE).getByText('上传完工实拍图片')).toBeVisible()
    expect(await layoutProblems(page, `[data-page="${COMPLETE}"]`)).toEqual([])

    await toTab(page, '个人中心')
    await expect(pageOf(page, MINE).getByLabel('设置')).toBeVisible()
    expect(await layoutProblems(page, `[data-page="${MINE}"]`)).toEqual([])
    // The tab bar is measured under its own selector. Overlaps are looked for only within one
    // scope, so text of the page is not compared with text of the bar.
    expect(await layoutProblems(page, '.vt-tabbar')).toEqual([])
  })
})
