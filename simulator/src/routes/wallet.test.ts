// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSimulator } from '../support/testSimulator'

/**
 * Drives the wallet routes through real requests against a test simulator. A test signs in for a
 * token, passes it as the last argument of call, and compares balances, lists and answer codes.
 * The figures hold only on freshly seeded data: the first test empties the wallet, and the second
 * starts again from 1268.5.
 */
const { call, login } = useTestSimulator()
const token = async (account?: string) => (await login(account)).authorization as string

const record = async (t: string) => (await call('POST', '/vtbk/authentication/page', {}, t)).data.records[0]
/**
 * The amount is unknown so that malformed text and negative numbers can be sent as they are.
 */
const apply = (t: string, amount: unknown, accountId = 'W-mine-1') =>
  call('POST', '/vtbk/verifyWithdrawal/save', { amount, accountId, withdrawalType: '师傅提现', remark: '' }, t)

describe('withdrawals', () => {
  it('reserves the amount exactly and refuses more than the balance, a malformed amount and a foreign account', async () => {
    const t = await token()
    expect((await record(t)).balance).toBe(1268.5)
    // 0.9 yuan is 90 fen, which the accepted 0.3 and 0.6 below use up exactly: 90 - 30 - 60 = 0.
    await call('POST', '/__sim/wallet/balance', { account: '13800138000', balance: '0.9' })

    // The order matters: the five refusals must leave the 90 fen untouched, and the last 0.3 fails
    // only because the two accepted rows emptied the wallet.
    const cases: [unknown, string, number][] = [
      ['1e3', '请输入提现金额', 500],
      ['0.305', '请输入提现金额', 500],
      [-1, '请输入提现金额', 500],
      ['0.29', '提现金额不得小于0.3元', 500],
      ['0.91', '提现金额不得大于余额', 500],
      ['0.3', '提现申请已提交', 200],
      ['0.6', '提现申请已提交', 200],
      ['0.3', '提现金额不得大于余额', 500],
    ]
    for (const [amount, msg, code] of cases) expect(await apply(t, amount), String(amount)).toMatchObject({ code, msg })
    expect((await record(t)).balance).toBe(0)
    // The balance is 0 by now, yet the account message comes back, because the account is looked
    // up before the wallet is touched.
    expect(await apply(t, '0.3', 'W-missing')).toMatchObject({ code: 500, msg: '请选择提现账户' })

    const mine = await call('POST', '/vtbk/verifyWithdrawal/page', { state: '申请中', pageNumber: 1, pageSize: 10 }, t)
    // The list is newest first, so 0.6 precedes 0.3; the slice ignores older applications.
    expect(mine.data.records.map((r: { amount: number }) => r.amount).slice(0, 2)).toEqual([0.6, 0.3])
    const moves = await call('POST', '/vtbk/balanceDetail/page', { pageNumber: 1, pageSize: 2 }, t)
    expect(moves.data.records.map((r: { transferType: string; amount: number }) => [r.transferType, r.amount])).toEqual([
      ['OUT', 0.6],
      ['OUT', 0.3],
    ])

    // another engineer sees none of it and cannot use the demo engineer's account
    const other = await token('13800138001')
    expect((await call('POST', '/vtbk/verifyWithdrawal/page', {}, other)).total).toBe(0)
    // An amount of 1 passes the amount checks, so the refusal comes from the ownership of the
    // account.
    expect(await apply(other, '1', 'W-mine-1')).toMatchObject({ code: 500, msg: '请选择提现账户' })
    expect((await call('POST', '/vtbk/withdrawalAccount/page', { appName: '师傅端' }, other)).data.records).toEqual([])
  })

  it('a refused application gives the amount back', async () => {
    const t = await token()
    const before = (await record(t)).balance
    await apply(t, '100.01')
    const [filed] = (await call('POST', '/vtbk/verifyWithdrawal/page', { state: '申请中' }, t)).data.records
    // 126850 - 10001 = 116849 fen, taken when the application is filed and not when it is decided.
    expect((await record(t)).balance).toBe(1168.49)
    expect((await call('POST', '/__sim/withdrawal/decide', { id: filed.id, state: '否决', outgoingOpinion: '账户有误' })).code).toBe(200)
    expect((await record(t)).balance).toBe(before)
    // A decided application cannot be decided again, so the refund cannot be repeated.
    expect((await call('POST', '/__sim/withdrawal/decide', { id: filed.id, state: '完成' })).code).toBe(500)
  })
})

