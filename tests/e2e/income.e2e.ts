// The completion income records: filters, rows by review state, the order
// detail, and resubmitting a refused amount through the popup.
import type { Page } from '@playwright/test'
import { test, expect, simList, startWithDictionary, toastText, type Simulator } from './fixtures'
import type { Json } from '../../simulator/src/support/looseJson'

const INCOME = './#/pages/mine/paymentDetail/index'
const rowsOf = (page: Page) => page.locator('.income__row')
const popupDialog = (page: Page) => page.locator('.global-popup__dialog')

async function listRequests(sim: Simulator) {
  return (await sim.requests()).filter((r) => r.path.endsWith('/completeVerify/page'))
}

test.describe('completion income', () => {
  test('a record refused in the simulator is resubmitted with a new amount and is back in review', async ({ page, sim, request }) => {
    await startWithDictionary(page, sim, request)
    const waiting = (await simList(request, '/__sim/income')).find((r) => r.stateCode === 'A')!
    await sim.post('/__sim/income/review', { id: waiting.id, action: 'refuse', opinion: '请补充完工照片' })
    await page.goto(INCOME)
    const row = page.locator(`.income__row[data-id="${waiting.id}"]`)
    await expect(row).toContainText('审核不通过')
    await expect(row).toContainText('审核意见：请补充完工照片')
    await sim.clearRequests()

    await row.getByRole('button', { name: '重新提交' }).click()
    await expect(popupDialog(page)).toContainText('完工收入')
    // a third decimal is refused as it is typed
    await popupDialog(page).getByPlaceholder('请输入完工收入').pressSequentially('12.345')
    await expect(popupDialog(page).getByPlaceholder('请输入完工收入')).toHaveValue('12.34')
    await popupDialog(page).getByPlaceholder('请输入完工收入').fill('288.5')
    await expect(popupDialog(page)).not.toContainText('格式不正确')
    await popupDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('提交成功')
    await expect(popupDialog(page)).toBeHidden()
    await expect(row).toContainText('待审核')
    await expect(row).toContainText('￥288.5')
    await expect(row.getByRole('button', { name: '重新提交' })).toHaveCount(0)

    const saves = (await sim.requests()).filter((r) => r.path.endsWith('/completeVerify/save'))
    expect(saves.map((r) => r.body)).toEqual([{ amount: '288.5', id: waiting.id }])
    expect((await listRequests(sim)).at(-1)?.body).toMatchObject({ pageNumber: 1 })
  })

  test('rows show their state, the filters send their bodies, and a row opens its order', async ({ page, sim, request }) => {
    await startWithDictionary(page, sim, request)
    await page.goto(INCOME)
    await expect(rowsOf(page).first()).toBeVisible()
    const [first] = await listRequests(sim)
    expect(first!.body).toMatchObject({ pageNumber: 1, pageSize: 10, orderNo: '', state: '', orderItemList: [{ asc: false, column: 'create_time' }] })
    expect(String((first!.body as Json).startTime)).toMatch(/ 00:00:00$/)
    await expect(page.getByText(/^时间：\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/)).toBeVisible()

    const entered = rowsOf(page).filter({ hasText: '已入账' }).first()
    await expect(entered).toContainText('入账意见：')
    await expect(entered.getByRole('button', { name: '重新提交' })).toHaveCount(0)

    await page.getByText('近30天').click()
    await expect.poll(async () => (await listRequests(sim)).length).toBe(2)
    expect(((await listRequests(sim))[1]!.body as Json).endTime).toMatch(/ 23:59:59$/)
    await expect(rowsOf(page)).toHaveCount(10)

    await page.locator('.income__state').click()
    await page.locator('.van-dropdown-item__option', { hasText: '审核不通过' }).click()
    await expect.poll(async () => ((await listRequests(sim)).at(-1)?.body as Json)?.state).toBe('N')
    await expect(rowsOf(page).first()).toContainText('审核不通过')
    await expect(rowsOf(page).filter({ hasNotText: '审核不通过' })).toHaveCount(0)

    const orderNo = (await rowsOf(page).first().locator('.income__line').first().innerText()).replace('订单号：', '').trim()
    await rowsOf(page).first().click()
    await expect(page).toHaveURL(new RegExp(`orderDetail/index\\?state=S&orderNo=${orderNo}$`))
  })

  test('a row opens the detail of its order, with the settlement and its completion income', async ({ page, sim, request }) => {
    await startWithDictionary(page, sim, request)
    await page.goto(INCOME)
    const row = rowsOf(page).first()
    await expect(row).toBeVisible()
    const orderNo = (await row.locator('.income__line').first().innerText()).replace('订单号：', '').trim()
    await row.click()
    const detail = page.locator('[data-page="/pages/order/orderDetail/index"]')
    await expect(detail.getByText(`订单号：${orderNo}`)).toBeVisible()
    await expect(detail.getByText('订单收款')).toBeVisible()
    await expect(detail.locator('.detail__line', { hasText: '完工收入：' })).toHaveText(/^完工收入：\d/)
    await expect(toastText(page)).toHaveCount(0)
    const asked = (await sim.requests()).filter((r) => r.path.endsWith('/getDispatchOrder')).map((r) => r.body as Json)
    expect(asked.filter((b) => b.orderNoTelephone === orderNo)).toEqual([expect.objectContaining({ state: 'S' })])
  })

  test('the custom range checks both ends before it loads', async ({ page, sim, request }) => {
    await startWithDictionary(page, sim, request)
    await page.goto(INCOME)
    await expect(rowsOf(page).first()).toBeVisible()
    await page.getByText('自定义时间').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('请选择完整时间')

    await page.getByText('点击选择开始日期').click()
    await page.locator('.van-picker__confirm').click()
    await expect(page.locator('.income__day').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    const start = await page.locator('.income__day').first().innerText()
    // an end the day before the start is refused and the end stays empty
    await page.getByText('点击选择结束日期').click()
    const dayColumn = page.locator('.van-picker-column').nth(2)
    await dayColumn.locator('.van-picker-column__item--selected').locator('xpath=preceding-sibling::li[1]').click()
    await page.locator('.van-picker__confirm').click()
    if (!start.endsWith('-01')) {
      await expect(toastText(page)).toHaveText('开始时间不能大于结束时间')
      await expect(page.getByText('点击选择结束日期')).toBeVisible()
      await page.getByText('点击选择结束日期').click()
      await page.locator('.van-picker__confirm').click()
    }
    const count = (await listRequests(sim)).length
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await listRequests(sim)).length).toBe(count + 1)
    expect((await listRequests(sim)).at(-1)?.body).toMatchObject({ startTime: `${start} 00:00:00` })
  })
})
