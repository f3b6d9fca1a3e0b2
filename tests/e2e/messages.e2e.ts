/*
 * Checks how notices reach the user: order notices pushed over the channel while the app is open,
 * and platform notices read by request. The order tests first open a page with a live channel,
 * then push through the simulator and follow the notice from the tab's badge and row to the list
 * and on to its order. The system tests set faults or post notices before the request they are
 * meant for, then look at the row, the list and the detail. The last test replaces the device's
 * notification state and looks at the settings request that a tap produces.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, simBurst, toastText, SIM, type Simulator } from './fixtures'

const MESSAGE_TAB = './#/pages/tabbar/message/index'

const orderRow = (page: Page) => page.locator('.message__row[data-row="order"]')
/**
 * nth counts from zero, so this is the third tab, the one for messages.
 */
const tabBadge = (page: Page) => page.locator('.van-tabbar-item').nth(2).locator('.van-badge')

/**
 * Seeds the session before the page loads, then waits until exactly one channel is open. Callers
 * push as soon as this returns, and a push sent earlier could find no channel to go to.
 */
async function openWithChannel(page: Page, sim: Simulator, url = MESSAGE_TAB) {
  await seedStorage(page, { userInfo: await sim.session(), isOpenAudioNotice: false })
  await page.goto(url)
  await expect.poll(async () => (await sim.channels()).filter((c) => c.closedAt === null).length).toBe(1)
}

/**
 * The second notice is the newer one, starting at 08:31 against 08:30, so VT1002 is what the tab's
 * row and the first list entry must show.
 */
async function pushTwo(sim: Simulator) {
  await sim.push({ title: '新订单处理提醒', phoneContent: '2026-03-01 09:00,空调维修,浦东新区', orderNo: 'VT1001', startTime: '2026-03-01 08:30:00' })
  await sim.push({ title: '催单提醒', phoneContent: '2026-03-01 10:00,水管维修,徐汇区', orderNo: 'VT1002', startTime: '2026-03-01 08:31:00' })
}

