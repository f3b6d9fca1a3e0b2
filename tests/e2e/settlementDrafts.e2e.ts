// What the engineer typed survives: a settlement whose send failed is offered
// back, pictures included, when the app is opened again, and is forgotten once
// it went through; a picture whose upload failed is sent again in place; an
// after-sales reply not sent is back in its box.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, seedStorage, startWithDictionary, toastText, SIM, type Simulator } from './fixtures'
import type { Json } from '../../simulator/src/support/looseJson'

const LIST = '/pages/order/orderList/index'
const COMPLETE = '/pages/order/completeOrder/index'
const LIST_URL = `./#${LIST}?type=A&name=${encodeURIComponent('已接单')}&time=${encodeURIComponent('["",""]')}`

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Ties a locator to one page by its data-page attribute, so that a button such as 提交 is looked up
 * on that page alone. Like the two helpers below it returns a lazy locator: nothing is searched
 * until an action or an expectation uses it, so it stays usable after a reload.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const row = (page: Page, key: string) => pageOf(page, COMPLETE).locator(`[data-row="${key}"]`)
const input = (page: Page, key: string) => row(page, key).locator('input')

/**
 * Seeds the session and picks the order a test works on. It runs before the first openSettlement,
 * so that the app already finds its user when it loads. The order is asked for with the token of
 * that same session, which keeps the order and the list in the page with one user. It takes the
 * third record, so the simulator must hold at least three orders in state A; with fewer the result
 * is undefined and the test breaks at order.orderNo.
 */
async function acceptedOrder(page: Page, sim: Simulator, request: APIRequestContext): Promise<Json & { orderNo: string }> {
  const session = await sim.session()
  await seedStorage(page, { userInfo: session })
  const res = await request.post(`${SIM}/vtbk/order/getDispatchOrder`, {
    headers: { authorization: String(session.authorization) },
    data: { pageNumber: 1, pageSize: 999, state: 'A' },
  })
  return (await res.json()).data.records[2]
}

const WITHOUT_PAYMENT = '不需要付钱，请点击→'
const WITH_PAYMENT = '需要付钱，请点击→'

/** From the "已接单" list: 完成, then the settlement (without payment unless chosen); `reopen` starts the app afresh first. */
async function openSettlement(page: Page, orderNo: string, reopen = false, choice = WITHOUT_PAYMENT) {
  await page.goto(LIST_URL)
  // LIST_URL differs from the current address only behind the #, and such a goto stays in the same
  // document. Without the reload the running app would keep its memory, and the test would not
  // show that the draft comes from storage.
  if (reopen) await page.reload()
  await pageOf(page, LIST).locator('.order-card').filter({ hasText: orderNo }).getByRole('button', { name: '完成' }).click()
  // The exact match is needed because the text of WITH_PAYMENT is contained in that of
  // WITHOUT_PAYMENT; a loose match would find both.
  await page.locator('.finish-select__dialog').getByText(choice, { exact: true }).click()
  await expect(pageOf(page, COMPLETE)).toBeVisible()
}

/**
 * Picks a picture up to the tap on 原图 and returns without waiting for the upload. The caller has
 * to wait for the thumbnail or for the failed state before it relies on the result.
 */
async function pickPicture(page: Page, key: string) {
  // Not awaited here: the listener has to be in place before the tap that opens the chooser, or
  // the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await row(page, key).getByRole('button', { name: '添加图片' }).click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
  await page.getByText('原图').click()
}

/**
 * Works only for a form that raises the cost question, as it waits for 继续提交 each time. The tests
 * type 300 and 100: a fifth of 300 is 60, and 100 is above it. With a cost of 50 no question would
 * come and the click would time out.
 */
async function send(page: Page) {
  await pageOf(page, COMPLETE).getByRole('button', { name: '提交' }).click()
  // a cost over a fifth of the total asks first
  await page.locator('.global-popup__dialog').getByRole('button', { name: '继续提交' }).click()
}

/**
 * Gives the keys of the stored drafts, not their contents. A missing entry in localStorage counts
 * as an empty map, so the result is an empty list whether nothing was ever stored or the last
 * draft was removed.
 */
const storedDrafts = (page: Page) => page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('orderDrafts') ?? '{}')))

