/*
 * Drives the app's frame in a browser: which page opens with or without a session, how a refused
 * session ends, what the web page screen accepts, and where going back leads. Tests that need a
 * user put a simulator session into storage before the first goto, because the app reads it while
 * starting. The simulator supplies forced answers and a request log, and the outcome is read from
 * the address, the mounted pages and localStorage.
 */
import { test, expect, logged, seedStorage, toastText, SIM } from './fixtures'

const HALL = '#/pages/tabbar/index/index'
const LOGIN = '#/pages/login/index'

test.describe('start-up and session', () => {
  test('without a session the login page is the only page', async ({ page }) => {
    await page.goto('./#/pages/tabbar/mine/index')
    await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
    // One mounted page means the requested tab page was not left underneath the login page.
    await expect(page.locator('.vt-page')).toHaveCount(1)
    await expect(page.locator('.vt-page')).toHaveAttribute('data-page', '/pages/login/index')
    await expect(page.locator('#splash')).toHaveCount(0)
  })

  test('with a stored session the order hall opens with its title and tab bar', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto('./')
    await expect(page).toHaveURL(new RegExp(`${HALL}$`))
    await expect(page.locator('.vt-title-bar')).toContainText('接单大厅')
    await expect(page.locator('.van-tabbar-item')).toHaveText(['首页', '我的订单', '消息', '个人中心'])
  })

  test('a 403 answer while logged in ends the session and keeps the environment', async ({ page, sim }) => {
    // No times is given here, and the fault is set before goto, so that the order request made at
    // start-up already meets it.
    await sim.fault({ path: 'vtbk/order/getDispatchOrder', code: 403, msg: '登录状态已过期' })
    await seedStorage(page, {
      userInfo: await sim.session(),
      DICTIONARY_LIST: [{ codeType: 'x', code: '1', codeName: 'y' }],
      serviceUrlType: 2,
    })
    await page.goto('./')
    await expect(toastText(page)).toHaveText('登录过期，请重新登录')
    await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
    await expect(page.locator('.vt-page')).toHaveCount(1)
    // Read only after the login page is shown, as evaluate takes a single snapshot. The
    // environment was seeded as the number 2 and comes back as text, since localStorage holds
    // strings.
    const stored = await page.evaluate(() => ({
      userInfo: localStorage.getItem('userInfo'),
      dictionary: localStorage.getItem('DICTIONARY_LIST'),
      env: localStorage.getItem('serviceUrlType'),
    }))
    expect(stored).toEqual({ userInfo: null, dictionary: null, env: '2' })
  })

  test('the authorization is sent exactly as stored', async ({ page, sim }) => {
    const session = await sim.session()
    await seedStorage(page, { userInfo: session })
    await sim.clearRequests()
    await page.goto('./')
    // A visible card means the order request was answered, so the log can be read once without
    // polling.
    await expect(page.locator('.order-card').first()).toBeVisible()
    const calls = (await sim.requests()).filter((r) => r.path.endsWith('getDispatchOrder'))
    expect(calls.length).toBeGreaterThan(0)
    // the log keeps a fingerprint: any change to the token changes it
    expect(calls[0]!.authorization).toBe(logged(String(session.authorization)))
  })
})

test.describe('web page screen', () => {
  test('refuses a javascript: address and loads nothing', async ({ page, sim }) => {
    // Counts dialogs, so that a script which did run would show up as an alert. The handler must
    // dismiss each one, as an open dialog blocks the page.
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto('./#/pages/mine/webview?src=' + encodeURIComponent('javascript:alert(1)'))
    await expect(page.getByText('无法打开该页面地址')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(dialogs).toBe(0)
  })

  test('shows an http page and goes back with the title bar', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session() })
    // Encoding keeps the whole address one query value; its own special characters would otherwise
    // mix with the route.
    await page.goto('./#/pages/mine/webview?src=' + encodeURIComponent(`${SIM}/__sim/`))
    const frame = page.frameLocator('iframe.webview')
    await expect(frame.locator('body')).not.toBeEmpty()
    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(new RegExp(`${HALL}$`))
  })
})

test('the browser back goes back one page, and stays on a tab root', async ({ page, sim }) => {
  await seedStorage(page, { userInfo: await sim.session() })
  await page.goto('./#/pages/mine/webview?src=' + encodeURIComponent(`${SIM}/agreement/workerService.html`))
  await expect(page.locator('iframe.webview')).toBeVisible()
  // The web page was opened directly by its address, yet the hall is expected behind it.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${HALL}$`))
  await expect(page.locator('.vt-page:visible')).toHaveCount(1)
  // A second step back from the tab root must neither leave the app nor change the page.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${HALL}$`))
  await expect(page.locator('.vt-title-bar:visible')).toContainText('接单大厅')
})
