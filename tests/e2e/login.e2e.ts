import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, logged, seedStorage, simDelay, watchFetches, toastText, DEMO_ACCOUNT, DEMO_PASSWORD, SIM, type SimRequest } from './fixtures'

const LOGIN = './#/pages/login/index'
const HALL = /#\/pages\/tabbar\/index\/index$/
const CONSENT = '请勾选同意《Vantrel工程师版服务协议》和《Vantrel工程师版隐私政策》'
/**
 * Lower-case hex digest of the UTF-8 bytes. The encoding matters for the registration password
 * that contains Chinese characters.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

const accountField = (page: Page) => page.getByPlaceholder('请输入账号')
/**
 * Searched inside .login__actions because a role name matches as a substring, so another button
 * whose name contains 登录 would otherwise match too.
 */
const loginButton = (page: Page) => page.locator('.login__actions').getByRole('button', { name: '登录' })
const codeButton = (page: Page) => page.locator('.vt-code-btn')

async function openLogin(page: Page) {
  await page.goto(LOGIN)
  await expect(accountField(page)).toBeVisible()
}

/**
 * The tests' own calls to the simulator's control paths are dropped, so an empty list means that
 * the app itself sent nothing.
 */
const appCalls = (all: SimRequest[]) => all.filter((r) => !r.path.startsWith('/__sim'))
const paths = (all: SimRequest[]) => appCalls(all).map((r) => r.path)

test.describe('login checks', () => {
  // Each case breaks one condition and meets the others that apply to its mode, so the toast can
  // be traced to that condition. The first has an account and a password and lacks just the
  // consent.
  const cases = [
    { name: 'no consent', consent: false, code: false, account: DEMO_ACCOUNT, secret: 'x', toast: CONSENT },
    { name: 'empty account', consent: true, code: false, account: '', secret: 'x', toast: '请输入账号' },
    { name: 'empty password in password mode', consent: true, code: false, account: DEMO_ACCOUNT, secret: '', toast: '请输入密码' },
    { name: 'empty code in code mode', consent: true, code: true, account: DEMO_ACCOUNT, secret: '', toast: '请输入验证码' },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, sim }) => {
      await openLogin(page)
      if (c.code) await page.getByText('验证码登录').click()
      await accountField(page).fill(c.account)
      // The mode decides which secret field is on the form, so the placeholder follows c.code.
      // Filling an empty string leaves the field empty.
      await page.getByPlaceholder(c.code ? '请输入验证码' : '请输入密码').fill(c.secret)
      if (c.consent) await page.locator('.login__consent .van-checkbox').click()
      await sim.clearRequests()
      await loginButton(page).click()
      await expect(toastText(page)).toHaveText(c.toast)
      // These messages are plain text toasts, without the icon of a success or failure toast.
      await expect(page.locator('.van-toast:visible .van-icon')).toHaveCount(0)
      // The checks run before the network is used: a rejected form sends no request at all.
      expect(paths(await sim.requests())).toEqual([])
    })
  }

  // The other mode's secret is never filled in, and the mode's own secret is wrong on purpose. The
  // attempt therefore gets past the form checks and stops at its first request, which is compared
  // as the complete list.
  for (const c of [
    { name: 'an empty password passes in code mode', code: true, fill: '请输入验证码', value: '999999', first: `/captcha/verifySms/${DEMO_ACCOUNT}/999999` },
    { name: 'an empty code passes in password mode', code: false, fill: '请输入密码', value: 'wrong', first: '/system/user/login' },
  ]) {
    test(c.name, async ({ page, sim }) => {
      await openLogin(page)
      if (c.code) await page.getByText('验证码登录').click()
      await accountField(page).fill(DEMO_ACCOUNT)
      await page.getByPlaceholder(c.fill).fill(c.value)
      await page.locator('.login__consent .van-checkbox').click()
      await sim.clearRequests()
      await loginButton(page).click()
      await expect(toastText(page)).toHaveText(c.code ? '验证码错误' : '账号或密码错误')
      expect(paths(await sim.requests())).toEqual([c.first])
    })
  }
})

