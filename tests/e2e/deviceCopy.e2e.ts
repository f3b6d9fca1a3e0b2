// What the device keeps never speaks for the server: payments confirmed by a
// live answer only, kept rows each with their own screen's line, damaged kept
// entries dropped, drafts per engineer, large answers that never hang a read,
// and the personal centre's controls after a visit elsewhere.
import type { Page, Route } from '@playwright/test'
import { DEMO_PASSWORD, DISPATCH_QUERY, HALL_LIST_ONLY, test, expect, keptKeys, loggedIn, presetCashier, seedStorage, toastText, type Simulator } from './fixtures'

const HALL = '/pages/tabbar/index/index'
const MINE = '/pages/tabbar/mine/index'
const LIST = '/pages/order/orderList/index'
const TECH_FEE = '/pages/order/platformServiceOrder/index'
const TECH_FEE_PAY = '/pages/order/platformServiceOrder/payPage'
const COMPLETE = '/pages/order/completeOrder/index'
const LOGIN = '/pages/login/index'
const PENDING = '支付结果确认中，请稍后查看'
const LINE = /^离线数据 · 更新于 \d{2}:\d{2}$/

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const bodyOf = (route: Route) => (route.request().postDataJSON() ?? {}) as Record<string, unknown>
const isDispatchRead = (url: URL) => url.pathname.endsWith(DISPATCH_QUERY)

/** Replaces the kept entries whose key contains `part` with `entry` (a damaged device copy). */
function damageKept(page: Page, part: string, entry: unknown): Promise<number> {
  return page.evaluate(
    ({ part, entry }) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('vantrel-offline')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const store = db.transaction('answers', 'readwrite').objectStore('answers')
          const keys = store.getAllKeys()
          keys.onsuccess = () => {
            const hit = keys.result.filter((k) => String(k).includes(part))
            for (const k of hit) store.put(entry, k)
            store.transaction.oncomplete = () => {
              db.close()
              resolve(hit.length)
            }
          }
        }
      }),
    { part, entry },
  )
}

// ---------------------------------------------------------------------------
// 1. A payment is confirmed by a live answer only

/** Opens the payment of the engineer's three unpaid technical fees (5 each) from 个人中心, by hand. */
async function payThreeFees(page: Page) {
  await page.goto(`./#${MINE}`)
  await pageOf(page, MINE).locator('.mine__entry', { hasText: '技术费待缴' }).tap()
  const list = pageOf(page, TECH_FEE)
  await expect(list.locator('.tech-fee__row')).toHaveCount(3)
  await list.getByText('全选').tap()
  await list.getByText('我已阅读并同意').tap()
  await list.getByRole('button', { name: '去支付(￥15)' }).tap()
  await expect(pageOf(page, TECH_FEE_PAY)).toContainText('￥15')
}

