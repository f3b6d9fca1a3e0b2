// The wallet, the withdrawal application with its payout accounts, and the
// withdrawal records, driven by the demo engineer against the simulator.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, toastText, presetWeChatAuthorize, setWalletBalance, swipeLeft, type Simulator } from './fixtures'

const MINE = '/pages/tabbar/mine/index'
const WALLET = '/pages/mine/myWallet/index'
const WITHDRAW = '/pages/mine/withdrawal/index'
const RECORDS = '/pages/mine/verifyWithdrawal/index'
/**
 * Narrows a lookup to one screen by its data-page value, so the same text or button on another
 * screen in the document cannot match.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * The add-account form and the delete confirmation both open in this dialog. The locator is
 * resolved anew at each use, so one handle serves both in turn.
 */
const popupDialog = (page: Page) => page.locator('.global-popup__dialog')

/**
 * Filters the simulator's request log by path ending. It sees what was logged since the last
 * clearRequests, so a test clears the log just before the step it wants to count.
 */
const saves = async (sim: Simulator, suffix = 'vtbk/verifyWithdrawal/save') => (await sim.requests()).filter((r) => r.path.endsWith(suffix))

/** Logged in as the demo engineer, from the personal centre to the withdrawal page. */
async function openWithdrawal(page: Page, sim: Simulator) {
  const session = await sim.session()
  // The session goes into storage before the first goto, so the app starts logged in and no login
  // screen has to be driven.
  await seedStorage(page, { userInfo: session })
  await page.goto(`./#${MINE}`)
  await pageOf(page, MINE).getByText('钱包', { exact: true }).click()
  // 1268.5 and the two payout accounts are the starting figures the tests below calculate from.
  // Waiting for them also means the data has loaded before a test acts on it.
  await expect(pageOf(page, WALLET).getByTestId('wallet-balance')).toHaveText('￥1268.5')
  await pageOf(page, WALLET).getByRole('button', { name: '提现', exact: true }).click()
  const form = pageOf(page, WITHDRAW)
  await expect(form).toContainText('可用余额￥1268.5')
  await expect(form.locator('.pay-list__row')).toHaveCount(2)
  return { session, form }
}