test('a password login sends the body in order, stores the session and opens the order hall', async ({ page, sim }) => {
  await openLogin(page)
  const device = await page.evaluate(() => ({ ua: navigator.userAgent, w: screen.width, h: screen.height, r: devicePixelRatio }))
  await accountField(page).fill(DEMO_ACCOUNT)
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  // the eye shows the same text in the clear
  await page.locator('.login__eye').click()
  await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(DEMO_PASSWORD)
  await page.locator('.login__consent .van-checkbox').click()
  await sim.clearRequests()
  await loginButton(page).click()
  await expect(toastText(page)).toHaveText('登录成功！')
  await expect(page).toHaveURL(HALL)
  const session = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}')
  await expect
    .poll(async () => (await sim.channels()).filter((c) => c.closedAt === null).map((c) => c.token))
    .toEqual([session.authorization])

  const calls = appCalls(await sim.requests())
  const loginCall = calls.find((r) => r.path === '/system/user/login')!
  expect(loginCall.authorization).toBeNull()
  const body = JSON.parse(loginCall.rawBody) as Record<string, unknown>
  const android = /Android ([\d.]+)/.exec(device.ua)!
  const chrome = /Chrome\/([\d.]+)/.exec(device.ua)!
  expect(Object.entries(body)).toEqual([
    ['account', DEMO_ACCOUNT],
    ['clientId', ''],
    ['model', '()'],
    ['size', `${device.w * device.r}*${device.h * device.r}(${device.r})`],
    ['systemInfo', `系统：-(android ${android[1]}),浏览器内核版本：chrome${chrome[1]}，clientId:，version:1.0.0，wgtversion:\n          1.0.0`],
    ['serviceUser', 1],
    ['loginType', '安卓'],
    ['password', logged(md5(DEMO_PASSWORD))],
  ])
  // the dictionary and the parameters follow, with the new session
  const after = calls.slice(calls.indexOf(loginCall) + 1)
  const dictionary = after.find((r) => r.path === '/system/dictionary/getCache')
  const params = after.find((r) => r.path === '/system/param/page')
  expect(dictionary?.authorization).toBeTruthy()
  expect(params?.body).toEqual({ pageSize: 999, pageNumber: 1 })

  const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
  expect(logged(JSON.parse(stored.userInfo!).authorization)).toBe(dictionary?.authorization)
  expect(JSON.parse(stored.accountList!)).toBe(DEMO_ACCOUNT)
  expect(JSON.parse(stored.buttonAuthorityList!).app).toContain('system:app:checkout')
  expect(Array.isArray(JSON.parse(stored.DICTIONARY_LIST!))).toBe(true)
  for (const [key, value] of Object.entries(stored)) {
    expect(value, key).not.toContain(DEMO_PASSWORD)
    expect(value, key).not.toContain(md5(DEMO_PASSWORD))
  }
})

for (const [what, path, msg] of [
  ['dictionary', 'system/dictionary/getCache', '字典服务异常'],
  ['parameter', 'system/param/page', '参数服务异常'],
] as const) {
  test(`a ${what} failure leaves the screen usable, and a second tap logs in`, async ({ page, sim }) => {
    // With times: 1 the first login meets the refusal and the second gets a normal answer, without
    // clearing anything in between.
    await sim.fault({ path, code: 500, msg, times: 1 })
    // Started before the page is opened, so that the calls awaited further down are already being
    // watched.
    const fetches = await watchFetches(page)
    await openLogin(page)
    await accountField(page).fill(DEMO_ACCOUNT)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.locator('.login__consent .van-checkbox').click()
    await loginButton(page).click()
    await expect(toastText(page)).toHaveText(msg)
    await expect(loginButton(page)).not.toHaveClass(/van-button--loading/)
    // both answers dealt with: a login that went on would have said so and set off for the hall by now
    await fetches.handled('system/dictionary/getCache')
    await fetches.handled('system/param/page')
    await expect(toastText(page)).toHaveText(msg)
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    const session = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? 'null')
    // The session is stored although the login did not finish, yet no channel may have been opened
    // with its token: that step belongs to a completed login.
    expect(session?.authorization).toBeTruthy()
    expect((await sim.channels()).filter((c) => c.token === session.authorization)).toEqual([])
    await sim.clearRequests()
    // The form still holds the account, the password and the consent, so the tap alone has to be
    // enough.
    await loginButton(page).click()
    await expect(page).toHaveURL(HALL)
    expect(paths(await sim.requests())).toEqual(expect.arrayContaining(['/system/user/login', '/system/dictionary/getCache', '/system/param/page']))
  })
}

