// The installable web app and the day's work without a network: the manifest,
// the service worker that keeps the app's files, and the orders kept on the
// device for a start without a network. These tests let the app's worker run
// (every other test blocks it, so page.route sees all requests there).
import type { Page } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_ACCOUNT, DEMO_PASSWORD, expect, hallPagesAsked, keptKeys, seedStorage, test, toastText, type Simulator } from './fixtures'

test.use({ serviceWorkers: 'allow' })

const HALL = '[data-page="/pages/tabbar/index/index"]'
const LIST = '[data-page="/pages/order/orderList/index"]'
const DETAIL = '[data-page="/pages/order/orderDetail/index"]'
const LINE = /^离线数据 · 更新于 \d{2}:\d{2}$/

/** Waits until the app's worker is active, as it is once the first visit has loaded. */
async function workerReady(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
}

const receives = async (sim: Simulator) => (await sim.requests()).filter((r) => r.path.endsWith('vtbk/order/receive'))

test('the manifest is served and valid, the worker controls the page after the first visit, and the app is installable', async ({ sim, playwright }, testInfo) => {
  // installability is judged for a profile of its own (never for an incognito context)
  const use = testInfo.project.use
  const profile = mkdtempSync(join(tmpdir(), 'vt-install-'))
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...use.launchOptions,
    baseURL: use.baseURL,
    viewport: use.viewport,
    locale: use.locale,
    serviceWorkers: 'allow',
  })
  const page = context.pages()[0] ?? (await context.newPage())
  await seedStorage(page, { userInfo: await sim.session() })
  await page.goto('./')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(href).toBeTruthy()
  const res = await page.request.get(new URL(href!, page.url()).toString())
  expect(res.ok()).toBe(true)
  expect(res.headers()['content-type']).toMatch(/application\/manifest\+json|application\/json/)
  const manifest = await res.json()
  expect(manifest).toMatchObject({ name: 'Vantrel工程师版', display: 'standalone', start_url: './', scope: './' })
  expect(manifest.short_name).toBeTruthy()
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i)
  const icons = manifest.icons as Array<{ src: string; sizes: string; purpose?: string; type: string }>
  for (const [sizes, purpose] of [['192x192', 'any'], ['512x512', 'any'], ['512x512', 'maskable']]) {
    const icon = icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any').split(' ').includes(purpose!))
    expect(icon, `${sizes} ${purpose}`).toBeTruthy()
    const picture = await page.request.get(new URL(icon!.src, res.url()).toString())
    expect(picture.headers()['content-type']).toBe('image/png')
  }

  // the first visit installs the worker; it controls the page from the next one
  await workerReady(page)
  await page.reload()
  await expect(page.locator(HALL).locator('.order-card').first()).toBeVisible()
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)

  const cdp = await page.context().newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  expect(installabilityErrors).toEqual([])
  await cdp.detach()
  await context.close()
  rmSync(profile, { recursive: true, force: true })
})

test('started without a network, the kept hall, list and detail show with the line, sending is refused, and the return reads once', async ({ page, sim }) => {
  await seedStorage(page, { userInfo: await sim.session() })
  await page.goto('./')
  const hall = page.locator(HALL)
  const firstCard = hall.locator('.order-card').first()
  await expect(firstCard).toBeVisible()
  const orderNo = (await firstCard.locator('.order-card__no-value').textContent())!.trim()
  await workerReady(page)

  // a session: one of the order lists, then an order of the hall
  await page.locator('.van-tabbar').getByText('我的订单').click()
  // the demo engineer's two unread announcements come first
  const announcement = page.locator('.announcement')
  for (const title of ['春节期间服务安排通知', '系统维护公告']) {
    await expect(announcement.locator('.announcement__title')).toHaveText(title)
    await announcement.locator('.van-popup__close-icon').click()
  }
  await expect(announcement).toBeHidden()
  await page.locator('[data-tile="已接单"]').click()
  const listCards = page.locator(LIST).locator('.order-card')
  await expect(listCards.first()).toBeVisible()
  const listed = await listCards.count()
  await page.goBack()
  await page.locator('.van-tabbar').getByText('首页').click()
  await firstCard.click()
  await expect(page.locator(DETAIL).getByText(orderNo).first()).toBeVisible()
  // hall page 1, the list's page 1 and the detail
  await expect.poll(async () => (await keptKeys(page)).length).toBeGreaterThanOrEqual(3)
  const kept = await keptKeys(page)
  expect(kept.some((k) => k.includes('"state":"D"') && k.includes('"pageNumber":1'))).toBe(true)
  expect(kept.some((k) => k.includes(`"orderNoTelephone":"${orderNo}"`))).toBe(true)
  expect(kept.every((k) => k.includes('vtbk/order/'))).toBe(true)

  // no network, and a cold start: the app's files come from the worker, the orders from the device
  await page.context().setOffline(true)
  await page.reload()
  const detail = page.locator(DETAIL)
  await expect(detail.getByText(orderNo).first()).toBeVisible()
  await expect(detail.getByText(LINE)).toBeVisible()
  await page.goBack()
  await expect(firstCard).toContainText(orderNo)
  await expect(hall.getByText(LINE)).toBeVisible()
  // the app's own pictures come from the worker too
  await expect.poll(() => hall.locator('.hall__banner').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await sim.clearRequests()
  await firstCard.getByRole('button', { name: '立即接单' }).click()
  await expect(toastText(page)).toHaveText('网络不可用')

  await page.locator('.van-tabbar').getByText('我的订单').click()
  await page.locator('[data-tile="已接单"]').click()
  await expect(listCards).toHaveCount(listed)
  await expect(page.locator(LIST).getByText(LINE)).toBeVisible()
  await page.goBack()
  await page.locator('.van-tabbar').getByText('首页').click()

  // back online: one fresh read of the hall, and the line goes
  await page.context().setOffline(false)
  await expect(hall.getByText(LINE)).toHaveCount(0)
  await expect.poll(async () => (await sim.channels()).filter((c) => !c.closedAt).length).toBe(1)
  // a later notice makes the next read: nothing else was read before it, nothing sent
  await sim.dispatch()
  await expect.poll(() => hallPagesAsked(sim)).toEqual([1, 1])
  expect(await receives(sim)).toEqual([])

  // logout leaves nothing of it on the device
  await page.locator('.van-tabbar').getByText('个人中心').click()
  await page.getByLabel('设置').click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.locator('[data-page="/pages/login/index"]')).toBeVisible()
  await expect.poll(() => keptKeys(page)).toEqual([])
})

test('started without a network and without a session, 登录 is refused with "网络不可用" and sends nothing; back online it logs in', async ({ page, sim }) => {
  const login = page.locator('[data-page="/pages/login/index"]')
  const loginCalls = async () => (await sim.requests()).filter((r) => r.path === '/system/user/login')
  await page.goto('./')
  await expect(login.getByRole('button', { name: '登录' })).toBeVisible()
  await workerReady(page)

  // a cold start from the worker: the refusal of calls is loaded with the first call, not at start
  await page.context().setOffline(true)
  await page.reload()
  await login.getByPlaceholder('请输入账号').fill(DEMO_ACCOUNT)
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await login.locator('.login__consent .van-checkbox').click()
  await sim.clearRequests()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(toastText(page)).toHaveText('网络不可用')

  // the same tap online is sent: nothing was sent before it
  await page.context().setOffline(false)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index\/index$/)
  expect(await loginCalls()).toHaveLength(1)
})