test.describe('technical fees: "缴纳成功" only when the server has every paid fee as paid', () => {
  test('three fees beyond page 1 of 105, the payment app says ok, the server still has them unpaid: not "缴纳成功"', async ({ page, sim, request }) => {
    const s = await loggedIn(page, sim, request, { account: '13800138031' })
    const real = await s.orders({ payState: '1' })
    expect(real).toHaveLength(3)
    // the server holds 102 more unpaid fees, dispatched later: the engineer's three are on page 2
    const others = Array.from({ length: 102 }, (_, i) => ({ ...real[0], id: `X${i}`, dispatchId: `X${i}`, orderNo: `XN${i}` }))
    const pages: number[] = []
    await page.route(isDispatchRead, async (route) => {
      const body = bodyOf(route)
      if (route.request().method() !== 'POST' || body.payState !== '1') return route.continue()
      const unpaid = [...others, ...(await s.orders({ payState: '1' }))]
      const n = Number(body.pageNumber)
      const size = Number(body.pageSize)
      pages.push(n)
      await route.fulfill({
        headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
        body: JSON.stringify({ code: 200, msg: '', total: unpaid.length, data: { records: unpaid.slice((n - 1) * size, n * size) } }),
      })
    })
    await page.goto(`./#${TECH_FEE_PAY}?${new URLSearchParams({ idList: real.map((o) => String(o.dispatchId)).join(','), price: '15' }).toString()}`)
    await expect(pageOf(page, TECH_FEE_PAY)).toContainText('￥15')
    await presetCashier(sim, 'ok-not-paid')
    pages.length = 0
    await pageOf(page, TECH_FEE_PAY).getByRole('button', { name: '微信支付￥15' }).tap()
    await expect(toastText(page)).toHaveText(PENDING)
    // the confirmation read every page, page 2 with the three on it included
    expect(pages).toEqual([1, 2])
    expect((await s.record()).toBePaidNum).toBe(3)
  })

  for (const [outcome, said] of [
    ['success', 'paid'],
    ['paid-callback-failed', 'paid though the payment app reports a failure'],
  ] as const) {
    test(`the confirming read gets no answer (${said}): "${PENDING}", never "支付失败" nor "缴纳成功", and the personal centre reads the standing again`, async ({ page, sim, request }) => {
      await loggedIn(page, sim, request, { account: '13800138031' })
      // the list was read (and would once have been kept) before the payment
      await payThreeFees(page)
      let created = false
      await page.route(
        (url) => url.pathname.endsWith('vtbk/finance/createOrder'),
        async (route) => {
          created = true
          await route.continue()
        },
      )
      await page.route(isDispatchRead, (route) => (created && bodyOf(route).payState === '1' ? route.abort('internetdisconnected') : route.continue()))
      await presetCashier(sim, outcome)
      await pageOf(page, TECH_FEE_PAY).getByRole('button', { name: '微信支付￥15' }).tap()
      await expect(toastText(page)).toHaveText(PENDING)
      await expect(pageOf(page, MINE)).toBeVisible()
      // the standing is read afresh: the money did move, the badge is gone
      await expect(pageOf(page, MINE).locator('.mine__entry', { hasText: '技术费待缴' }).locator('.van-badge')).toHaveCount(0)
    })
  }
})

// ---------------------------------------------------------------------------
// 2. Kept by purpose: the technical-fee list shares the hall's endpoint and keeps nothing

test('the technical-fee list offline shows no kept fees: refused with "网络不可用", and nothing of it is on the device', async ({ page, sim, request }) => {
  await loggedIn(page, sim, request, { account: '13800138031' })
  await page.goto(`./#${MINE}`)
  const entry = pageOf(page, MINE).locator('.mine__entry', { hasText: '技术费待缴' })
  await entry.tap()
  await expect(pageOf(page, TECH_FEE).locator('.tech-fee__row')).toHaveCount(3)
  await page.locator('.vt-title-bar:visible .van-nav-bar__left').tap()
  await expect(pageOf(page, MINE)).toBeVisible()

  await page.context().setOffline(true)
  await entry.tap()
  await expect(toastText(page)).toHaveText('网络不可用')
  await expect(pageOf(page, TECH_FEE)).toBeVisible()
  await expect(pageOf(page, TECH_FEE).locator('.tech-fee__row')).toHaveCount(0)
  // nothing of the fees is on the device (the personal centre's standing is, read before them)
  expect((await keptKeys(page)).filter((k) => k.includes('payState'))).toEqual([])
  expect((await keptKeys(page)).some((k) => k.includes('|mine|'))).toBe(true)
})

// ---------------------------------------------------------------------------
// 3. Drafts belong to their engineer