test.describe('order notices', () => {
  test('the tab shows the newest notice and badge 2; the order-notice list clears the badge', async ({ page, sim }) => {
    await openWithChannel(page, sim)
    await expect(orderRow(page)).toContainText('暂无消息')
    await pushTwo(sim)
    await expect(tabBadge(page)).toHaveText('2')
    await expect(orderRow(page).locator('.van-badge')).toHaveText('2')
    await expect(orderRow(page)).toContainText('催单提醒：2026-03-01 10:00,水管维修,徐汇区')
    await expect(orderRow(page)).toContainText('2026-03-01 08:31:00')

    await orderRow(page).click()
    // Given an array, toHaveText checks the number of rows and their order as well: newest first.
    await expect(page.locator('.notice-list__row .notice-row__title')).toHaveText(['催单提醒', '新订单处理提醒'])
    await page.goBack()
    await expect(orderRow(page)).toBeVisible()
    // At zero the badge is gone from the page; it does not show a 0.
    await expect(tabBadge(page)).toHaveCount(0)
    await expect(orderRow(page).locator('.van-badge')).toHaveCount(0)
  })

  test('an order dispatched from the admin page is listed in 订单待办 and leads to its order', async ({ page, sim, context }) => {
    await openWithChannel(page, sim)
    // The admin page is a second tab of the same browser context, so the app's page stays open and
    // keeps its channel while the order is dispatched.
    const admin = await context.newPage()
    await admin.goto(`${SIM}/__sim/`)
    await admin.locator('form[data-path="/__sim/dispatch"]').getByRole('button', { name: '派单' }).click()
    await expect(admin.locator('#out')).toContainText('已派单')
    // The output is a line with a number followed by JSON. The pattern removes that first line, so
    // 200 and a line break before {"data":…} leaves just the JSON to parse.
    const { orderNo } = JSON.parse((await admin.locator('#out').textContent())!.replace(/^\d+\n/, '')).data.order as { orderNo: string }

    await page.bringToFront()
    await expect(tabBadge(page)).toHaveText('1')
    await expect(orderRow(page)).toContainText('新订单处理提醒')
    await orderRow(page).click()
    const rows = page.locator('.notice-list__row')
    await expect(rows).toHaveCount(1)
    await expect(rows.locator('.notice-row__title')).toHaveText('新订单处理提醒')
    await rows.click()
    // The state parameter is present but empty, and the $ makes sure that the address ends with
    // exactly this order number.
    await expect(page).toHaveURL(new RegExp(`orderDetail/index\\?state=&orderNo=${orderNo}$`))
    await expect(page.getByText(`订单号：${orderNo}`)).toBeVisible()
  })

  test('"全部已读" clears the count and the badge and keeps the list', async ({ page, sim }) => {
    await openWithChannel(page, sim)
    await pushTwo(sim)
    await expect(tabBadge(page)).toHaveText('2')
    await page.getByText('全部已读').click()
    await expect(tabBadge(page)).toHaveCount(0)
    await expect(orderRow(page).locator('.van-badge')).toHaveCount(0)
    await expect(orderRow(page)).toContainText('催单提醒')
    await orderRow(page).click()
    // Marking as read touches the count alone; both notices must still be listed.
    await expect(page.locator('.notice-list__row')).toHaveCount(2)
  })

  test('three hundred notices: a few rows rendered, the newest first, the oldest at the bottom and its order opens', async ({ page, sim }) => {
    await openWithChannel(page, sim, './#/pages/message/orderList')
    // The order numbers come back oldest first, so burst[0] is the one expected at the very
    // bottom. With the extra notice pushed next there are 301 in all: the newest has index 0 and
    // the oldest index 300.
    const burst = await simBurst(sim, 300)
    // the channel keeps its order: once this one is listed, the burst before it is too
    await sim.push({ title: '催单提醒', phoneContent: '最后一条', orderNo: 'VT9999', startTime: '2026-03-01 12:00:00' })
    const rows = page.locator('.notice-list__row')
    await expect(rows.first()).toContainText('最后一条')
    // Of 301 notices fewer than 40 may be in the page at once, which holds only if the list
    // renders just the part around the view. It is checked again at the bottom, where rows passed
    // on the way must have been removed.
    expect(await rows.count()).toBeLessThan(40)

    // scrolled down the way a finger does, until the oldest notice is there to tap
    const oldest = page.locator('.notice-list__rows [data-index="300"] .notice-list__row')
    // Wheel events go to whatever is under the pointer, so it is first placed over the list.
    await page.mouse.move(195, 500)
    // Stops as soon as the oldest row exists. The limit of 60 steps of 3000 pixels, 180,000 in
    // all, keeps the test from looping forever if the row never appears.
    for (let i = 0; i < 60 && !(await oldest.count()); i++) await page.mouse.wheel(0, 3000)
    await expect(oldest).toBeVisible()
    expect(await rows.count()).toBeLessThan(40)
    await oldest.click()
    await expect(page).toHaveURL(new RegExp(`orderDetail/index\\?state=&orderNo=${burst[0]}$`))
  })

  test('a row opens its order', async ({ page, sim }) => {
    await openWithChannel(page, sim, './#/pages/message/orderList')
    await expect(page.getByText('暂无消息')).toBeVisible()
    await pushTwo(sim)
    await expect(page.locator('.notice-list__row')).toHaveCount(2)
    // The first row is the newest notice, hence VT1002 in the address and not VT1001.
    await page.locator('.notice-list__row').first().click()
    await expect(page).toHaveURL(/#\/pages\/order\/orderDetail\/index\?state=&orderNo=VT1002$/)
  })
})

test.describe('system notices', () => {
  test('a notice carrying script shows as text and runs nothing', async ({ page, sim }) => {
    const dialogs: string[] = []
    // Once a dialog listener is registered, it has to close the dialog itself, or the page would
    // stay blocked. The message is kept so that the final check can show what ran.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    // the platform's editor lets anything through: this content must show as text only
    await sim.post('/__sim/notice', {
      title: '线路调整公告',
      daysAgo: 2,
      content:
        '<p>派单线路将于下周调整<img src=x onerror="alert(\'xss\')"></p>' +
        '<p>详情请<a href="javascript:alert(\'xss\')" onclick="alert(\'xss\')">点击查看</a>调整说明。</p>',
    })
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto(MESSAGE_TAB)
    // The tab's row shows another notice, so the one posted here has to be found by its title in
    // the list.
    await expect(page.locator('.message__row[data-row="system"]')).toContainText('春节期间平台照常派单')
    await page.locator('.message__row[data-row="system"]').click()
    const row = page.locator('.system-list__row', { hasText: '线路调整公告' })
    await expect(row).toContainText('派单线路将于下周调整')
    await row.click()
    const content = page.locator('.notice-detail__content')
    await expect(content).toContainText('派单线路将于下周调整')
    // The link's own words must survive between the text before and after it: what is unwanted is
    // the script, not the content.
    await expect(content).toContainText('详情请点击查看调整说明。')
    await expect(content.locator('[onerror], [onclick], [onload]')).toHaveCount(0)
    await expect(content.locator('a[href^="javascript"]')).toHaveCount(0)
    await content.getByText('点击查看').click()
    // a task queued after the tap: anything the tap set off has run (an alert would hold it up)
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)))
    expect(dialogs).toEqual([])
  })

  test('a refused notice call leaves the tab\'s system row as it was', async ({ page, sim }) => {
    const systemRow = page.locator('.message__row[data-row="system"]')
    // Leaves for the fourth tab and comes back, which makes the message tab read its notices
    // again.
    const showTabAgain = async () => {
      await page.locator('.van-tabbar-item').nth(3).click()
      await page.locator('.van-tabbar-item').nth(2).click()
    }
    await seedStorage(page, { userInfo: await sim.session() })
    await sim.fault({ path: 'vtbk/notice/getUserNotice', code: 500, msg: '服务异常', times: 1 })
    await page.goto(MESSAGE_TAB)
    // Waiting for the toast proves that the refusal has been dealt with; the row checked before
    // that might just not have been filled yet.
    await expect(toastText(page)).toHaveText('服务异常')
    await expect(systemRow).toContainText('暂无通知')
    await showTabAgain()
    await expect(systemRow).toContainText('春节期间平台照常派单')
    // The row now holds a real notice, so this refusal tests the other half of the rule: content
    // already shown is not wiped.
    await sim.fault({ path: 'vtbk/notice/getUserNotice', code: 500, msg: '服务异常', times: 1 })
    await showTabAgain()
    await expect(toastText(page)).toHaveText('服务异常')
    await expect(systemRow).toContainText('春节期间平台照常派单')
  })

  test('the list shows its error state with a retry when refused, and 8 skeleton rows while loading', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto(MESSAGE_TAB)
    await expect(page.locator('.message__row[data-row="system"]')).toContainText('春节期间')
    // Set only after the tab's own read has been answered. The tab and the list use the same
    // endpoint, and a fault that works once would otherwise be used up by the tab.
    await sim.fault({ path: 'vtbk/notice/getUserNotice', code: 500, msg: '服务异常', times: 1 })
    await page.locator('.message__row[data-row="system"]').click()
    await expect(page.locator('.system-list').getByText('加载失败，点击重试')).toBeVisible()
    await expect(page.locator('.system-list').getByText('暂无消息')).toHaveCount(0)
    await page.goBack()
    // A hanging request keeps the list in its loading state for as long as the test needs;
    // clearing the fault further down lets it finish.
    await sim.fault({ path: 'vtbk/notice/getUserNotice', hang: true })
    await page.locator('.message__row[data-row="system"]').click()
    await expect(page.locator('.system-list .van-skeleton-paragraph')).toHaveCount(8)
    await sim.post('/__sim/fault/clear')
    await expect(page.locator('.system-list .van-skeleton')).toHaveCount(0)
  })

  test('two hundred platform notices: a few rows rendered, the oldest reached at the bottom and opened', async ({ page, sim }) => {
    // Ages run from 1001 to 1200 days, so 公告200 is the oldest of them and belongs at the bottom.
    // No higher number exists, so its title matches one row.
    for (let i = 1; i <= 200; i++) await sim.post('/__sim/notice', { title: `公告${i}`, daysAgo: 1000 + i, content: `<p>第${i}条</p>` })
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto('./#/pages/message/systemList/index')
    const rows = page.locator('.system-list__row')
    await expect(rows.first()).toBeVisible()
    expect(await rows.count()).toBeLessThan(40)
    const oldest = page.locator('.system-list__row', { hasText: '公告200' })
    await page.mouse.move(195, 500)
    // Same bounded scroll as for the order notices: it ends when the wanted row has been rendered,
    // or after 60 steps.
    for (let i = 0; i < 60 && !(await oldest.count()); i++) await page.mouse.wheel(0, 3000)
    expect(await rows.count()).toBeLessThan(40)
    await oldest.click()
    await expect(page.locator('.notice-detail__content')).toContainText('第200条')
  })

  test('the detail shows its skeleton, then the notice', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto('./#/pages/message/systemList/index')
    await expect(page.locator('.system-list__row')).toHaveCount(4)
    // Held back after the list has loaded, so that it is the detail's request that hangs and its
    // skeleton stays long enough to be counted.
    await sim.fault({ path: 'vtbk/notice/N0000000000000000002', hang: true })
    await page.locator('.system-list__row', { hasText: '技术服务费缴纳说明' }).click()
    await expect(page).toHaveURL(/detail\?id=N0000000000000000002$/)
    await expect(page.locator('.notice-detail .van-skeleton-paragraph')).toHaveCount(8)
    await sim.post('/__sim/fault/clear')
    await expect(page.locator('.notice-detail .van-skeleton')).toHaveCount(0)
    await page.goBack()
    // Opened a second time, now with no fault, to check that the title and content arrive in the
    // normal way.
    await page.locator('.system-list__row', { hasText: '技术服务费缴纳说明' }).click()
    await expect(page.locator('.notice-detail__title')).toHaveText('技术服务费缴纳说明')
    await expect(page.locator('.notice-detail__content')).toContainText('完工订单的技术服务费请在7日内缴纳')
  })
})

test('with notifications blocked the message tab offers to open the settings', async ({ page, sim }) => {
  // An init script runs before the page's own scripts, so the blocked state is already in place
  // when the app first asks for it.
  await page.addInitScript(() => {
    ;(window as unknown as { __vtNoticeStandIn: unknown }).__vtNoticeStandIn = { allowed: false, platform: 'android', sdkInt: 30 }
  })
  await seedStorage(page, { userInfo: await sim.session() })
  await page.goto('./#/pages/tabbar/message/index')
  const bar = page.locator('.message__permission')
  await expect(bar).toContainText('开启系统通知，及时收到最新消息')
  await bar.click()
  // The test did not put settingsRequests on this object, so what is read here was recorded after
  // the page started.
  const requests = await page.evaluate(() => (window as unknown as { __vtNoticeStandIn: { settingsRequests: unknown[] } }).__vtNoticeStandIn.settingsRequests)
  // One tap must give exactly one request: the Android notification settings, opened for this
  // app's own package.
  expect(requests).toEqual([
    { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.vantrel.engineer' } },
  ])
})
