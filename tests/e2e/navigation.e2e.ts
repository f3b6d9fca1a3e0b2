// "导航" on the order detail: the customer's address offered to the map apps
// (in the browser, the web map page), passed URL-encoded.
import { test, expect, seedStorage, SIM } from './fixtures'

const DETAIL = '/pages/order/orderDetail/index'

test('导航 offers the web map page in the browser and opens it with the address URL-encoded', async ({ page, sim, request }) => {
  await page.addInitScript(() => {
    // the outside page is not opened in the test browser
    window.open = () => null
  })
  const session = await sim.session()
  await seedStorage(page, { userInfo: session })
  const res = await request.post(`${SIM}/vtbk/order/getDispatchOrder`, {
    headers: { authorization: String(session.authorization) },
    data: { pageNumber: 1, pageSize: 999, state: 'A' },
  })
  const order = (await res.json()).data.records[0] as { orderNo: string; dispatchId?: string; id?: string }
  await page.goto('./#/pages/order/orderList/index?type=A&name=' + encodeURIComponent('已接单') + '&time=' + encodeURIComponent('["",""]'))
  await page.locator('.order-card').filter({ hasText: order.orderNo }).getByText(order.orderNo).first().click()
  const detail = page.locator(`[data-page="${DETAIL}"]`)
  const address = (await detail.getByText('地址：').locator('..').innerText()).replace(/^地址：/, '').replace(/\s*导航$/, '').trim()
  expect(address).not.toBe('')

  await detail.getByRole('button', { name: '导航' }).tap()
  await page.getByText('网页地图', { exact: true }).tap()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __vtOpenedLinks: string[] }).__vtOpenedLinks))
    .toEqual([`https://uri.amap.com/search?keyword=${encodeURIComponent(address)}&src=vantrel-engineer`])
})
