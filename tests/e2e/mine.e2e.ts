// The personal centre tab by the engineer's standing, and the environment switch.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, type Simulator } from './fixtures'

/**
 * The one string is both the hash route opened by goto and the data-page value the locators look
 * for, so the two uses cannot drift apart.
 */
const MINE = '/pages/tabbar/mine/index'
const mine = (page: Page) => page.locator(`[data-page="${MINE}"]`)
const gridTexts = (page: Page) => mine(page).locator('.mine__entry-text')

/**
 * The session is written to storage before the navigation, so the app starts as that account.
 * extra is spread last and would replace userInfo if it held that key. The wait for the card title
 * matters to callers: their toHaveCount(0) checks would pass at once on a page not yet rendered.
 */
async function openMine(page: Page, sim: Simulator, account: string, extra: Record<string, unknown> = {}) {
  await seedStorage(page, { userInfo: await sim.session(account), ...extra })
  await page.goto(`./#${MINE}`)
  await expect(mine(page).locator('.mine__card-title')).toHaveText('我的服务')
}

/**
 * The order counts, because toHaveText with an array compares both the number of entries and their
 * sequence.
 */
const ALL = ['钱包', '技术费待缴', '信用分', '保证金退款', '完工收入', '数据统计', '客服咨询', '帮助中心', '意见反馈']

test.describe('personal centre by standing', () => {
  // Each grid is derived from ALL by dropping entries: 9 in full, 8 without the refund, 6 without
  // wallet, fee and refund. A null badge means that no badge may be found.
  const cases = [
    {
      name: 'authenticated with the deposit paid',
      account: '13800138001',
      grid: ALL,
      shows: ['保证金余额:500', '已认证', '信用分：88', '6星师傅', '分值为89.5分，差0.5分可升级'],
      badge: '9',
    },
    {
      name: 'deposit unpaid',
      account: '13800138002',
      grid: ALL.filter((t) => t !== '保证金退款'),
      shows: ['未缴纳保证金', '4星师傅', '分值为63.7分，差6.3分可升级'],
      badge: '10',
    },
    {
      name: 'record under review (another code)',
      account: '13800138004',
      grid: ALL.filter((t) => t !== '钱包' && t !== '技术费待缴' && t !== '保证金退款'),
      shows: ['审核中', '您的账号正在审核中'],
      badge: null,
    },
    {
      name: 'not authenticated',
      account: '13800138003',
      grid: ALL.filter((t) => t !== '钱包' && t !== '技术费待缴' && t !== '保证金退款'),
      shows: ['您的账号未认证，无法正常接单', '点击去认证'],
      badge: null,
    },
    {
      name: 'score below 30',
      account: '13800138008',
      grid: ALL,
      shows: ['0星师傅', '当前星级暂停接单，如继续接单请点击'],
      badge: '20',
    },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, sim }) => {
      await openMine(page, sim, c.account)
      await expect(gridTexts(page)).toHaveText(c.grid)
      for (const t of c.shows) await expect(mine(page)).toContainText(t)
      // Where the grid has no 技术费待缴 entry this locator matches nothing, so the count of 0 holds
      // there too.
      const techFee = mine(page).locator('.mine__entry', { hasText: '技术费待缴' }).locator('.van-badge')
      if (c.badge) await expect(techFee).toHaveText(c.badge)
      else await expect(techFee).toHaveCount(0)
      // without the permission the environment switch is not offered
      await expect(mine(page).getByText('服务切换')).toHaveCount(0)
    })
  }

  test('a failed record load keeps the full grid and ends the skeleton', async ({ page, sim }) => {
    // Set before the page opens, so the first load already fails. This account normally gets six
    // entries, which makes the full nine proof of the fallback.
    await sim.fault({ path: 'vtbk/authentication/page', code: 500, msg: '服务繁忙' })
    await openMine(page, sim, '13800138004')
    await expect(gridTexts(page)).toHaveText(ALL)
    await expect(mine(page).locator('.van-skeleton')).toHaveCount(0)
  })
})

test('服务切换 to 测试服务 logs out, stores serviceUrlType 1 and shows the login page', async ({ page, sim }) => {
  await openMine(page, sim, '13800138000', { buttonAuthorityList: { app: ['system:app:checkout'] }, serviceUrlType: 2 })
  // Drops the requests made while opening the page, so the single loginOut counted at the end
  // belongs to the switch.
  await sim.clearRequests()
  await mine(page).getByText('服务切换').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['本地服务', '测试服务', '生产服务*'])
  await sheet.getByText('测试服务', { exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect(page.locator('.vt-page')).toHaveCount(1)
  // Polled because the URL may change before the value is written; localStorage holds strings,
  // hence '1'.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('serviceUrlType'))).toBe('1')
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  expect((await sim.requests()).filter((r) => r.path.endsWith('system/user/loginOut'))).toHaveLength(1)
})