test('a settlement whose send failed is offered back after the app is reopened, pictures included, and removed once sent', async ({ page, sim, request }) => {
  const order = await acceptedOrder(page, sim, request)
  await openSettlement(page, order.orderNo)
  await input(page, 'totalReceipts').fill('300')
  await input(page, 'cost').fill('100')
  await input(page, 'completeIncome').fill('50.5')
  await row(page, 'finishComment').locator('textarea').fill('更换了角阀')
  await pickPicture(page, 'checkInImg')
  await expect(row(page, 'checkInImg').locator('.upload-image__item')).toHaveCount(1)
  const uploaded = (await sim.requests()).filter((r) => r.path.endsWith('/system/file/upload'))
  expect(uploaded).toHaveLength(1)

  // One failure only, so the second send later in this test gets through without resetting the
  // simulator.
  await sim.fault({ path: 'vtbk/order/serve', code: 500, msg: '服务繁忙', times: 1 })
  await send(page)
  await expect(toastText(page)).toHaveText('服务繁忙')
  expect(await storedDrafts(page)).toEqual([`settlement:${order.userId}:${order.orderNo}`])
  // The simulator logs the refused request too, and its body tells which picture id the first send
  // carried. That id is kept for comparison with the second send.
  const failedServe = (await sim.requests()).filter((r) => r.path.endsWith('/vtbk/order/serve'))
  const pictureId = (failedServe[0]!.body as { checkInImg: string }).checkInImg
  expect(pictureId).not.toBe('')

  // the app is closed and opened again
  await openSettlement(page, order.orderNo, true)
  const offer = page.locator('.global-popup__dialog')
  await expect(offer).toContainText('该订单有未提交的结算内容，是否恢复？')
  await offer.getByRole('button', { name: '恢复' }).click()
  await expect(input(page, 'totalReceipts')).toHaveValue('300')
  await expect(input(page, 'cost')).toHaveValue('100')
  await expect(input(page, 'completeIncome')).toHaveValue('50.5')
  await expect(row(page, 'finishComment').locator('textarea')).toHaveValue('更换了角阀')
  // the picture uploaded before, shown from the file store
  await expect(row(page, 'checkInImg').locator('.upload-image__item img')).toHaveAttribute('src', /\/system\/file\/view\//)

  // Empties the log so that the counts below cover the second send alone; otherwise the failed
  // serve and the first upload would be counted as well.
  await sim.clearRequests()
  await send(page)
  await page.locator('.global-popup__dialog').getByRole('button', { name: '确定' }).click()
  await expect(pageOf(page, COMPLETE)).toHaveCount(0)
  const serve = (await sim.requests()).filter((r) => r.path.endsWith('/vtbk/order/serve'))
  expect(serve).toHaveLength(1)
  expect(serve[0]!.body).toMatchObject({ totalReceipts: '300', cost: '100', completeIncome: '50.5', finishComment: '更换了角阀' })
  // the same picture, not uploaded again
  expect((serve[0]!.body as { checkInImg: string }).checkInImg).toBe(pictureId)
  expect((await sim.requests()).filter((r) => r.path.endsWith('/system/file/upload'))).toHaveLength(0)
  expect(await storedDrafts(page)).toEqual([])
})

test('a declined draft is forgotten', async ({ page, sim, request }) => {
  const order = await acceptedOrder(page, sim, request)
  await openSettlement(page, order.orderNo)
  await input(page, 'totalReceipts').fill('180')
  // Nothing is sent in this test: typing alone has to store the draft. The poll waits for that
  // write, since a reload before it would lose the text.
  await expect.poll(() => storedDrafts(page)).toEqual([`settlement:${order.userId}:${order.orderNo}`])

  await openSettlement(page, order.orderNo, true)
  await page.locator('.global-popup__dialog').getByRole('button', { name: '不用了' }).click()
  await expect(input(page, 'totalReceipts')).toHaveValue('')
  await expect.poll(() => storedDrafts(page)).toEqual([])
})

test('a picture whose upload failed stays marked in the row, and a tap sends it again without picking it again', async ({ page, sim, request }) => {
  const order = await acceptedOrder(page, sim, request)
  await openSettlement(page, order.orderNo)
  await sim.fault({ path: 'system/file/upload', code: 500, msg: '存储繁忙', times: 1 })
  await pickPicture(page, 'checkInImg')
  // One locator serves both states: it finds the button after the failure, and the same locator
  // must find nothing once the upload went through.
  const failed = row(page, 'checkInImg').getByRole('button', { name: '重新上传' })
  await expect(failed).toContainText('上传失败')
  await expect(row(page, 'checkInImg').locator('.upload-image__item')).toHaveCount(0)

  await failed.click()
  await expect(row(page, 'checkInImg').locator('.upload-image__item')).toHaveCount(1)
  await expect(failed).toHaveCount(0)
  // The log was not cleared, so it holds both the refused upload and the repeated one. No file
  // chooser was opened for the second, so the picture came from what the page still held.
  expect((await sim.requests()).filter((r) => r.path.endsWith('/system/file/upload'))).toHaveLength(2)
  // the stored picture is the row's value, and goes with the settlement
  await input(page, 'totalReceipts').fill('300')
  await input(page, 'cost').fill('100')
  await input(page, 'completeIncome').fill('50')
  await send(page)
  await page.locator('.global-popup__dialog').getByRole('button', { name: '确定' }).click()
  const serve = (await sim.requests()).filter((r) => r.path.endsWith('/vtbk/order/serve'))
  expect((serve[0]!.body as { checkInImg: string }).checkInImg).not.toBe('')
})

test('an after-sales reply whose send failed is back in the box when the app is reopened, and gone once sent', async ({ page, sim, request }) => {
  await startWithDictionary(page, sim, request)
  let opened = 0
  // a new address each time: the app starts afresh
  const openCase = async () => {
    // The counter sits before the #, so ?start=1 and ?start=2 are different documents and goto
    // loads the app anew, while localStorage stays because the origin is the same.
    await page.goto(`./?start=${++opened}#/pages/order/afterSales/index`)
    await page.locator('.cases__card[data-id="AS-afterSales-2"]').click()
    await page.getByRole('button', { name: '去沟通' }).click()
    return page.getByPlaceholder('填写售后处理中的情况信息')
  }
  let input = await openCase()
  await sim.fault({ path: 'vtbk/processMessage/save', code: 500, msg: '发送失败', times: 1 })
  await input.fill('配件已到，明天上门')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toastText(page)).toHaveText('发送失败')

  input = await openCase()
  // Unlike a settlement, the reply returns without a question to answer first.
  await expect(input).toHaveValue('配件已到，明天上门')
  await page.getByRole('button', { name: '发送' }).click()
  // A list given to toHaveText also fixes the number of matches: a second bubble, for instance one
  // left by the failed attempt, would fail here.
  await expect(page.locator('.chat__bubble')).toHaveText(['配件已到，明天上门'])
  await expect.poll(() => storedDrafts(page)).toEqual([])
})

