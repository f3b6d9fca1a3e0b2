// Whether new orders reach the engineer: the health row in 设置 and the hall's
// bar while the notice channel is down or the network is gone, the hall's one
// re-sync when the network returns, and the test alert (and spoken new orders)
// through the app's alert queue.
import type { Page } from '@playwright/test'
import { test, expect, loggedIn, type Simulator } from './fixtures'

const SETTINGS = './#/pages/mine/settings/index'
const HALL_LIST = '/vtbk/order/getDispatchOrder'

/**
 * Waits until this token has an open channel with an id above after, then returns the token's
 * highest id. Passing that id back in after a drop makes the wait hold out for a new channel, so
 * the old one cannot satisfy it.
 */
async function channelOpen(sim: Simulator, token: string, after = 0) {
  await expect
    .poll(async () => (await sim.channels()).some((c) => c.token === token && c.closedAt === null && c.id > after), { timeout: 15_000 })
    .toBe(true)
  // The leading 0 keeps Math.max from giving -Infinity on an empty list.
  return Math.max(0, ...(await sim.channels()).filter((c) => c.token === token).map((c) => c.id))
}


/** Sounds "play" by being written into a log and end at once; speech is written there too. */
async function recordAlerts(page: Page) {
  // An init script runs ahead of the page's own scripts on every load, so this must be called
  // before the first goto, and the log starts empty again after a reload.
  await page.addInitScript(() => {
    const log: string[] = []
    ;(window as unknown as { __alerts: string[] }).__alerts = log
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      log.push(`play ${new URL(this.src).pathname}`)
      // The ended event has to be sent by hand, because nothing really plays; code waiting for the
      // sound to finish would otherwise never go on to the next alert.
      setTimeout(() => this.dispatchEvent(new Event('ended')), 20)
      return Promise.resolve()
    }
    window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      log.push(`speak ${u.text}`)
      // Calls the onend property directly, so an end listener added through addEventListener would
      // not be reached.
      setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 20)
    }
  })
  // Returns a reader and not the log itself, so that expect.poll can fetch the current entries
  // again and again.
  return () => page.evaluate(() => (window as unknown as { __alerts: string[] }).__alerts)
}

const bar = (page: Page) => page.getByRole('alert')
const settingsPage = (page: Page) => page.locator('[data-page="/pages/mine/settings/index"]')

test.describe('notification health', () => {
  test('a channel dropped by the platform shows reconnecting in the hall bar, then the bar goes once it is connected again', async ({ page, sim, request }) => {
    const { token } = await loggedIn(page, sim, request)
    await page.goto('./')
    const first = await channelOpen(sim, token)
    // The rows must be there before the bar's absence means anything, as a page still loading has
    // no bar either.
    await expect(page.locator('.order-card__no-value').first()).toBeVisible()
    await expect(bar(page)).toHaveCount(0)

    // The count returned shows that exactly one channel was open for the page.
    expect(await sim.drop(3000)).toBe(1)
    await expect(bar(page)).toHaveText('消息通道正在重连，新订单可能延迟')
    // first is the id of the dropped channel, so only a newer connection ends this wait.
    await channelOpen(sim, token, first)
    await expect(bar(page)).toHaveCount(0)
  })

  test('the health row in 设置 shows the next attempt while reconnecting, then connected again', async ({ page, sim, request }) => {
    const { token } = await loggedIn(page, sim, request)
    await page.goto(SETTINGS)
    const first = await channelOpen(sim, token)
    const channel = page.locator('[data-health="channel"]')
    await expect(channel).toHaveText('已连接')
    await expect(page.getByText('系统通知').locator('..').locator('..')).toContainText('已允许')

    await sim.drop(3000)
    // The time of the next attempt differs on each run, so only its form is checked.
    await expect(channel).toHaveText(/^正在重连（\d{2}:\d{2}:\d{2} 再次尝试）$/)
    await expect(settingsPage(page).getByText('消息通道正在重连，新订单可能延迟')).toBeVisible()
    await channelOpen(sim, token, first)
    await expect(channel).toHaveText('已连接')
  })

  test('sounds switched off show in the health row, and its fix turns them on again', async ({ page, sim, request }) => {
    await loggedIn(page, sim, request)
    await page.goto(SETTINGS)
    const sound = page.getByRole('switch', { name: '开启声音' })
    await sound.tap()
    await expect(settingsPage(page).getByText('提示音已关闭，新订单不会响铃')).toBeVisible()
    await page.getByRole('button', { name: '开启', exact: true }).tap()
    await expect(sound).toHaveAttribute('aria-checked', 'true')
    await expect(settingsPage(page).getByText('提示音已关闭，新订单不会响铃')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('isOpenAudioNotice'))).toBe('true')
  })

  test('blocked notifications show on the hall; a tap opens the system notification settings', async ({ page, sim, request }) => {
    // The permission state has to be in place before the app's scripts run, or the hall could
    // start without it.
    await page.addInitScript(() => {
      ;(window as unknown as { __vtNoticeStandIn: unknown }).__vtNoticeStandIn = { allowed: false, platform: 'android', sdkInt: 34 }
    })
    await loggedIn(page, sim, request)
    await page.goto('./')
    await expect(bar(page)).toHaveText('系统通知已关闭，收不到新订单提醒')
    await bar(page).tap()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __vtNoticeStandIn: { settingsRequests: unknown[] } }).__vtNoticeStandIn.settingsRequests))
      .toEqual([{ kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.vantrel.engineer' } }])
  })
})