test("engineer B, logged in after A logged out on the same phone, is not offered A's settlement amounts", async ({ page, sim, request }) => {
  const a = await loggedIn(page, sim, request)
  const order = (await a.orders({ state: 'A' }))[2]
  await page.goto(`./#${LIST}?type=A&name=${encodeURIComponent('已接单')}&time=${encodeURIComponent('["",""]')}`)
  await pageOf(page, LIST).locator('.order-card').filter({ hasText: String(order.orderNo) }).getByRole('button', { name: '完成' }).tap()
  await page.locator('.finish-select__dialog').getByText('不需要付钱，请点击→', { exact: true }).tap()
  const complete = pageOf(page, COMPLETE)
  await complete.locator('[data-row="totalReceipts"] input').fill('300')
  await complete.locator('[data-row="cost"] input').fill('100')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orderDrafts') ?? '')).toContain('300')
  const settlementAddress = page.url()

  // A logs out from 设置 (the app opened again on 个人中心)
  await page.goto(`./?again#${MINE}`)
  await pageOf(page, MINE).getByLabel('设置').tap()
  await page.getByRole('button', { name: '退出登录' }).tap()
  const login = pageOf(page, LOGIN)
  await expect(login).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('orderDrafts'))).toBeNull()

  // B logs in and comes to the same order's settlement
  await login.getByPlaceholder('请输入账号').fill('13800138001')
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await login.locator('.login__consent .van-checkbox').tap()
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(pageOf(page, HALL)).toBeVisible()
  await page.goto(settlementAddress)
  await expect(complete.locator('[data-row="totalReceipts"] input')).toBeVisible()
  await expect(complete.locator('[data-row="totalReceipts"] input')).toHaveValue('')
  // what B types is kept as B's draft: the draft starts keeping only once any offer is answered, and none was made
  await complete.locator('[data-row="totalReceipts"] input').fill('80')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orderDrafts') ?? '')).toContain('80')
  await expect(page.getByText('该订单有未提交的结算内容，是否恢复？')).toHaveCount(0)
  // the amounts of every draft kept (not the text: a draft's time may hold the same digits)
  const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('orderDrafts'))) ?? '{}') as Record<string, { values?: Record<string, string> }>
  expect(Object.values(kept).map((d) => d.values?.totalReceipts)).toEqual(['80'])
})

// ---------------------------------------------------------------------------
// 4. A line per screen

test("the hall's own read gets no answer while the visits card's reads answer: the kept rows show with the hall's line", async ({ page, sim }) => {
  await seedStorage(page, { userInfo: await sim.session() })
  await page.goto('./')
  const hall = pageOf(page, HALL)
  await expect(hall.locator('.order-card').first()).toBeVisible()
  await expect.poll(async () => (await keptKeys(page)).some((k) => k.includes('"state":"D"'))).toBe(true)

  // the hall's list (state D) gets no answer; the booked visits (states A and P) are read as before
  const visits: string[] = []
  await page.route(isDispatchRead, (route) => {
    const state = bodyOf(route).state
    if (state === 'D') return route.abort('timedout')
    if (state === 'A' || state === 'P') visits.push(String(state))
    return route.continue()
  })
  await page.reload()
  await expect(hall.locator('.order-card').first()).toBeVisible()
  await expect.poll(() => visits.length).toBeGreaterThan(0)
  await expect(hall.getByText(LINE)).toBeVisible()
})

// ---------------------------------------------------------------------------
// 5. Kept entries that cannot lie (a cold start without a network: the app's files from its worker)