test.describe('withdrawal', () => {
  test('a double tap applies once, the balance is lowered and the wallet shows it', async ({ page, sim }) => {
    const { session, form } = await openWithdrawal(page, sim)
    await form.getByPlaceholder('输入提现金额').fill('100.51')
    await form.getByPlaceholder('请输入提现备注').fill('六月收入')
    await form.locator('.pay-list__row', { hasText: '支付宝' }).click()
    // Drops the requests made while the pages loaded, leaving only what the two taps send.
    await sim.clearRequests()

    // two taps that both reach the button before the screen has changed
    await form.getByRole('button', { name: '立即提现' }).evaluate((b: HTMLElement) => {
      // Both clicks run in one synchronous call inside the page. Two separate Playwright clicks
      // would each wait for the button to be ready, and the screen could change between them.
      b.click()
      b.click()
    })
    await expect(toastText(page)).toHaveText('提现申请已提交')
    // back on the wallet, which read the record again after the application
    await expect(pageOf(page, WALLET).getByTestId('wallet-balance')).toHaveText('￥1167.99')
    await expect(page).toHaveURL(new RegExp(`#${WALLET}$`))

    const sent = await saves(sim)
    // Comparing the whole list proves the count as well as the fields: a second application would
    // add an element. The amount travels as the typed string, and 1268.5 - 100.51 gives the
    // 1167.99 seen above.
    expect(sent.map((r) => r.body)).toEqual([
      { applyUserId: session.id, amount: '100.51', withdrawalType: '师傅提现', accountId: 'W-mine-1', remark: '六月收入' },
    ])
  })

  test('an amount above the balance is refused by the app, and by the simulator when the balance fell meanwhile', async ({ page, sim }) => {
    const { form } = await openWithdrawal(page, sim)
    await form.locator('.pay-list__row', { hasText: '支付宝' }).click()
    await sim.clearRequests()
    const amount = form.getByPlaceholder('输入提现金额')
    const apply = form.getByRole('button', { name: '立即提现' })

    // One cent above the balance, the smallest amount that has to be refused.
    await amount.fill('1268.51')
    await apply.click()
    await expect(toastText(page)).toHaveText('提现金额不得大于余额')

    // the page still believes 1268.5; the wallet now holds less
    await setWalletBalance(sim, '13800138000', '50')
    // 100 lies between the two balances: below the 1268.5 the page holds, so the app lets it
    // through, and above the 50 in the wallet, so the simulator refuses it.
    await amount.fill('100')
    await apply.click()
    // Both refusals show the same text, so the toast cannot tell which side refused; the request
    // log below does.
    await expect(toastText(page)).toHaveText('提现金额不得大于余额')
    // only the second attempt reached the simulator, which refused it
    const sent = await saves(sim)
    expect(sent.map((r) => (r.body as { amount: string }).amount)).toEqual(['100'])
    await expect(page).toHaveURL(new RegExp(`#${WITHDRAW}$`))
    await expect(amount).toHaveValue('100')

    // the page stays usable: an amount within the real balance goes through
    await amount.fill('50')
    await apply.click()
    await expect(toastText(page)).toHaveText('提现申请已提交')
    await expect(pageOf(page, WALLET).getByTestId('wallet-balance')).toHaveText('￥0')
  })

  test('adds a WeChat account through the authorization, deletes the chosen account and then asks for one', async ({ page, sim }) => {
    const { session, form } = await openWithdrawal(page, sim)
    await form.getByText('添加提现账户').click()
    const dialog = popupDialog(page)
    await expect(dialog).toContainText('添加账户')
    await expect(dialog.getByRole('button', { name: '微信授权' })).toBeVisible()
    // Tapped with the name still empty: the form asks for it before any authorization starts.
    await dialog.getByRole('button', { name: '微信授权' }).click()
    await expect(toastText(page)).toHaveText('请先填写真实姓名')

    // Alipay asks for its account; WeChat does not
    await dialog.getByText('支付宝', { exact: true }).click()
    await expect(dialog.getByPlaceholder('绑定支付宝邮箱或手机号码')).toBeVisible()
    await dialog.getByText('微信', { exact: true }).click()
    // A count of 0 requires the field to be gone from the document, not merely hidden.
    await expect(dialog.getByPlaceholder('绑定支付宝邮箱或手机号码')).toHaveCount(0)
    await dialog.getByPlaceholder('输入真实姓名（需与微信实名保持一致）').fill('张建国')

    // The answer has to be set before the tap that asks for it. After the denial the dialog stays
    // open with its name filled in, so the second attempt only needs the other answer.
    await presetWeChatAuthorize(sim, 'deny')
    await dialog.getByRole('button', { name: '微信授权' }).click()
    await expect(toastText(page)).toHaveText('微信授权失败-4')
    await expect(dialog).toBeVisible()

    // Cleared between the two attempts, so the first account save found below belongs to the
    // allowed one.
    await sim.clearRequests()
    await presetWeChatAuthorize(sim, 'allow')
    await dialog.getByRole('button', { name: '微信授权' }).click()
    await expect(toastText(page)).toHaveText('添加成功')
    await expect(form.locator('.pay-list__row')).toHaveCount(3)
    const [saved] = await saves(sim, 'vtbk/withdrawalAccount/save')
    // The account value is left out of this match and checked by its prefix on the next line.
    expect(saved!.body).toMatchObject({ accountType: '微信', accountUsername: '张建国', appName: '师傅端', userId: session.id })
    expect(String((saved!.body as { account: string }).account)).toMatch(/^wxauth/)

    // choose the Alipay account, then delete it: nothing is chosen afterwards
    const alipay = form.locator('.pay-list__swipe', { hasText: '支付宝' })
    await alipay.locator('.pay-list__row').click()
    // The swipe comes first because the row's delete button is reached by sliding the row aside.
    await swipeLeft(page, alipay)
    await alipay.getByRole('button', { name: '删除' }).click()
    await expect(dialog).toContainText('是否删除该账号？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('删除成功')
    await expect(form.locator('.pay-list__row')).toHaveCount(2)

    // A valid amount, so the missing account is the only thing left to refuse.
    await form.getByPlaceholder('输入提现金额').fill('10')
    await form.getByRole('button', { name: '立即提现' }).click()
    await expect(toastText(page)).toHaveText('请选择提现账户')
    // The log still holds the account save made earlier, but its path has a different ending, so
    // it is not counted here.
    expect(await saves(sim)).toHaveLength(0)
  })
})

test('withdrawal records filter by state', async ({ page, sim }) => {
  await seedStorage(page, { userInfo: await sim.session() })
  await page.goto(`./#${MINE}`)
  await pageOf(page, MINE).getByText('钱包', { exact: true }).click()
  await pageOf(page, WALLET).getByText('提现管理').click()
  const records = pageOf(page, RECORDS)
  await expect(records.locator('.applies__row')).toHaveCount(3)
  await sim.clearRequests()

  await records.getByText('选择状态').click()
  // Looked up inside the sheet, so the same word in a record's row cannot match.
  await page.locator('.van-action-sheet').getByText('否决', { exact: true }).click()
  await expect(records.locator('.applies__row')).toHaveCount(1)
  await expect(records.locator('.applies__row')).toContainText('出纳意见：收款账户实名不符')
  // The unfiltered load was cleared from the log, so the first page request here is the one
  // carrying the chosen state, starting again at page 1.
  const [query] = (await sim.requests()).filter((r) => r.path.endsWith('vtbk/verifyWithdrawal/page'))
  expect(query!.body).toMatchObject({ withdrawalType: '师傅提现', state: '否决', pageNumber: 1, pageSize: 10 })
})

test('balance movements: signs by direction, a day range restarts the list from page 1, clearing brings all back', async ({ page, sim }) => {
  await seedStorage(page, { userInfo: await sim.session() })
  await page.goto(`./#${MINE}`)
  await pageOf(page, MINE).getByText('钱包', { exact: true }).click()
  await pageOf(page, WALLET).getByText('余额明细').click()
  const moves = pageOf(page, '/pages/mine/myWallet/balanceDetail')
  // the two withdrawals and the seven completion incomes entered into the wallet
  await expect(moves.locator('.moves__row')).toHaveCount(9)
  // An array makes toHaveText check number and order too: exactly two outgoing rows of the nine.
  await expect(moves.locator('.moves__amount--out')).toHaveText(['-30', '-200'])
  await expect(moves.locator('.moves__row').first()).toContainText('完工收入')
  await expect(moves.locator('.moves__row').first()).toContainText('+320')
  await expect(moves.locator('.moves__row').first()).toContainText(/订单号：VT\d{12}/)
  await sim.clearRequests()

  // today alone: the seeded movements are all older
  await moves.getByText('开始日期').click()
  const calendar = page.locator('.van-calendar')
  // Takes the last enabled day as today, which holds as long as the calendar enables no later day.
  const today = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: /\d/ }).last()
  // The first tap sets the start of the range and the second its end, giving a range of one day.
  await today.click()
  await today.click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(moves.getByText('暂无明细')).toBeVisible()
  const [query] = (await sim.requests()).filter((r) => r.path.endsWith('vtbk/balanceDetail/page'))
  const body = query!.body as Record<string, string>
  expect(body).toMatchObject({ pageNumber: 1, pageSize: 10, orderItemList: [{ asc: false, column: 'create_time' }] })
  expect(body.startTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
  // The first ten characters are the date part, so this proves that the range starts and ends on
  // the same day, without working out today's date in the test.
  expect(body.endTime).toBe(`${body.startTime!.slice(0, 10)} 23:59:59`)

  await moves.getByLabel('清除日期').click()
  // All nine rows return, so clearing the dates also reloads the list.
  await expect(moves.locator('.moves__row')).toHaveCount(9)
})
