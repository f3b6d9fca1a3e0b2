// The main screens read with a thumb in the sun: no critical or serious finding
// of the accessibility checker, and every visible control a person taps hits
// at least 44×44 px of its own touch area.
import AxeBuilder from '@axe-core/playwright'
import type { Page, TestInfo } from '@playwright/test'
import { test, expect, loggedIn, type Simulator } from './fixtures'
import type { Json } from '../../simulator/src/support/looseJson'

const HALL = '/pages/tabbar/index/index'
const MY_ORDERS = '/pages/tabbar/order/index'
const MINE = '/pages/tabbar/mine/index'
const LIST = '/pages/order/orderList/index'
const COMPLETE = '/pages/order/completeOrder/index'
const PAY = '/pages/order/payPage/index'
const MIN_TARGET = 44

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const tab = (page: Page, label: string) => page.locator('.van-tabbar-item', { hasText: label })

interface Finding {
  screen: string
  what: string
}

/** Waits until the screen has stopped moving: no transition or finite animation is running. */
async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length),
    )
    .toBe(0)
}

/**
 * The controls on screen whose touch area, measured by hit-testing outwards from
 * the control's centre, is smaller than `min` in either direction. A control
 * counts as tapped where the browser's hit test lands on it or on something
 * inside it, so an area extended by a pseudo-element counts and a neighbour's
 * area laid over it does not. Controls covered entirely (under a popup) are
 * not tappable at the moment and are left out.
 */
function smallTargets(min: number) {
  const selector = [
    'button', 'a[href]', 'input:not([type=hidden])', 'select', 'textarea',
    '[role=button]', '[role=link]', '[role=checkbox]', '[role=radio]', '[role=switch]', '[role=tab]', '[role=option]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',')
  type Listened = Element & { _vei?: Record<string, unknown> }
  const candidates = new Set<Element>(document.querySelectorAll(selector))
  // what the screens listen to a tap on
  for (const el of document.querySelectorAll<Listened>('*')) {
    const on = el._vei
    if (on && (on.onClick || on.onTouchstart || on.onTouchend)) candidates.add(el)
  }
  const scrolled = new Map<Element, [number, number]>()
  const keepScroll = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement) if (!scrolled.has(p)) scrolled.set(p, [p.scrollTop, p.scrollLeft])
  }
  const vw = window.innerWidth
  const vh = window.innerHeight
  const small: string[] = []
  const describe = (el: Element) => {
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 16)
    const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean).slice(0, 2).join('.') : ''
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name}"`
  }
  for (const el of candidates) {
    if (!el.isConnected || el.classList.contains('van-overlay') || el.closest('[aria-hidden="true"], [inert]')) continue
    if (!el.checkVisibility({ visibilityProperty: true })) continue
    let r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) continue
    // near an edge, the area may reach past the screen: measured in the middle of it
    if (r.top < min / 2 || r.left < 0 || r.bottom > vh - min / 2 || r.right > vw) {
      keepScroll(el)
      el.scrollIntoView({ block: 'center', inline: 'center' })
      r = el.getBoundingClientRect()
    }
    const on = (x: number, y: number) => {
      if (x < 0 || y < 0 || x >= vw || y >= vh) return false
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === el || el.contains(hit))
    }
    // where the control is hit: its centre, else the first point of a grid over it
    let origin: [number, number] | undefined
    const cx = Math.min(Math.max(r.left + r.width / 2, 0), vw - 1)
    const cy = Math.min(Math.max(r.top + r.height / 2, 0), vh - 1)
    if (on(cx, cy)) origin = [cx, cy]
    for (let i = 1; !origin && i < 8; i++) {
      for (let j = 1; !origin && j < 8; j++) {
        const x = r.left + (r.width * i) / 8
        const y = r.top + (r.height * j) / 8
        if (on(x, y)) origin = [x, y]
      }
    }
    if (!origin) continue
    const [x0, y0] = origin
    const reach = (dx: number, dy: number) => {
      let n = 0
      while (n < 200 && on(x0 + dx * (n + 1), y0 + dy * (n + 1))) n++
      return n
    }
    const w = reach(-1, 0) + reach(1, 0) + 1
    const h = reach(0, -1) + reach(0, 1) + 1
    if (w < min || h < min) small.push(`${describe(el)} ${Math.round(w)}×${Math.round(h)} at ${Math.round(x0)},${Math.round(y0)}`)
  }
  for (const [el, [top, left]] of scrolled) {
    el.scrollTop = top
    el.scrollLeft = left
  }
  return small
}