test.describe('started without a network', () => {
  test.use({ serviceWorkers: 'allow' })

  async function keptHall(page: Page, sim: Simulator) {
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto('./')
    await expect(pageOf(page, HALL).locator('.order-card').first()).toBeVisible()
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await expect.poll(async () => (await keptKeys(page)).some((k) => k.includes('"state":"D"'))).toBe(true)
  }

  for (const [name, entry] of [
    ['a text', 'kept'],
    ['dated 30 days ahead', { at: Date.now() + 30 * 24 * 3600 * 1000, answer: { code: 200, msg: '', total: 1, data: { records: [{ dispatchId: 'FUTURE', orderNo: 'VT-FUTURE', stateCode: 'D' }] } } }],
  ] as const) {
    test(`a kept hall entry that is ${name} is dropped, never shown`, async ({ page, sim }) => {
      await keptHall(page, sim)
      expect(await damageKept(page, '"state":"D"', entry)).toBeGreaterThan(0)
      await page.context().setOffline(true)
      await page.reload()
      const hall = pageOf(page, HALL)
      await expect(toastText(page)).toHaveText('网络不可用')
      await expect(hall.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
      await expect(hall.locator('.order-card')).toHaveCount(0)
      await expect(hall.getByText(/离线数据/)).toHaveCount(0)
      await expect(hall.getByText('VT-FUTURE')).toHaveCount(0)
      await expect.poll(async () => (await keptKeys(page)).filter((k) => k.includes('"state":"D"'))).toEqual([])
    })
  }

  test('an order list started without a network: its line takes no room, so its going moves no card', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session(), ...HALL_LIST_ONLY })
    await page.goto(`./#${LIST}?type=A&name=${encodeURIComponent('已接单')}&time=${encodeURIComponent('["",""]')}`)
    const list = pageOf(page, LIST)
    const first = list.locator('.order-card').first()
    await expect(first).toBeVisible()
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await expect.poll(async () => (await keptKeys(page)).some((k) => k.includes('"state":"A"'))).toBe(true)
    const onlineTop = await first.evaluate((el) => Math.round(el.getBoundingClientRect().top))

    await page.context().setOffline(true)
    await page.reload()
    await expect(list.getByText(LINE)).toBeVisible()
    const topOf = () => first.evaluate((el) => Math.round(el.getBoundingClientRect().top))
    expect(await topOf()).toBe(onlineTop)
    // every layout shift from here on; nothing is tapped
    await page.evaluate(() => {
      const w = window as unknown as { __shifts: number[] }
      w.__shifts = []
      new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) w.__shifts.push((e as PerformanceEntry & { value: number }).value)
      }).observe({ type: 'layout-shift' })
    })
    await page.context().setOffline(false)
    await expect(list.getByText(LINE)).toHaveCount(0)
    expect(await topOf()).toBe(onlineTop)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([])
  })

  test('the order list started without a network shows its kept rows with its line, and reads once when the network returns', async ({ page, sim }) => {
    // the booked visits read the same list: off, so every read of it is the list's
    await seedStorage(page, { userInfo: await sim.session(), ...HALL_LIST_ONLY })
    await page.goto(`./#${LIST}?type=A&name=${encodeURIComponent('已接单')}&time=${encodeURIComponent('["",""]')}`)
    const list = pageOf(page, LIST)
    await expect(list.locator('.order-card').first()).toBeVisible()
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await expect.poll(async () => (await keptKeys(page)).some((k) => k.includes('"state":"A"'))).toBe(true)

    await page.context().setOffline(true)
    await page.reload()
    await expect(list.locator('.order-card').first()).toBeVisible()
    await expect(list.getByText(LINE)).toBeVisible()
    await sim.clearRequests()
    await page.context().setOffline(false)
    await expect(list.getByText(LINE)).toHaveCount(0)
    const listReads = (await sim.requests()).filter((r) => r.path === DISPATCH_QUERY && (r.body as { state?: string }).state === 'A')
    expect(listReads.map((r) => (r.body as { pageNumber: number }).pageNumber)).toEqual([1])
  })

  test('个人中心 offline shows the standing last read, marked as kept, never a bare ✕', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session('13800138001') })
    await page.goto('./')
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.locator('.van-tabbar').getByText('个人中心').click()
    const mine = pageOf(page, MINE)
    await expect(mine.locator('.mine__auth')).toContainText('已认证')
    await expect(mine).toContainText('保证金余额:500')

    await page.context().setOffline(true)
    await page.reload()
    await expect(mine.locator('.mine__auth')).toContainText('已认证')
    await expect(mine.locator('.mine__auth .van-icon-checked')).toBeVisible()
    await expect(mine.locator('.mine__auth .van-icon-clear')).toHaveCount(0)
    await expect(mine).toContainText('保证金余额:500')
    await expect(mine.getByText(LINE)).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('mine-offline.png') })

    // back online, read afresh: the line goes
    await page.context().setOffline(false)
    await page.locator('.van-tabbar').getByText('首页').click()
    await page.locator('.van-tabbar').getByText('个人中心').click()
    await expect(mine.getByText(LINE)).toHaveCount(0)
    await expect(mine.locator('.mine__auth')).toContainText('已认证')
  })
})