test.describe('what a login keeps', () => {
  // Stored before the page opens, with values unlike the simulator's, so that a kept value can be
  // told from a replaced one. Thresholds of 5 and 15 must become '3' and '20' in the first case
  // and stay as they are in the second.
  const seeded = { buttonAuthorityList: { order: ['vtbk:order:old'] }, ToBePaid: { ToBePaid: { ToBePaidRemindNum: 5, ToBePaidBanNum: 15 } } }
  const cases = [
    {
      name: 'the thresholds of the parameter list replace the stored ones',
      params: { ToBePaidRemindNum: '3' } as Record<string, string | null>,
      dropMenus: false,
      thresholds: { ToBePaidRemindNum: '3', ToBePaidBanNum: '20' },
    },
    {
      name: 'an answer without menus and a list without thresholds keep what was stored',
      params: { ToBePaidRemindNum: null, ToBePaidBanNum: null } as Record<string, string | null>,
      dropMenus: true,
      thresholds: seeded.ToBePaid.ToBePaid,
    },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, sim }) => {
      // The first case sets just the reminder number to '3'; the '20' it expects comes from the
      // simulator's own list. The second passes null for both, which gives the list without
      // thresholds.
      for (const [code, value] of Object.entries(c.params)) await sim.param(code, value)
      if (c.dropMenus) {
        // The real answer is fetched and passed on with one field removed, so the token stays
        // valid and the login can run to its end.
        await page.route('**/system/user/login', async (route) => {
          const res = await route.fetch()
          const body = await res.json()
          delete body.data.userMenuList
          await route.fulfill({ response: res, json: body })
        })
      }
      await seedStorage(page, seeded)
      await openLogin(page)
      await accountField(page).fill(DEMO_ACCOUNT)
      await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
      await page.locator('.login__consent .van-checkbox').click()
      await loginButton(page).click()
      await expect(page).toHaveURL(HALL)
      const read = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
      // toEqual tells '3' from 3: replaced thresholds are strings, as the parameter list gives
      // them, while kept ones remain the numbers that were seeded.
      expect(await read('ToBePaid')).toEqual({ ToBePaid: c.thresholds })
      const buttons = await read('buttonAuthorityList')
      if (c.dropMenus) expect(buttons).toEqual(seeded.buttonAuthorityList)
      else expect(buttons.app).toContain('system:app:checkout')
    })
  }
})

test('code mode sends the code, tests it with verifySms, then logs in', async ({ page, sim }) => {
  await openLogin(page)
  await page.getByText('验证码登录').click()
  await expect(page.locator('.login__field .van-field__label').first()).toHaveText('手机号码')
  await sim.clearRequests()
  await codeButton(page).click()
  await expect(toastText(page)).toHaveText('请输入手机号码')
  expect(paths(await sim.requests())).toEqual([])

  await accountField(page).fill(DEMO_ACCOUNT)
  await codeButton(page).click()
  await expect(codeButton(page)).toHaveText(/^(60|59)s$/)
  await expect(codeButton(page)).toBeDisabled()
  const sent = appCalls(await sim.requests()).find((r) => r.path === '/captcha/sendSms')
  expect(sent?.body).toEqual({ telephone: DEMO_ACCOUNT, smsEnum: 'SMS_USER_LOGIN' })

  await page.getByPlaceholder('请输入验证码').fill('999999')
  await page.locator('.login__consent .van-checkbox').click()
  await sim.clearRequests()
  await loginButton(page).click()
  await expect(toastText(page)).toHaveText('验证码错误')
  expect(paths(await sim.requests())).toEqual([`/captcha/verifySms/${DEMO_ACCOUNT}/999999`])

  await page.getByPlaceholder('请输入验证码').fill('123456')
  await sim.clearRequests()
  await loginButton(page).click()
  await expect(page).toHaveURL(HALL)
  const calls = appCalls(await sim.requests())
  expect(calls.slice(0, 2).map((r) => r.path)).toEqual([`/captcha/verifySms/${DEMO_ACCOUNT}/123456`, '/system/user/login'])
  const body = JSON.parse(calls[1]!.rawBody)
  expect(Object.keys(body).slice(-2)).toEqual(['loginType', 'verifyCode'])
  expect(body).not.toHaveProperty('password')
  expect(body.verifyCode).toBe('123456')
})