describe('payout accounts', () => {
  it('adds checked accounts and deletes only the engineer\'s own', async () => {
    const t = await token()
    const other = await token('13800138001')
    // The body is spread last, so a case can add to or override the default fields.
    const add = (body: Record<string, unknown>, who = t) =>
      call('POST', '/vtbk/withdrawalAccount/save', { appName: '师傅端', accountUsername: '张建国', ...body }, who)
    expect(await add({ accountType: '支付宝', account: 'not-an-account' })).toMatchObject({ code: 500 })
    expect(await add({ accountType: '微信', account: '' })).toMatchObject({ code: 500 })
    // The account itself is valid; the foreign userId alone causes the refusal.
    expect(await add({ accountType: '支付宝', account: 'zjg@example.com', userId: 'U-mine-1' })).toMatchObject({ code: 500 })
    expect(await add({ accountType: '支付宝', account: 'zjg@example.com' })).toMatchObject({ code: 200 })
    expect(await add({ accountType: '微信', account: 'wxauth12345' })).toMatchObject({ code: 200 })
    const list = (await call('POST', '/vtbk/withdrawalAccount/page', { pageNumber: 1, pageSize: 20, appName: '师傅端' }, t)).data.records
    // Oldest first: two seeded accounts, then the two added here. 2345 is the end of the code
    // wxauth12345.
    expect(list.map((a: { accountType: string; nickName: string | null }) => [a.accountType, a.nickName])).toEqual([
      ['支付宝', null],
      ['微信', '建国师傅'],
      ['支付宝', null],
      ['微信', '微信用户2345'],
    ])

    // The delete matches no row of this engineer, which is answered as an error.
    expect((await call('DELETE', '/vtbk/withdrawalAccount/delete', ['W-mine-1'], other)).code).toBe(500)
    expect((await call('DELETE', '/vtbk/withdrawalAccount/delete', ['W-mine-1'], t)).code).toBe(200)
    expect((await call('POST', '/vtbk/withdrawalAccount/page', {}, t)).total).toBe(3)
  })
})

describe('personal centre standings', () => {
  // With the seeded parameters, 9 is just under the reminder count of 10, 10 is on it, and 20 is
  // on the pause count.
  it.each([
    ['13800138001', { authenticationStateCode: 'V', marginState: '已缴', toBePaidNum: 9 }],
    ['13800138002', { authenticationStateCode: 'V', marginState: '未缴', toBePaidNum: 10 }],
    ['13800138003', { authenticationState: '未认证', toBePaidNum: 0 }],
    ['13800138008', { authenticationStateCode: 'V', comprehensiveScore: 29.9, toBePaidNum: 20 }],
  ])('%s has its seeded standing', async (account, expected) => {
    expect(await record(await token(account))).toMatchObject(expected)
  })

  it('counts the month\'s successful and failed orders', async () => {
    const t = await token('13800138001')
    const all = await call('POST', '/vtbk/dataReport/serveOrder', {}, t)
    expect(all.data).toMatchObject({ successNum: 9, failNum: 0, finishRate: '100.00%' })
    // A period without orders must give a rate of 0.00% and not a failed division.
    const none = await call('POST', '/vtbk/dataReport/serveOrder', { startTime: '2000-01-01 00:00:00', endTime: '2000-01-31 23:59:59' }, t)
    expect(none.data).toMatchObject({ successNum: 0, failNum: 0, finishRate: '0.00%' })
    expect((await call('POST', '/vtbk/dataReport/serveOrder', {}, 'bad-token')).code).toBe(403)
  })
})