interface Shift {
  value: number
  at: number
  what: string[]
}

/**
 * Records from the document's start every layout shift not within half a
 * second of a tap or a key (`__vtShifts`). The browser's own flag for that
 * also marks the first moments of a page, when a late part moving the list is
 * just what is looked for, so the inputs are watched here.
 */
async function watchShifts(page: Page) {
  await page.addInitScript(() => {
    const shifts: Shift[] = []
    let input = -Infinity
    for (const type of ['pointerdown', 'touchstart', 'keydown']) {
      window.addEventListener(type, (e) => e.isTrusted && (input = e.timeStamp), true)
    }
    type LayoutShift = PerformanceEntry & { value: number; sources?: Array<{ node?: Node | null }> }
    const note = (entries: PerformanceEntryList) => {
      for (const e of entries as LayoutShift[]) {
        if (e.startTime >= input && e.startTime - input < 500) continue
        const what = (e.sources ?? []).map((s) => (s.node instanceof Element ? `${s.node.tagName.toLowerCase()}.${s.node.className}` : String(s.node?.nodeName)))
        shifts.push({ value: e.value, at: Math.round(e.startTime), what })
      }
    }
    const observer = new PerformanceObserver((list) => note(list.getEntries()))
    observer.observe({ type: 'layout-shift', buffered: true })
    // the shifts so far, those not yet handed to the observer included
    ;(window as unknown as { __vtShifts: () => Shift[] }).__vtShifts = () => {
      note(observer.takeRecords())
      return shifts.splice(0, shifts.length)
    }
  })
}

/** The layout shifts recorded since the last call. */
async function newShifts(page: Page): Promise<Shift[]> {
  return page.evaluate(() => (window as unknown as { __vtShifts?: () => Shift[] }).__vtShifts?.() ?? [])
}

/** Reads the screen as it is now: the checker's critical and serious findings, the small targets, and whether it moved on its own. */
async function check(page: Page, screen: string, findings: Finding[], info: TestInfo) {
  await settled(page)
  for (const s of await newShifts(page)) findings.push({ screen, what: `layout shift ${s.value.toFixed(4)} at ${s.at} ms: ${s.what.join(', ')}` })
  const result = await new AxeBuilder({ page }).analyze()
  for (const v of result.violations) {
    const where = v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(' | ')
    // zoom is allowed: the checker rates a locked viewport only as moderate
    if (v.impact === 'critical' || v.impact === 'serious' || v.id === 'meta-viewport') findings.push({ screen, what: `${v.impact} ${v.id} (${v.nodes.length}): ${where}` })
    else info.annotations.push({ type: `${v.impact} ${v.id}`, description: `${screen}: ${where}` })
  }
  for (const t of await page.evaluate(smallTargets, MIN_TARGET)) findings.push({ screen, what: `target ${t}` })
}

function report(findings: Finding[]) {
  expect(findings.map((f) => `${f.screen}: ${f.what}`), 'findings on the main screens').toEqual([])
}

/** Opens the settlement of an accepted order from the "已接单" list, through the finish choice. */
async function openSettlement(page: Page) {
  await page.goto(`./#${LIST}?type=A&name=${encodeURIComponent('已接单')}&time=${encodeURIComponent('["",""]')}`)
  const done = pageOf(page, LIST).locator('.order-card').first().getByRole('button', { name: '完成' })
  await expect(done).toBeVisible()
  // opened by its address the list comes over a hall laid out under the splash: what moved there is not looked at
  await newShifts(page)
  await done.click()
  await page.locator('.finish-select__dialog').getByText('需要付钱，请点击→', { exact: true }).click()
  await expect(pageOf(page, COMPLETE)).toBeVisible()
}

