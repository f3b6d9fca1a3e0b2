// After-sales: the case list, the detail of the case the list picked, and the
// conversation with the platform.
import type { Page } from '@playwright/test'
import { test, expect, startWithDictionary, toastText, type Simulator } from './fixtures'

/**
 * The leading ./ resolves against the configured base URL, and the part after # is the app's own
 * route.
 */
const LIST = './#/pages/order/afterSales/index'
const caseCard = (page: Page, id: string) => page.locator(`.cases__card[data-id="${id}"]`)
const bar = (page: Page) => page.locator('.chat__bar')
const bubbles = (page: Page) => page.locator('.chat__bubble')

async function saves(sim: Simulator) {
  // The simulator logs the app's other calls too, so only the message saves are kept for counting.
  return (await sim.requests()).filter((r) => r.path.endsWith('/processMessage/save'))
}

test.describe('after-sales', () => {
  test('a reply is sent once and shown; a platform reply shows on reopening', async ({ page, sim, request }) => {
    // texts with markup in them, as the platform may store them
    await sim.post('/__sim/afterSales/appeal', { id: 'AS-afterSales-1', customAppeal: '维修后问题复发，要求<b>尽快</b>上门复查' })
    await sim.post('/__sim/afterSales/reply', { id: 'AS-afterSales-1', message: '处理后请在这里说明情况。<img src=x onerror=alert(1)>' })
    // Both texts are stored before the app starts, so the first load of the list and the
    // conversation already holds them.
    await startWithDictionary(page, sim, request)
    await page.goto(LIST)
    const open = caseCard(page, 'AS-afterSales-1')
    await expect(open.getByRole('button', { name: '去处理' })).toBeVisible()
    // the appeal is shown as typed, markup and all
    await expect(open).toContainText('客户诉求：维修后问题复发，要求<b>尽快</b>上门复查')
    await open.getByRole('button', { name: '去处理' }).click()

    // The closing $ requires the address to end with the id of the tapped case, with no further
    // parameter after it.
    await expect(page).toHaveURL(/afterSales\/detail\?orderNo=[^&]+&id=AS-afterSales-1$/)
    const detail = page.locator('[data-page="/pages/order/afterSales/detail"]')
    await expect(detail.getByText('客户信息')).toBeVisible()
    await expect(detail.getByText('订单图片')).toBeVisible()
    await expect(detail.locator('.case__picture')).not.toHaveCount(0)
    await page.getByRole('button', { name: '去沟通' }).click()

    // The case starts with three messages, as the last test here also expects, and the platform
    // reply stored above is the fourth.
    await expect(bubbles(page)).toHaveCount(4)
    // toHaveText compares text content. Had the reply been rendered as HTML, the img tag would
    // have become an element and vanished from the text.
    await expect(bubbles(page).last()).toHaveText('处理后请在这里说明情况。<img src=x onerror=alert(1)>')
    await expect(page.locator('.chat__item--own')).toHaveCount(1)
    // From here the log covers only what this test sends, which the exact list of saves below
    // depends on.
    await sim.clearRequests()

    const input = page.getByPlaceholder('填写售后处理中的情况信息')
    // A message of blanks must not be sent. Nothing is checked at this point; the single save
    // found below proves it.
    await input.fill('   ')
    await page.getByRole('button', { name: '发送' }).click()
    await input.fill('已更换配件，客户确认恢复正常')
    // The double click fires two taps in quick succession, and the second must not produce another
    // bubble or another save.
    await page.getByRole('button', { name: '发送' }).dblclick()
    await expect(bubbles(page)).toHaveCount(5)
    await expect(page.locator('.chat__item--own').last()).toContainText('张建国')
    await expect(bubbles(page).last()).toHaveText('已更换配件，客户确认恢复正常')
    await expect(input).toHaveValue('')
    // Three taps on the send button, one with blanks and two with the text, must leave exactly
    // this one body.
    expect((await saves(sim)).map((r) => r.body)).toEqual([{ afterSalesId: 'AS-afterSales-1', message: '已更换配件，客户确认恢复正常' }])

    // The reply is stored while the conversation is open. Leaving and reopening loads it, which
    // takes the count from five to six.
    await sim.post('/__sim/afterSales/reply', { id: 'AS-afterSales-1', message: '收到，感谢师傅' })
    await page.goBack()
    await page.getByRole('button', { name: '去沟通' }).click()
    await expect(bubbles(page)).toHaveCount(6)
    await expect(page.locator('.chat__item--other').last()).toContainText('平台客服')
    await expect(bubbles(page).last()).toHaveText('收到，感谢师傅')
  })

  test('a refused message keeps its text; a first message on an empty case shows no name', async ({ page, sim, request }) => {
    await startWithDictionary(page, sim, request)
    await page.goto(LIST)
    await caseCard(page, 'AS-afterSales-2').click()
    await page.getByRole('button', { name: '去沟通' }).click()
    await expect(page.getByText('暂无处理信息')).toBeVisible()
    // With times set to 1 only the first save is refused, so the second tap gets through without
    // clearing the fault.
    await sim.fault({ path: 'vtbk/processMessage/save', code: 500, msg: '发送失败', times: 1 })
    const input = page.getByPlaceholder('填写售后处理中的情况信息')
    await input.fill('明天上午上门')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(toastText(page)).toHaveText('发送失败')
    // The refused text must stay in the input, because the next tap sends it again without
    // retyping.
    await expect(input).toHaveValue('明天上午上门')
    await expect(page.getByRole('button', { name: '发送' })).toBeEnabled()
    await page.getByRole('button', { name: '发送' }).click()
    await expect(bubbles(page)).toHaveText(['明天上午上门'])
    // The name element is still rendered for this first message, but its text is empty.
    await expect(page.locator('.chat__name')).toHaveText([''])
  })

  test('a closed case offers no handling, hides the customer, and its conversation has no input bar', async ({ page, sim, request }) => {
    await startWithDictionary(page, sim, request)
    // The case is closed before the list is opened, so the list loads it in its closed state.
    await sim.post('/__sim/afterSales/close', { id: 'AS-afterSales-5' })
    await page.goto(LIST)
    for (const id of ['AS-afterSales-3', 'AS-afterSales-5']) await expect(caseCard(page, id).getByRole('button', { name: '去处理' })).toHaveCount(0)
    // the old closed case of an order that also has an open one
    await caseCard(page, 'AS-afterSales-3').click()
    const detail = page.locator('[data-page="/pages/order/afterSales/detail"]')
    await expect(detail.getByText('客户诉求：维修后有异响')).toBeVisible()
    await expect(detail.getByText('备注：已上门处理，客户确认')).toBeVisible()
    await expect(detail.getByText('服务项目：')).toBeVisible()
    await expect(detail.getByText('客户信息')).toHaveCount(0)
    await page.getByRole('button', { name: '沟通信息' }).click()
    // Waiting for the three messages first makes sure the conversation is rendered before the
    // input bar is found absent.
    await expect(bubbles(page)).toHaveCount(3)
    await expect(bar(page)).toHaveCount(0)
  })

  test('a case id the order no longer holds shows the order\'s newest case, with its button', async ({ page, sim, request }) => {
    await startWithDictionary(page, sim, request)
    await page.goto(LIST)
    // the order of the open case AS-afterSales-1 also holds an older closed one
    const line = await caseCard(page, 'AS-afterSales-1').locator('.cases__no').textContent()
    // The order number is read from the card instead of being written into the test, and removing
    // the label leaves the bare number for the address.
    const orderNo = (line ?? '').replace('订单号：', '').trim()
    // Stops here if the card gave no number, since the detail would otherwise be opened without an
    // order.
    expect(orderNo).not.toBe('')
    // the app opened afresh on the detail, as from a link kept from before
    await page.goto(`./?start=1#/pages/order/afterSales/detail?orderNo=${orderNo}&id=AS-gone`)
    const detail = page.locator('[data-page="/pages/order/afterSales/detail"]')
    // This is the appeal without the markup the first test writes into it, so the expectation
    // needs case data which that change has not touched.
    await expect(detail).toContainText('客户诉求：维修后问题复发，要求尽快上门复查')
    await expect(detail.getByText('客户信息')).toBeVisible()
    await page.getByRole('button', { name: '去沟通' }).click()
    // The conversation must open for the case actually shown. Carrying over AS-gone from the
    // address would ask for a case that the order does not hold.
    await expect(page).toHaveURL(/information\?id=AS-afterSales-1&/)
    await expect(bubbles(page)).toHaveCount(3)
  })
})