test('a draft typed for the settlement without payment, taken back into the one with payment, hands over no completion income', async ({ page, sim, request }) => {
  const order = await acceptedOrder(page, sim, request)
  await openSettlement(page, order.orderNo)
  await input(page, 'totalReceipts').fill('300')
  await input(page, 'cost').fill('100')
  // This value belongs to the settlement without payment. It goes into the draft, and the last
  // expectation checks that it does not travel on.
  await input(page, 'completeIncome').fill('200')
  await pickPicture(page, 'checkInImg')
  await expect(row(page, 'checkInImg').locator('.upload-image__item')).toHaveCount(1)
  await expect.poll(() => storedDrafts(page)).toEqual([`settlement:${order.userId}:${order.orderNo}`])

  // the engineer comes back and picks the other kind of completion
  await openSettlement(page, order.orderNo, true, WITH_PAYMENT)
  await page.locator('.global-popup__dialog').getByRole('button', { name: '恢复' }).click()
  await expect(input(page, 'totalReceipts')).toHaveValue('300')
  // The row is not shown in this kind of settlement, so the engineer could neither see nor clear a
  // restored 200.
  await expect(row(page, 'completeIncome')).toHaveCount(0)
  await sim.clearRequests()
  await send(page)
  const pay = pageOf(page, '/pages/order/payPage/index')
  await expect(pay).toContainText('￥60')
  await pay.getByRole('button', { name: /^微信支付￥60/ }).click()
  // The click does not wait for the request it causes, so the log is polled until the order has
  // arrived.
  await expect.poll(async () => (await sim.requests()).filter((r) => r.path.endsWith('/vtbk/pay/createWeixinOrder')).length).toBe(1)
  const [create] = (await sim.requests()).filter((r) => r.path.endsWith('/vtbk/pay/createWeixinOrder'))
  // A null here matches only a field sent as null; both a leftover 200 and a missing field would
  // fail.
  expect(create!.body).toMatchObject({ totalReceipts: '300', cost: '100', performance: '60.00', completeIncome: null })
})

test('"提交" with the first failing row out of view brings it into view below the title bar', async ({ page, sim, request }) => {
  const order = await acceptedOrder(page, sim, request)
  await openSettlement(page, order.orderNo)
  const submit = pageOf(page, COMPLETE).getByRole('button', { name: '提交' })
  // the form scrolled to its button: the first rows are above the screen
  await submit.scrollIntoViewIfNeeded()
  const first = row(page, 'totalReceipts')
  // Guards the starting point: were the row still on screen, the expectations after the tap would
  // hold without any scrolling.
  await expect(first).not.toBeInViewport()
  // Clicks directly instead of using send, because the empty form stops at the required fields and
  // no cost question appears.
  await submit.click()
  const message = first.locator('.van-field__error-message')
  await expect(message).toHaveText('总收款（包含券码金额）必填')
  await expect(first).toBeInViewport()
  // not under the fixed title bar
  const bar = await pageOf(page, COMPLETE).locator('.van-nav-bar').boundingBox()
  // A row covered by the fixed bar still counts as in the viewport, so the positions are compared
  // too. With a bar at y 0 and 46 high, the row must start at 46 or lower. Polling allows for a
  // scroll still under way.
  await expect.poll(async () => (await first.boundingBox())!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)
})