// ---------------------------------------------------------------------------
// 6. The worker cannot hang a read

/** Answers the hall's page 1 with the service's own answer and `extra` added to it (a large body). */
async function largeHallAnswer(page: Page, extra: string) {
  await page.route(isDispatchRead, async (route) => {
    if (bodyOf(route).state !== 'D') return route.continue()
    const res = await route.fetch()
    const text = (await res.text()).replace(/}$/, `,"extra":${extra}}`)
    const headers = { ...res.headers() }
    delete headers['content-length']
    await route.fulfill({ status: res.status(), headers: { ...headers, 'content-length': String(Buffer.byteLength(text)) }, body: text })
  })
}

test.describe('a large answer never hangs a read', () => {
  const DEEP = 140_000
  for (const [name, extra, worker] of [
    ['deeply nested lists (about 280 KB)', `${'['.repeat(DEEP)}${']'.repeat(DEEP)}`, null],
    // what the window sees of a worker whose handler failed or that died: no answer
    ['with a worker that never answers', JSON.stringify('x'.repeat(300_000)), 'self.onmessage = () => {}'],
    ['with a worker that throws as it loads', JSON.stringify('x'.repeat(300_000)), 'throw new Error("worker failed to load")'],
  ] as const) {
    test(`the hall's orders arrive, well before the request's time-out: ${name}`, async ({ page, sim }) => {
      await seedStorage(page, { userInfo: await sim.session(), todayVisitsCard: false })
      if (worker) await page.route('**/jsonWorker*.js', (route) => route.fulfill({ contentType: 'text/javascript', body: worker }))
      // a worker's failure left unhandled is reported to the window as uncaught
      await page.addInitScript(() => {
        const seen: string[] = ((window as unknown as { __vtErrors: string[] }).__vtErrors = [])
        window.addEventListener('error', (e) => seen.push(String(e.message)))
      })
      await largeHallAnswer(page, extra)
      await page.goto('./')
      await expect(pageOf(page, HALL).locator('.order-card').first()).toBeVisible({ timeout: 8000 })
      expect(await page.evaluate(() => (window as unknown as { __vtErrors: string[] }).__vtErrors)).toEqual([])
    })
  }
})

// ---------------------------------------------------------------------------
// 7. Nothing covers a control

test.describe('the personal centre after a visit', () => {
  for (const [entry, keyboard] of [
    ['钱包', false],
    ['意见反馈', true],
  ] as const) {
    test(`after a while on ${entry} and back, 设置 is tapped and opens`, async ({ page, sim, request }) => {
      await loggedIn(page, sim, request, { account: '13800138001' })
      await page.goto(`./#${MINE}`)
      const mine = pageOf(page, MINE)
      await mine.locator('.mine__entry', { hasText: entry }).tap()
      await expect(page.locator('.vt-title-bar:visible')).toContainText(entry)
      if (keyboard) {
        // typing brings the phone's keyboard up (the window is shorter), and it goes again
        await page.locator('textarea:visible').first().tap()
        await page.keyboard.type('建议')
        await page.setViewportSize({ width: 390, height: 500 })
        await page.waitForTimeout(500)
        await page.setViewportSize({ width: 390, height: 844 })
      }
      // the engineer reads the screen for a while
      await page.waitForTimeout(10_000)
      await page.locator('.vt-title-bar:visible .van-nav-bar__left').tap()
      await expect(mine).toBeVisible()
      await mine.getByLabel('设置').tap({ timeout: 5000 })
      await expect(page.locator('.vt-title-bar:visible')).toContainText('设置')
    })
  }
})
