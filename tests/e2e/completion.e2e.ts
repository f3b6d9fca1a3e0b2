// The whole completion of an offline-paid order as an engineer does it: from
// the "已接单" list (or the order's detail) through the finish choice, the
// settlement form and the pay page to the sandbox cashier, and back to the
// list, which no longer shows the order.
import type { Page } from '@playwright/test'
import { test, expect, loggedIn, toastText, presetCashier } from './fixtures'

const LIST = '/pages/order/orderList/index'
const DETAIL = '/pages/order/orderDetail/index'
const COMPLETE = '/pages/order/completeOrder/index'
const PAY = '/pages/order/payPage/index'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const row = (page: Page, key: string) => page.locator(`[data-page="${COMPLETE}"] [data-row="${key}"]`)


/** Fills the settlement: total 300, cost 100 (which asks for confirmation), the site picture. */
async function fillSettlement(page: Page) {
  await row(page, 'totalReceipts').locator('input').fill('300')
  await row(page, 'cost').locator('input').fill('100')
  const chooser = page.waitForEvent('filechooser')
  await row(page, 'checkInImg').getByRole('button', { name: '添加图片' }).click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
  await page.getByText('原图').click()
  await expect(row(page, 'checkInImg').locator('.upload-image__item')).toHaveCount(1)
  await pageOf(page, COMPLETE).getByRole('button', { name: '提交' }).click()
  await page.locator('.global-popup__dialog').getByRole('button', { name: '继续提交' }).click()
}

test('an accepted order completed with payment from the list: paid through the cashier, the list reloaded without it', async ({ page, sim, request }) => {
  const { orders } = await loggedIn(page, sim, request)
  // the third accepted order has no seeded pay order
  const order = (await orders({ state: 'A' }))[2]
  await page.goto(`./#${LIST}?type=A&name=${encodeURIComponent('已接单')}&time=${encodeURIComponent('["",""]')}`)
  const card = pageOf(page, LIST).locator('.order-card').filter({ hasText: order.orderNo })
  await card.getByRole('button', { name: '完成' }).click()
  await page.locator('.finish-select__dialog').getByText('需要付钱，请点击→', { exact: true }).click()
  await fillSettlement(page)

  // the proposal with the seeded share: (300 − 100) × 0.3
  const pay = pageOf(page, PAY)
  await expect(pay).toContainText('￥60.00')
  await presetCashier(sim, 'success')
  await pay.getByRole('button', { name: '微信支付￥60.00' }).tap()
  await expect(toastText(page)).toHaveText('支付成功')

  // two pages back: the list, reloaded from page 1 without the completed order
  await expect(pageOf(page, PAY)).toHaveCount(0)
  await expect(pageOf(page, COMPLETE)).toHaveCount(0)
  await expect(pageOf(page, LIST)).toBeVisible()
  await expect(pageOf(page, LIST).locator('.order-card').filter({ hasText: order.orderNo })).toHaveCount(0)
  expect((await orders({ orderNo: order.orderNo }))[0]).toMatchObject({ stateCode: 'F', totalReceipts: 300, cost: 100, receipts: 60 })
})

test('completed from the order detail: three pages back, onto the list under the detail', async ({ page, sim, request }) => {
  const { orders } = await loggedIn(page, sim, request)
  const order = (await orders({ state: 'A' }))[2]
  await page.goto(`./#${LIST}?type=A&name=${encodeURIComponent('已接单')}&time=${encodeURIComponent('["",""]')}`)
  await pageOf(page, LIST).locator('.order-card').filter({ hasText: order.orderNo }).getByText(order.orderNo).first().click()
  const detail = pageOf(page, DETAIL)
  await expect(detail).toBeVisible()
  await detail.getByRole('button', { name: '完成' }).click()
  await page.locator('.finish-select__dialog').getByText('需要付钱，请点击→', { exact: true }).click()
  await fillSettlement(page)
  await presetCashier(sim, 'success')
  await pageOf(page, PAY).getByText('支付宝', { exact: true }).tap()
  await pageOf(page, PAY).getByRole('button', { name: '支付宝支付￥60.00' }).tap()
  await expect(toastText(page)).toHaveText('支付成功')
  await expect(pageOf(page, DETAIL)).toHaveCount(0)
  await expect(pageOf(page, LIST)).toBeVisible()
  await expect(pageOf(page, LIST).locator('.order-card').filter({ hasText: order.orderNo })).toHaveCount(0)
})