async function openPay(page: Page, order: Json) {
  const settlement = {
    checkInImg: 'F0000000000000000201', cost: '100', id: order.dispatchId, performance: '60', verifyCode: '', verifyCodeAmount: '',
    totalReceipts: '300', verifyCodeImg: '', commentImg: '', completeIncome: null, finishComment: '',
  }
  const q = new URLSearchParams({ msg: JSON.stringify(settlement), orderNo: String(order.orderNo), orderId: String(order.orderId), isBack: '' })
  await page.goto(`./#${PAY}?${q.toString()}`)
  await expect(pageOf(page, PAY)).toContainText('￥60')
}

test.describe('the main screens with a thumb', () => {
  test.describe.configure({ timeout: 120_000 })

  test('login', async ({ page }, info) => {
    const findings: Finding[] = []
    await watchShifts(page)
    await page.goto('./')
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    await check(page, 'login', findings, info)
    report(findings)
  })

  test('the tabs and the screens opened from them', async ({ page, sim, request }, info) => {
    const findings: Finding[] = []
    await loggedIn(page, sim as Simulator, request)
    await watchShifts(page)
    await page.goto('./')
    const hall = pageOf(page, HALL)
    await expect(hall.getByText(/今日预约 \d+ 单/)).toBeVisible()
    for (const s of await newShifts(page)) findings.push({ screen: 'hall, first start', what: `layout shift ${s.value.toFixed(4)} at ${s.at} ms: ${s.what.join(', ')}` })
    // the app opened again, as every day after the first (the visits read before are kept): nothing moves either
    await page.reload()
    await expect(hall.getByText(/^VT\d+/).first()).toBeVisible()
    await expect(hall.getByText(/今日预约 \d+ 单/)).toBeVisible()
    await check(page, 'hall', findings, info)

    await hall.getByText(/^VT\d+/).first().click()
    await expect(page.getByText('客户信息')).toBeVisible()
    await check(page, 'order detail', findings, info)
    await page.goBack()

    await hall.getByText('抢单大厅').click()
    await expect(page.locator('.vt-title-bar:visible')).toContainText('抢单大厅')
    await check(page, '抢单大厅', findings, info)
    await page.goBack()

    await hall.getByText(/今日预约 \d+ 单/).click()
    await expect(page.locator('.vt-title-bar:visible')).toContainText('今日预约')
    await check(page, 'visits', findings, info)
    await page.goBack()

    await tab(page, '我的订单').click()
    const announcement = page.locator('.announcement')
    await expect(announcement).toBeVisible()
    await check(page, '我的订单 with its announcement', findings, info)
    while (await announcement.isVisible()) {
      await announcement.locator('.van-popup__close-icon').click()
      await settled(page)
    }
    await expect(pageOf(page, MY_ORDERS).getByText('已接单').first()).toBeVisible()
    await check(page, '我的订单', findings, info)

    await tab(page, '消息').click()
    await expect(page.locator('.vt-title-bar:visible')).toContainText('消息')
    await check(page, '消息', findings, info)

    await tab(page, '个人中心').click()
    const mine = pageOf(page, MINE)
    await expect(mine.getByText('我的服务')).toBeVisible()
    await check(page, '个人中心', findings, info)

    await mine.getByText('钱包', { exact: true }).click()
    await expect(page.locator('.vt-title-bar:visible')).toContainText('钱包')
    await check(page, 'wallet', findings, info)
    await page.goBack()

    await mine.getByText('技术费待缴', { exact: true }).click()
    await expect(page.locator('.vt-title-bar:visible')).toContainText('技术费')
    await check(page, '技术费待缴', findings, info)
    await page.goBack()

    await mine.locator('.mine__settings').click()
    await expect(page.locator('.vt-title-bar:visible')).toContainText('设置')
    await check(page, 'settings', findings, info)
    report(findings)
  })

  test('the settlement', async ({ page, sim, request }, info) => {
    const findings: Finding[] = []
    await loggedIn(page, sim as Simulator, request)
    await watchShifts(page)
    await openSettlement(page)
    await check(page, 'settlement', findings, info)
    report(findings)
  })

  test('the pay page', async ({ page, sim, request }, info) => {
    const findings: Finding[] = []
    const { orders } = await loggedIn(page, sim as Simulator, request)
    await watchShifts(page)
    await openPay(page, (await orders({ state: 'A' }))[2])
    await check(page, 'pay page', findings, info)
    report(findings)
  })
})