test.describe('code button countdown', () => {
  // The offset in milliseconds is added to the current time: 20_000 gives a button showing 20s or
  // 19s and keeps the stored key, while -5_000 gives the normal label and the key is removed.
  for (const [name, offset, shown, kept] of [
    ['resumes from a stored deadline', 20_000, /^(20|19)s$/, true],
    ['ends at once when the stored deadline has passed', -5_000, /^获取验证码$/, false],
  ] as const) {
    test(name, async ({ page }) => {
      // The stored value is a point in time, not a number of seconds left, so the countdown can go
      // on after the page is loaded anew.
      const deadline = Date.now() + offset
      await seedStorage(page, { countLogin: deadline })
      await openLogin(page)
      await page.getByText('验证码登录').click()
      await expect(codeButton(page)).toHaveText(shown)
      // The deadline must come through unchanged: resuming may not write a new one and so lengthen
      // the wait.
      expect(await page.evaluate(() => localStorage.getItem('countLogin'))).toBe(kept ? String(deadline) : null)
    })
  }
})

test('the last account comes back each time the screen shows', async ({ page }) => {
  await seedStorage(page, { accountList: '13900139000' })
  await openLogin(page)
  await expect(accountField(page)).toHaveValue('13900139000')
  // Text that was typed but never used to log in must give way to the stored account when the
  // screen shows again.
  await accountField(page).fill('someone')
  await page.getByText('去注册').click()
  await expect(page.locator('.vt-title-bar')).toContainText('用户注册')
  await page.locator('.vt-title-bar .van-nav-bar__left').click()
  await expect(accountField(page)).toHaveValue('13900139000')
})

test('the agreement links open the agreements in the web page screen', async ({ page }) => {
  await openLogin(page)
  for (const [link, file, title] of [
    ['《Vantrel工程师版服务协议》', 'workerService.html', 'Vantrel工程师版服务协议'],
    ['《Vantrel工程师版隐私政策》', 'workerPrivacy.html', 'Vantrel工程师版隐私政策'],
  ]) {
    await page.getByText(link!).click()
    await expect(page.locator('iframe.webview')).toHaveAttribute('src', `${SIM}/agreement/${file}`)
    await expect(page.frameLocator('iframe.webview').locator('h1')).toHaveText(title!)
    await page.locator('.vt-title-bar .van-nav-bar__left').click()
  }
  await page.getByText('忘记密码').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/editPassword\/index\?name=%E5%BF%98%E8%AE%B0%E5%AF%86%E7%A0%81$/)
})

