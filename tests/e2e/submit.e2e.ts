// One tap sequence sends one request: a second tap while the first is under
// way, or in the moment between the success and leaving the screen, sends
// nothing. Driven on the registration form and on a popup form's "确定".
import { test, expect, loggedIn, holdRequests, toastText, type Simulator } from './fixtures'

const appCalls = async (sim: Simulator, suffix: string) => (await sim.requests()).filter((r) => r.path.endsWith(suffix))

test('registration: a double tap on "提交" while it is under way, and a tap after the success, register once', async ({ page, sim }) => {
  await page.goto('./#/pages/login/index')
  await page.getByText('去注册').click()
  await page.getByPlaceholder('请输入姓名(真实姓名)').fill('王师傅')
  await page.getByPlaceholder('请输入手机号码').fill('13700137000')
  await page.getByPlaceholder('请输入短信验证码').fill('123456')
  await page.getByPlaceholder('请输入设置登录密码').fill('abc12345')
  await page.getByPlaceholder('请输入确认登录密码').fill('abc12345')
  await sim.clearRequests()

  const register = await holdRequests(page, '/system/user/register')
  const submit = page.getByRole('button', { name: '提交' })
  await submit.tap()
  await register.held()
  // the second tap of a double tap lands where the button is, whatever covers it now
  await submit.tap({ force: true })
  register.release()
  await expect(toastText(page)).toHaveText('注册成功')
  // the form stays on screen until the delayed return: a tap in that moment sends nothing either
  // (at the button's edge, clear of the toast in the middle of the screen)
  await submit.tap({ force: true, position: { x: 16, y: 8 } })
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()

  expect(register.count()).toBe(1)
  expect((await sim.requests()).map((r) => r.path).filter((p) => !p.startsWith('/__sim'))).toEqual([
    '/captcha/verifySms/13700137000/123456',
    '/system/user/register',
  ])
})


test('a popup form: a double tap on "确定" while it is under way, and a tap before it closes, send one request', async ({ page, sim, request }) => {
  await loggedIn(page, sim, request, { dictionary: true })
  await page.goto('./')
  const first = page.locator('[data-page="/pages/tabbar/index/index"] .order-card').first()
  await first.getByRole('button', { name: '拒接' }).tap()
  const dialog = page.locator('.global-popup__dialog')
  await expect(dialog).toContainText('是否拒接该订单？')
  await sim.clearRequests()

  const refuse = await holdRequests(page, '/vtbk/order/refuse')
  const confirm = dialog.getByRole('button', { name: '确定' })
  await confirm.tap()
  await refuse.held()
  // the second tap lands on the same button, which now shows its loading state instead of its text
  await dialog.locator('.van-dialog__confirm').tap({ force: true })
  refuse.release()
  await expect(toastText(page)).toHaveText('拒接成功')
  // the dialog stays a moment after the success toast: a tap then sends nothing either
  await dialog.locator('.van-dialog__confirm').tap({ force: true, position: { x: 12, y: 8 } })
  await expect(dialog).toBeHidden()
  // the hall has reloaded after the refusal: later than any second refusal would have been sent
  await expect.poll(async () => (await appCalls(sim, 'vtbk/order/getDispatchOrder')).length).toBeGreaterThan(0)

  expect(refuse.count()).toBe(1)
  expect(await appCalls(sim, 'vtbk/order/refuse')).toHaveLength(1)
})