test.describe('offline', () => {
  test('offline: the bar shows over the kept rows; back online the bar goes and the hall reads its orders once', async ({ page, sim, context, request }) => {
    const { token } = await loggedIn(page, sim, request)
    await page.goto('./')
    const first = await channelOpen(sim, token)
    const rows = page.locator('.order-card__no-value')
    await expect(rows.first()).toBeVisible()
    // count() does not retry, hence the wait for the first row before it. The number is compared
    // once the network is gone, to show that no row was dropped.
    const shown = await rows.count()

    await context.setOffline(true)
    await expect(bar(page)).toHaveText('网络不可用，正在重试')
    await expect(rows).toHaveCount(shown)
    // the platform lost the line too while the phone was offline
    await sim.drop()
    // Dispatched without a notice, so the hall can learn of this order only by reading its list
    // again on return.
    const missed = await sim.dispatch({ notify: false })
    await sim.clearRequests()

    await context.setOffline(false)
    await expect(bar(page)).toHaveCount(0)
    await channelOpen(sim, token, first)
    await expect(rows.first()).toHaveText(String(missed.order.orderNo))
    // a later notice reloads the hall once more: in between, the return gave exactly one read
    const next = await sim.dispatch()
    await expect(rows.first()).toHaveText(String(next.order.orderNo))
    // Two reads in all: one for the return of the network and one for the later notice. Waiting
    // for the second order's row first ensures that both have happened before they are counted.
    expect((await sim.requests()).filter((r) => r.path.endsWith(HALL_LIST))).toHaveLength(2)
  })
})

test.describe('alerts', () => {
  test('"测试提醒" plays the new-order sound and raises a local notification through the queue', async ({ page, sim, request }) => {
    const alerts = await recordAlerts(page)
    await loggedIn(page, sim, request)
    await page.goto(SETTINGS)
    await page.getByText('测试提醒', { exact: true }).tap()
    await expect.poll(alerts).toEqual(['play /static/new-order.mp3'])
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __vtNotificationArea?: { shown: Array<{ title: string }> } }).__vtNotificationArea?.shown.map((n) => n.title)), { timeout: 10_000 })
      .toEqual(['本地通知-新订单处理提醒'])
  })

  test('语音播报新订单 is off at first; switched on, each new order is read out after its sound, one after the other', async ({ page, sim, request }) => {
    const alerts = await recordAlerts(page)
    const { token } = await loggedIn(page, sim, request)
    await page.goto(SETTINGS)
    await channelOpen(sim, token)
    const speech = page.getByRole('switch', { name: '语音播报新订单' })
    await expect(speech).toHaveAttribute('aria-checked', 'false')
    await sim.dispatch({ projectName: '管道疏通', regionName: '上海市闵行区' })
    // Speech is still off here. The full log compared at the end has no spoken line after this
    // first sound, which confirms it.
    await expect.poll(alerts).toEqual(['play /static/new-order.mp3'])

    await speech.tap()
    expect(await page.evaluate(() => localStorage.getItem('speakNewOrders'))).toBe('true')
    // Two orders directly after each other, so the second arrives while the first may still be
    // sounding. Each order must finish its sound and its speech before the next sound starts;
    // mixed alerts would change the sequence below.
    await sim.dispatch({ projectName: '灯具安装', regionName: '北京市朝阳区' })
    await sim.dispatch({ projectName: '空调清洗', regionName: '广州市天河区' })
    await expect
      .poll(alerts)
      .toEqual([
        'play /static/new-order.mp3',
        'play /static/new-order.mp3',
        'speak 新订单，灯具安装，北京市朝阳区',
        'play /static/new-order.mp3',
        'speak 新订单，空调清洗，广州市天河区',
      ])
  })
})