test.describe('registration', () => {
  async function openRegistration(page: Page) {
    await openLogin(page)
    await page.getByText('去注册').click()
    await expect(page.getByPlaceholder('请输入姓名(真实姓名)')).toBeVisible()
  }

  test('different passwords show "填写密码不一致" and send nothing', async ({ page, sim }) => {
    await openRegistration(page)
    await page.getByPlaceholder('请输入姓名(真实姓名)').fill('王师傅')
    await page.getByPlaceholder('请输入手机号码').fill('13700137000')
    await page.getByPlaceholder('请输入短信验证码').fill('123456')
    await page.getByPlaceholder('请输入设置登录密码').fill('abc12345')
    await page.getByPlaceholder('请输入确认登录密码').fill('abc12346')
    await sim.clearRequests()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('填写密码不一致')
    expect(paths(await sim.requests())).toEqual([])
  })

  test('no code without a number, no countdown when sending is refused, no account with a wrong code', async ({ page, sim }) => {
    await openRegistration(page)
    await sim.clearRequests()
    await page.locator('.vt-code-btn').click()
    await expect(toastText(page)).toHaveText('请输入手机号码')
    expect(paths(await sim.requests())).toEqual([])

    await page.getByPlaceholder('请输入手机号码').fill('13700137000')
    await sim.fault({ path: 'captcha/sendSms', code: 500, msg: '短信服务繁忙', times: 1 })
    await page.locator('.vt-code-btn').click()
    await expect(toastText(page)).toHaveText('短信服务繁忙')
    await expect(page.locator('.vt-code-btn')).toHaveText('获取验证码')
    await expect(page.locator('.vt-code-btn')).toBeEnabled()
    expect(await page.evaluate(() => localStorage.getItem('registerAccount'))).toBeNull()

    await page.getByPlaceholder('请输入姓名(真实姓名)').fill('王师傅')
    await page.getByPlaceholder('请输入短信验证码').fill('999999')
    await page.getByPlaceholder('请输入设置登录密码').fill('abc12345')
    await page.getByPlaceholder('请输入确认登录密码').fill('abc12345')
    await sim.clearRequests()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('验证码错误')
    expect(paths(await sim.requests())).toEqual(['/captcha/verifySms/13700137000/999999'])
    await expect(page.locator('.vt-loading:visible')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入姓名(真实姓名)')).toHaveValue('王师傅')
  })

  test('tests the code, registers with the digest and goes back to login', async ({ page, sim }) => {
    await openRegistration(page)
    await page.getByPlaceholder('请输入姓名(真实姓名)').fill('王师傅')
    await page.getByPlaceholder('请输入手机号码').fill('13700137000')
    await sim.clearRequests()
    await page.locator('.vt-code-btn').click()
    await expect(page.locator('.vt-code-btn')).toHaveText(/^(60|59)s$/)
    expect(appCalls(await sim.requests()).map((r) => r.body)).toEqual([{ telephone: '13700137000', smsEnum: 'SMS_REGISTER_ACCOUNT' }])
    await page.getByPlaceholder('请输入短信验证码').fill('123456')
    await page.getByPlaceholder('请输入设置登录密码').fill('新密码abc')
    await page.getByPlaceholder('请输入确认登录密码').fill('新密码abc')
    await sim.clearRequests()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('注册成功')
    await expect(accountField(page)).toBeVisible()
    const calls = appCalls(await sim.requests())
    expect(calls.map((r) => r.path)).toEqual(['/captcha/verifySms/13700137000/123456', '/system/user/register'])
    expect(Object.entries(JSON.parse(calls[1]!.rawBody))).toEqual([
      ['registerType', '用户注册'],
      ['username', '王师傅'],
      ['telephone', '13700137000'],
      ['account', '13700137000'],
      ['password', logged(md5('新密码abc'))],
    ])
  })
})

test('a second tap on 登录 while the login is still being set up logs in once', async ({ page, sim }) => {
  await openLogin(page)
  await accountField(page).fill(DEMO_ACCOUNT)
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.locator('.login__consent .van-checkbox').click()
  // the parameters answer late: the button's spinner has ended with the dictionary's answer
  await simDelay(sim, '/system/param/page', 1500)
  await sim.clearRequests()
  await loginButton(page).click()
  await expect.poll(async () => paths(await sim.requests())).toContain('/system/dictionary/getCache')
  // The second tap has to come after the spinner has ended and before the parameters answer, which
  // is a window of up to 1500 ms. In that window the button looks ready, so its loading state
  // cannot be what stops a second login.
  await expect(loginButton(page)).not.toHaveClass(/van-button--loading/)
  await loginButton(page).click()
  await expect(toastText(page)).toHaveText('登录成功！')
  // Counted after the success toast, when the first login is complete, so a second login call sent
  // by the extra tap would be in the log.
  expect(paths(await sim.requests()).filter((p) => p === '/system/user/login')).toHaveLength(1)
})
