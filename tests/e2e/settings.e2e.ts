/*
 * Drives the engineer's settings, profile, account deletion, score and notification pages in a
 * browser against the simulator. Each test puts a session into the page's storage before opening a
 * page, so none goes through the login form. Results are then checked on the screen, in
 * localStorage and in the requests the simulator recorded. Faults and scripts that replace browser
 * parts must be in place before the page loads, because they have to catch its first calls.
 */
import { test, expect, seedStorage, toastText, type Simulator } from './fixtures'

const SETTINGS = './#/pages/mine/settings/index'
const PRIVACY = './#/pages/mine/privacyManagement/index'
/**
 * Used by the deletion test alone. That test closes the account, so the other tests keep to the
 * default session.
 */
const SETTINGS_ACCOUNT = '13800138021'

/** Waits until the session's notice channel is open. */
async function channelOpen(sim: Simulator, token: string) {
  // Only an entry with this token and no closing time counts; a channel that was opened and closed
  // again does not. Tests wait for this before sending a notice, which might otherwise go out with
  // nobody listening.
  await expect.poll(async () => (await sim.channels()).some((c) => c.token === token && c.closedAt === null), { timeout: 15_000 }).toBe(true)
}

/**
 * Looks anywhere in the path, because the values follow the name here, as in pauseReceive/0 or
 * verifySms with a number and a code.
 */
const sent = async (sim: Simulator, fragment: string) => (await sim.requests()).filter((r) => r.path.includes(fragment))

test.describe('settings', () => {
  test('order taking is switched off and on, each after its question; a cancelled question sends nothing', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto(SETTINGS)
    const receive = page.getByRole('switch', { name: '是否接单' })
    await expect(receive).toHaveAttribute('aria-checked', 'true')
    // An enabled switch shows that the record has arrived; until then a tap would do nothing.
    await expect(receive).not.toHaveClass(/van-switch--disabled/)
    const dialog = page.locator('.van-dialog')

    await receive.tap()
    await expect(dialog).toContainText('是否暂停接单？')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toBeHidden()
    await expect(receive).toHaveAttribute('aria-checked', 'true')

    await receive.tap()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(toastText(page)).toHaveText('已暂停接单')
    await expect(receive).toHaveAttribute('aria-checked', 'false')
    // the cancelled question sent nothing: only the confirmed pause reached the service
    expect((await sent(sim, 'pauseReceive')).map((r) => r.path.split('/').pop())).toEqual(['0'])
    // The pause is checked by its effect too: a dispatch is refused with 500 while paused and
    // accepted with 200 once order taking is on again.
    expect((await sim.post('/__sim/dispatch', {})).code).toBe(500)

    await receive.tap()
    await expect(dialog).toContainText('是否开启接单？')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(receive).toHaveAttribute('aria-checked', 'true')
    // The log is not cleared in between, so both requests are listed in order. The last part of
    // the path is the new state: 0 for paused, 1 for taking orders.
    expect((await sent(sim, 'pauseReceive')).map((r) => r.path.split('/').pop())).toEqual(['0', '1'])
    expect((await sim.post('/__sim/dispatch', {})).code).toBe(200)
  })

  test('a refused pause keeps the switch on, and the switch waits for the record', async ({ page, sim }) => {
    // Set before the page opens, so that the first read of the record already hangs and the
    // waiting state can be examined.
    await sim.fault({ path: 'vtbk/authentication/page', hang: true })
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto(SETTINGS)
    const receive = page.getByRole('switch', { name: '是否接单' })
    // the record is held: the switch is off and cannot be used
    await expect(page.getByText('是否接单')).toBeVisible()
    await expect(receive).toHaveClass(/van-switch--disabled/)
    await expect(receive).toHaveAttribute('aria-checked', 'false')
    // force skips Playwright's wait for an enabled element, which would otherwise run into the
    // timeout on this disabled switch.
    await receive.tap({ force: true })

    // The hanging fault goes first, then the refusal is set; clearing afterwards could take the
    // new fault away as well. The reload is needed because the held request belongs to the old
    // document.
    await sim.post('/__sim/fault/clear')
    await sim.fault({ path: 'vtbk/authentication/pauseReceive/', code: 500, msg: '暂不可修改', times: 1 })
    await page.reload()
    await expect(receive).toHaveAttribute('aria-checked', 'true')
    // the tap on the disabled switch asked nothing and sent nothing
    expect(await sent(sim, 'pauseReceive')).toEqual([])
    await receive.tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expect(toastText(page)).toHaveText('暂不可修改')
    await expect(receive).toHaveAttribute('aria-checked', 'true')
    // A switch left loading could not be used for another try, so the end of the loading state is
    // checked as well as its position.
    await expect(receive).not.toHaveClass(/van-switch--loading/)
  })

  test('switching the alert sound off stores false and silences the next notice', async ({ page, sim }) => {
    // a sound "plays" by being recorded and ends at once
    await page.addInitScript(() => {
      const played: string[] = []
      ;(window as unknown as { __played: string[] }).__played = played
      // Replaced on the prototype, so it covers every media element the app creates. The resolved
      // promise and the late 'ended' event imitate a real playback; code that waits for either one
      // goes on.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(new URL(this.src).pathname)
        setTimeout(() => this.dispatchEvent(new Event('ended')), 20)
        return Promise.resolve()
      }
    })
    const session = await sim.session()
    await seedStorage(page, { userInfo: session })
    await page.goto(SETTINGS)
    const sound = page.getByRole('switch', { name: '开启声音' })
    await expect(sound).toHaveAttribute('aria-checked', 'true')
    // first opened: the setting is stored as on
    expect(await page.evaluate(() => localStorage.getItem('isOpenAudioNotice'))).toBe('true')
    // The channel has to be open before the notice is dispatched, or the missing sound would say
    // nothing about the setting.
    await channelOpen(sim, String(session.authorization))
    // Reads the list from the page anew on each call, so that poll sees sounds added later.
    const played = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played)

    await sim.dispatch()
    await expect.poll(played).toEqual(['/static/new-order.mp3'])

    await sound.tap()
    await expect(sound).toHaveAttribute('aria-checked', 'false')
    expect(await page.evaluate(() => localStorage.getItem('isOpenAudioNotice'))).toBe('false')

    await sim.dispatch()
    // Leaves the settings because the badge that shows the notice's arrival sits on the tab bar.
    // The silence is checked only after that, as a notice still on its way would be silent too.
    await page.locator('.van-nav-bar__left').tap()
    // the second notice has arrived (badge 2) and played nothing
    await expect(page.locator('.van-tabbar-item').nth(2).locator('.van-badge')).toHaveText('2')
    expect(await played()).toEqual(['/static/new-order.mp3'])
  })
})

