// Screens that load in one request say so when the request fails, and load
// again on a tap: the wallet's balance, and the lists loaded whole.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, type Simulator } from './fixtures'

const MINE = '/pages/tabbar/mine/index'
const WALLET = '/pages/mine/myWallet/index'
/**
 * Limits a locator to one screen through its data-page attribute, so a shared text such as RETRY
 * is matched inside that screen alone. Nothing is looked up here: the locator is resolved at each
 * use, which lets the wallet be named before it has been opened.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const RETRY = '加载失败，点击重试'

/**
 * Counts are by path suffix, so an endpoint written without its leading slash, as in the tables
 * below, works for sim.fault and for this filter alike.
 */
async function asked(sim: Simulator, suffix: string) {
  return (await sim.requests()).filter((r) => r.path.endsWith(suffix))
}

test('a failed balance read says so instead of ￥0, and a tap reads it again', async ({ page, sim }) => {
  await seedStorage(page, { userInfo: await sim.session() })
  await page.goto(`./#${MINE}`)
  const wallet = pageOf(page, WALLET)
  await expect(pageOf(page, MINE)).toContainText('钱包')
  // the record cannot be read while the wallet opens
  await sim.fault({ path: 'vtbk/authentication/page', code: 500, msg: '服务异常' })
  // From here the log starts empty: opening the wallet must bring the count to 1, and the retry to
  // 2.
  await sim.clearRequests()
  await pageOf(page, MINE).getByText('钱包', { exact: true }).click()
  const balance = wallet.getByTestId('wallet-balance')
  await expect(balance).toHaveText('余额读取失败，点击重试')
  await expect(balance).not.toContainText('￥')
  expect(await asked(sim, '/vtbk/authentication/page')).toHaveLength(1)

  // The fault was set without a times limit, so it is cleared before the tap; otherwise the second
  // read could be refused too.
  await sim.post('/__sim/fault/clear')
  await balance.getByText('余额读取失败，点击重试').click()
  await expect(balance).toHaveText('￥1268.5')
  expect(await asked(sim, '/vtbk/authentication/page')).toHaveLength(2)
})

test.describe('screens of the authentication record that fail show the error state and read it again on a tap', () => {
  for (const [name, path, shown] of [
    ['the profile', '/pages/mine/userInfo/index', '.user-info__group'],
    ['raising the credit score', '/pages/mine/scoreUp/index', '.score-up__group'],
  ] as const) {
    test(name, async ({ page, sim }) => {
      await seedStorage(page, { userInfo: await sim.session() })
      // Set before the screen is opened, because the read it must hit is made while the screen
      // loads.
      await sim.fault({ path: 'vtbk/authentication/page', code: 500, msg: '服务异常' })
      await page.goto(`./#${path}`)
      const screen = pageOf(page, path)
      await expect(screen.getByText(RETRY)).toBeVisible()
      await expect(screen.locator(shown)).toHaveCount(0)
      // The number of reads made while opening is measured, not assumed, since the log was not
      // cleared. If opening made 2, the retry must bring the total to 3.
      const failed = (await asked(sim, '/vtbk/authentication/page')).length

      await sim.post('/__sim/fault/clear')
      await screen.getByText(RETRY).click()
      await expect(screen.locator(shown).first()).toBeVisible()
      await expect(screen.getByText(RETRY)).toHaveCount(0)
      expect(await asked(sim, '/vtbk/authentication/page')).toHaveLength(failed + 1)
    })
  }
})

test.describe('whole lists that fail show the error state and load again on a tap', () => {
  // Each row gives the test name, the screen, the endpoint to refuse and the selector of one list
  // entry. The same endpoint string sets the fault and counts the calls.
  for (const [name, path, endpoint, shown] of [
    ['after-sales cases', '/pages/order/afterSales/index', 'vtbk/afterSales/page', '.cases__card'],
    ['deposit records', '/pages/mine/marginRecord/index', 'vtbk/margin/page', '.margin-record__row'],
    ['system notices', '/pages/message/systemList/index', 'vtbk/notice/getUserNotice', '.system-list__row'],
    ['help articles', '/pages/mine/helpCenter/index', 'vtbk/helpCenter/page', '.help__row'],
    ['credit score records', '/pages/mine/creditScore/index', 'vtbk/score/page', '.score-list__row'],
    ['payout accounts of a withdrawal', '/pages/mine/withdrawal/index', 'vtbk/withdrawalAccount/page', '.pay-list__row'],
  ] as const) {
    test(name, async ({ page, sim }) => {
      await seedStorage(page, { userInfo: await sim.session() })
      await sim.fault({ path: endpoint, code: 500, msg: '服务异常' })
      await page.goto(`./#${path}`)
      const screen = pageOf(page, path)
      await expect(screen.getByText(RETRY)).toBeVisible()
      // A refused list must not pass for an empty one, so no text beginning with 暂无 may be in the
      // screen.
      await expect(screen.getByText(/^暂无/)).toHaveCount(0)
      await expect(screen.locator(shown)).toHaveCount(0)

      await sim.post('/__sim/fault/clear')
      await screen.getByText(RETRY).click()
      await expect(screen.locator(shown).first()).toBeVisible()
      await expect(screen.getByText(RETRY)).toHaveCount(0)
      // Stricter than the loop above: one refused request on opening plus one for the tap, counted
      // since the start of the test, with no repeats.
      expect(await asked(sim, endpoint)).toHaveLength(2)
    })
  }

  test('a system notice opened from its list', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session() })
    const list = '/pages/message/systemList/index'
    const endpoint = 'vtbk/notice/N0000000000000000002'
    await page.goto(`./#${list}`)
    await expect(page.locator('.system-list__row')).toHaveCount(4)
    // The list has loaded by now, so the fault meets the detail's own request, and the count of 2
    // at the end covers the failed opening and the retry.
    await sim.fault({ path: endpoint, code: 500, msg: '服务异常' })
    await sim.clearRequests()
    await page.locator('.system-list__row', { hasText: '技术服务费缴纳说明' }).click()
    const detail = pageOf(page, '/pages/message/systemList/detail')
    await expect(detail.getByText(RETRY)).toBeVisible()
    await expect(detail.locator('.notice-detail__title')).toHaveCount(0)

    await sim.post('/__sim/fault/clear')
    await detail.getByText(RETRY).click()
    await expect(detail.locator('.notice-detail__title')).toHaveText('技术服务费缴纳说明')
    await expect(detail.getByText(RETRY)).toHaveCount(0)
    expect(await asked(sim, endpoint)).toHaveLength(2)
  })

  test('an after-sales conversation', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto('./#/pages/order/afterSales/index')
    await page.locator('.cases__card[data-id="AS-afterSales-1"]').click()
    // The case is already open and the conversation is not, so its first read of the messages is
    // the one refused.
    await sim.fault({ path: 'vtbk/processMessage/page', code: 500, msg: '服务异常' })
    await page.getByRole('button', { name: '去沟通' }).click()
    const chat = page.locator('.chat')
    await expect(chat.getByText(RETRY)).toBeVisible()
    await expect(chat.getByText('暂无处理信息')).toHaveCount(0)
    await sim.post('/__sim/fault/clear')
    await chat.getByText(RETRY).click()
    // Three bubbles show that the messages were really drawn after the retry, not just that the
    // error text went away.
    await expect(page.locator('.chat__bubble')).toHaveCount(3)
  })
})