// a 1×1 PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

test.describe('profile', () => {
  test('a picked picture is uploaded and becomes the avatar', async ({ page, sim }) => {
    const session = await sim.session()
    await seedStorage(page, { userInfo: session })
    await page.goto('./#/pages/mine/userInfo/index')
    await expect(page.getByText('张建国')).toBeVisible()
    await page.getByRole('button', { name: '更换头像' }).tap()
    // The wait starts before the tap that opens the chooser and is awaited afterwards; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
    await page.getByText('原图').tap()
    await expect(toastText(page)).toHaveText('头像修改成功')
    const [update] = await sent(sim, 'system/user/img')
    const fileId = (update?.body as { fileIds?: string }).fileIds
    // The server assigns the file id, so it is taken from the request itself. This line therefore
    // proves only the user id and that no other field is sent; the digit pattern below is what
    // rejects a missing file id.
    expect(update?.body).toEqual({ fileIds: fileId, id: session.id })
    expect(fileId).toMatch(/^\d+$/)
    // the record read again shows the new picture
    await expect(page.locator('.user-info__avatar img')).toHaveAttribute('src', new RegExp(`${fileId}$`))
  })
})

test.describe('account deletion', () => {
  test('a checked code closes the account and ends on the login page with no session and the channel closed', async ({ page, sim }) => {
    const session = await sim.session(SETTINGS_ACCOUNT)
    const token = String(session.authorization)
    // A dictionary entry is stored so that its removal can be seen at the end. Without it the key
    // would be null from the start and the check would pass for nothing.
    await seedStorage(page, { userInfo: session, DICTIONARY_LIST: [{ codeType: 'x', code: '1', codeName: 'y' }] })
    await page.goto(PRIVACY)
    await channelOpen(sim, token)
    await page.getByText('注销账号').tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您正在执行注销账号操作，请确认是否本人操作！')
    await expect(dialog).toContainText('138****8021接收短信验证码，请注意查收')

    // no code: the form says so and nothing is checked
    await sim.clearRequests()
    await dialog.getByRole('button', { name: '确认注销' }).tap()
    await expect(dialog).toContainText('验证码必填')

    await dialog.getByRole('button', { name: '获取验证码' }).tap()
    // After sending, the button's name becomes a countdown such as 59s, so the code cannot be
    // requested again at once.
    await expect(dialog.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
    expect((await sent(sim, 'captcha/sendSms'))[0]?.body).toEqual({ telephone: SETTINGS_ACCOUNT, smsEnum: 'SMS_USER_CANCELLATION' })
    // The key holds a point in time in milliseconds that must lie ahead. If it were missing,
    // Number(null) would give 0 and the comparison would fail.
    expect(Number(await page.evaluate(() => localStorage.getItem('registerAccount')))).toBeGreaterThan(Date.now())

    // a wrong code: refused, the dialog stays and the account is not touched
    await dialog.getByPlaceholder('请输入短信验证码').fill('000000')
    await dialog.getByRole('button', { name: '确认注销' }).tap()
    await expect(toastText(page)).toHaveText('验证码错误')
    await expect(dialog).toBeVisible()

    await dialog.getByPlaceholder('请输入短信验证码').fill('123456')
    await dialog.getByRole('button', { name: '确认注销' }).tap()
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    // A single page in the document means that the privacy page and anything below it are gone, so
    // there is no way back into the closed account.
    await expect(page.locator('.vt-page')).toHaveCount(1)
    expect(await page.evaluate(() => [localStorage.getItem('userInfo'), localStorage.getItem('DICTIONARY_LIST')])).toEqual([null, null])
    // Counts the channels still open for this token. It is polled because the closing may reach
    // the simulator after the login page shows.
    await expect.poll(async () => (await sim.channels()).filter((c) => c.token === token && c.closedAt === null).length).toBe(0)

    const active = await sent(sim, 'system/user/active')
    // One request in the whole log, although the code was submitted twice: the wrong code did not
    // touch the account.
    expect(active.map((r) => r.body)).toEqual([{ idList: [session.id], state: '0' }])
    const verified = await sent(sim, 'captcha/verifySms')
    // Two checks in this order, the wrong code and then the right one. The attempt with an empty
    // field is not among them, as the form stopped it.
    expect(verified.map((r) => r.path)).toEqual([`/captcha/verifySms/${SETTINGS_ACCOUNT}/000000`, `/captcha/verifySms/${SETTINGS_ACCOUNT}/123456`])
  })
})

test.describe('score pages', () => {
  // The two scores lie on either side of the limit: 30 still takes orders, 29 is suspended. The
  // page gets the score from the address.
  for (const [score, paused] of [['30', false], ['29', true]] as const) {
    test(`credit score ${score}${paused ? ' shows the suspension' : ' counts up'}, with the credit records`, async ({ page, sim }) => {
      await seedStorage(page, { userInfo: await sim.session() })
      await page.goto(`./#/pages/mine/creditScore/index?score=${score}`)
      const top = page.locator('.credit__center')
      await expect(top.locator('.credit__score')).toHaveText(score)
      await expect(top.getByText('暂停接单')).toHaveCount(paused ? 1 : 0)
      const rows = page.locator('.score-list__row')
      await expect(rows.first()).toContainText('完成订单')
      await expect(rows.first()).toContainText('+2分')
      await expect(rows.first()).toContainText('按时上门：预约时间内上门+1分')
      await expect(rows.first()).toContainText('客户好评：获得客户五星好评+1分')
      await expect(rows.filter({ hasText: '超时未接单' }).locator('.score-list__points--down')).toHaveText('-5分')
      const query = (await sent(sim, 'vtbk/score/page'))[0]?.body
      // Newest first and up to 999 records in one request. If no request was sent, query is
      // undefined and the match fails.
      expect(query).toMatchObject({ type: '信用分', pageNumber: 1, pageSize: 999, orderItemList: [{ asc: false, column: 'create_time' }] })
    })
  }

  test('the credit rules page shows its article', async ({ page, sim }) => {
    await seedStorage(page, { userInfo: await sim.session() })
    await page.goto('./#/pages/mine/rulesPage/credit')
    await expect(page.getByText('信用分满分 100 分')).toBeVisible()
  })
})

test('with notifications blocked "开启系统消息" asks first: 取消 opens nothing, 去设置 opens the notification settings', async ({ page, sim }) => {
  // Runs before the app's scripts, so the app finds notifications blocked at its first look.
  await page.addInitScript(() => {
    ;(window as unknown as { __vtNoticeStandIn: unknown }).__vtNoticeStandIn = { allowed: false, platform: 'android', sdkInt: 30 }
  })
  // The test never sets settingsRequests itself; it is read back from the same object once the app
  // has asked for the settings. That is why the check below polls.
  const settingsRequests = () =>
    page.evaluate(() => (window as unknown as { __vtNoticeStandIn: { settingsRequests: unknown[] } }).__vtNoticeStandIn.settingsRequests)
  const dialog = page.locator('.van-dialog', { hasText: '通知权限开启提醒' })
  await seedStorage(page, { userInfo: await sim.session() })
  await page.goto(SETTINGS)
  await page.getByText('开启系统消息').click()
  await expect(dialog).toContainText('您还没有开启通知权限，无法接受到消息通知，请前往设置！')
  await dialog.getByText('取消', { exact: true }).click()
  await expect(dialog).toBeHidden()
  // asked again and confirmed: the one request is this one's, the cancelled prompt opened nothing
  await page.getByText('开启系统消息').click()
  await dialog.getByText('去设置', { exact: true }).click()
  await expect(dialog).toBeHidden()
  await expect.poll(settingsRequests).toEqual([
    { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.vantrel.engineer' } },
  ])
  // The app itself stays on the settings page; the system page is only requested, not opened as a
  // page of the app.
  await expect(page).toHaveURL(/pages\/mine\/settings\/index$/)
})
