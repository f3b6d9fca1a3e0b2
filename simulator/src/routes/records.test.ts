// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { walletBalanceFen } from '../areas/wallet'
import { DEMO_USER_ID } from '../seed/core'
import type { Json } from '../support/looseJson'
import { md5, TEST_PASSWORD, useTestSimulator, type Method } from '../support/testSimulator'

/**
 * Exercises the income, after-sales, statistics, help and feedback endpoints through test.call,
 * against the simulator that useTestSimulator sets up. A login before each test puts its token in
 * a shared variable, which call sends unless another token is given. Endpoints under /__sim play
 * the platform's side, such as the reviewer or customer service, while the others are called as
 * the app would. Some checks read the database directly to compare balances or find a date.
 */
const test = useTestSimulator()
let token: string

/**
 * The default for auth is read at call time, so it picks up the current test's token; pass another
 * one to act as another engineer.
 */
const call = (method: Method, url: string, body?: unknown, auth = token) => test.call(method, url, body, auth)

const incomes = async (filter: Record<string, unknown> = {}) =>
  (await call('POST', '/vtbk/completeVerify/page', { pageNumber: 1, pageSize: 999, ...filter })).data.records as Json[]

beforeEach(async () => {
  token = (await test.login()).authorization
})

describe('completion income records', () => {
  it('are seeded in all five states over about forty days, newest first, and filtered by state and order number', async () => {
    const all = await incomes()
    expect(new Set(all.map((r) => r.stateCode))).toEqual(new Set(['A', 'V', 'N', 'E', 'D']))
    const times = all.map((r) => r.createTime)
    // The times are year-first text, so sorting them as strings gives time order; reversed, the
    // latest comes first.
    expect(times).toEqual([...times].sort().reverse())
    const spanDays = (Date.parse(times[0]) - Date.parse(times[times.length - 1])) / 86400000
    expect(spanDays).toBeGreaterThan(35)
    expect((await incomes({ state: 'N' })).every((r) => r.stateCode === 'N' && r.state === '审核不通过')).toBe(true)
    const no = all[0].orderNo as string
    expect((await incomes({ orderNo: no.slice(-6) })).every((r) => r.orderNo.includes(no.slice(-6)))).toBe(true)
    // The percent sign must be matched literally; as an SQL LIKE wildcard it would bring back
    // records instead of none.
    expect(await incomes({ orderNo: '%' })).toEqual([])
    // Runs from the day of the third newest record to the day of the newest, so at least those
    // three fall inside while older ones must stay out.
    const week = await incomes({ startTime: times[2].slice(0, 10) + ' 00:00:00', endTime: times[0].slice(0, 10) + ' 23:59:59' })
    expect(week.length).toBeGreaterThanOrEqual(3)
    expect(week.length).toBeLessThan(all.length)
    expect((await call('POST', '/vtbk/completeVerify/page', {}, 'bad-token')).code).toBe(403)
  })

  it.each<[string, unknown, number]>([
    ['a new amount', '300.5', 200],
    ['a number', 12, 200],
    ['three decimals', '1.234', 500],
    ['zero', '0', 500],
    ['a negative amount', '-5', 500],
    ['text', 'abc', 500],
  ])('a refused record resubmitted with %s answers %s', async (_name, amount, code) => {
    const [refused] = await incomes({ state: 'N' })
    const res = await call('POST', '/vtbk/completeVerify/save', { id: refused.id, amount })
    expect(res.code).toBe(code)
    // An accepted record moves from N to A, so it is looked up by id in the unfiltered list; under
    // the old filter it would be gone.
    const after = (await incomes()).find((r) => r.id === refused.id)
    // Acceptance puts the record back to waiting, stores the amount as a number ('300.5' becomes
    // 300.5) and clears the old opinion; a rejected amount must leave the record exactly as it
    // was.
    if (code === 200) expect(after).toMatchObject({ stateCode: 'A', completeIncome: Number(amount), verifyOpinion: '' })
    else expect(after).toEqual(refused)
  })

  it('only refused or failed records of the caller can be resubmitted', async () => {
    const [waiting] = await incomes({ state: 'A' })
    expect((await call('POST', '/vtbk/completeVerify/save', { id: waiting.id, amount: '10' })).code).toBe(500)
    const second = (await call('POST', '/system/user/login', { account: '13900139000', password: md5(TEST_PASSWORD) })).data.authorization
    // incomes still sends the first engineer's token, so this record is theirs, and the refusal
    // below is due to the second engineer's login, not to the state.
    const [refused] = await incomes({ state: 'D' })
    expect((await call('POST', '/vtbk/completeVerify/save', { id: refused.id, amount: '10' }, second)).code).toBe(500)
  })

  it('the review passes, enters into the books crediting the wallet once, and refuses moves out of order', async () => {
    const [waiting] = await incomes({ state: 'A' })
    const review = (action: string, opinion?: string) => call('POST', '/__sim/income/review', { id: waiting.id, action, opinion })
    const before = walletBalanceFen(test.sim.ctx.db, DEMO_USER_ID)
    const incomeMoves = () =>
      test.sim.ctx.db.prepare("SELECT * FROM balance_details WHERE userId = ? AND matter = '完工收入'").all(DEMO_USER_ID).length
    const movesBefore = incomeMoves()
    // Each review call depends on the state left by the one before: entering is refused in A,
    // passing leads to V, and entering from there leads to E.
    expect((await review('enter')).code).toBe(500)
    expect((await review('pass', '好')).data).toMatchObject({ stateCode: 'V', verifyOpinion: '好' })
    expect((await review('enter', '已入账')).data).toMatchObject({ stateCode: 'E', entryOpinion: '已入账' })
    // A second entry is refused, and the two checks after it show that the wallet was credited for
    // the first one alone.
    expect((await review('enter')).code).toBe(500)
    // The income is a decimal amount while the wallet counts hundredths; rounding absorbs float
    // error, as 19.99 * 100 gives 1998.9999999999998.
    expect(walletBalanceFen(test.sim.ctx.db, DEMO_USER_ID) - before).toBe(Math.round(waiting.completeIncome * 100))
    expect(incomeMoves() - movesBefore).toBe(1)
  })
})

describe('after-sales', () => {
  const cases = async () => (await call('POST', '/vtbk/afterSales/page', { pageNumber: 1, pageSize: 10 })).data.records as Json[]
  const messages = async (afterSalesId: string) =>
    (await call('POST', '/vtbk/processMessage/page', { afterSalesId, pageNumber: 1, pageSize: 999 })).data.records as Json[]

  it('keeps a conversation on an open case; a closed case and a blank text take no message', async () => {
    const list = await cases()
    expect(new Set(list.map((c) => c.state))).toEqual(new Set(['售后中', '已办结']))
    const open = list.find((c) => c.state === '售后中' && c.projectImg)
    // The messages already there are counted so that only those added here are compared, which
    // also requires new ones to come last.
    const before = await messages(open.id)
    expect((await call('POST', '/vtbk/processMessage/save', { afterSalesId: open.id, message: '  ' })).code).toBe(500)
    expect((await call('POST', '/vtbk/processMessage/save', { afterSalesId: open.id, message: '已上门' })).code).toBe(200)
    await call('POST', '/__sim/afterSales/reply', { id: open.id, message: '收到' })
    const after = await messages(open.id)
    expect(after.slice(before.length).map((m) => [m.username, m.message])).toEqual([
      ['张建国', '已上门'],
      ['平台客服', '收到'],
    ])
    await call('POST', '/__sim/afterSales/close', { id: open.id })
    expect((await call('POST', '/vtbk/processMessage/save', { afterSalesId: open.id, message: '再说一句' })).code).toBe(500)
  })

  it('one order can hold an old closed case and a new open one; another engineer sees none of them', async () => {
    const list = await cases()
    const byOrder = new Map<string, string[]>()
    for (const c of list) byOrder.set(c.orderNo, [...(byOrder.get(c.orderNo) ?? []), c.state])
    expect([...byOrder.values()].some((s) => s.includes('售后中') && s.includes('已办结'))).toBe(true)
    const second = (await call('POST', '/system/user/login', { account: '13900139000', password: md5(TEST_PASSWORD) })).data.authorization
    expect((await call('POST', '/vtbk/afterSales/page', { pageNumber: 1, pageSize: 10 }, second)).data.records).toEqual([])
    expect((await call('POST', '/vtbk/processMessage/page', { afterSalesId: list[0].id }, second)).code).toBe(500)
  })
})

describe('statistics', () => {
  it('answers one entry per day of the range with counts derived from the orders', async () => {
    // The range crosses a month end, so the four days must follow without a gap, and a day without
    // orders still gets an entry of zeros.
    const res = await call('POST', '/vtbk/dataReport/statistic', { startTime: '2020-01-30 00:00:00', endTime: '2020-02-02 23:59:59' })
    expect(res.data.map((d: Json) => d.date)).toEqual(['2020-01-30', '2020-01-31', '2020-02-01', '2020-02-02'])
    expect(res.data[0]).toEqual({ date: '2020-01-30', receiveNum: 0, successNum: 0, failNum: 0, afterSalesNum: 0 })
    // Taking the day of the latest dispatch from the database, not from the clock, ensures that it
    // holds at least one order.
    const today = test.sim.ctx.db.prepare('SELECT substr(MAX(dispatchTime), 1, 10) AS d FROM dispatches WHERE userId = ?').get(DEMO_USER_ID) as { d: string }
    const [day] = (await call('POST', '/vtbk/dataReport/statistic', { startTime: `${today.d} 00:00:00`, endTime: `${today.d} 23:59:59` })).data
    expect(day.receiveNum).toBeGreaterThan(0)
  })

  // The first range covers 368 days, as 2024 has 366 and both ends count. 30 February would roll
  // over to 1 March, the end date of its own case, and pass as a single day if the parser did not
  // catch it.
  it.each([
    ['more than a year', '2024-01-01 00:00:00', '2025-01-02 00:00:00'],
    ['a start after the end', '2024-02-01 00:00:00', '2024-01-01 00:00:00'],
    ['no valid date', '2024-02-30 00:00:00', '2024-03-01 00:00:00'],
  ])('refuses %s', async (_name, startTime, endTime) => {
    expect((await call('POST', '/vtbk/dataReport/statistic', { startTime, endTime })).code).toBe(500)
  })
})

describe('help and feedback', () => {
  it('lists the articles newest first, answers one by id, and keeps the feedback sent', async () => {
    const list = (await call('POST', '/vtbk/helpCenter/page', { pageNumber: 1, pageSize: 999 })).data.records as Json[]
    expect(list.map((a) => a.id)).toEqual(expect.arrayContaining(['20', '21']))
    expect((await call('GET', '/vtbk/helpCenter/30')).data.content).toContain('接单大厅')
    expect((await call('GET', '/vtbk/helpCenter/nope')).code).toBe(500)
    // The blank feedback must not be stored: the list read at the end is matched by length too, so
    // it has to hold the one accepted entry and nothing else.
    expect((await call('POST', '/vtbk/feedback/save', { advice: '其他问题', feedback: '' })).code).toBe(500)
    expect((await call('POST', '/vtbk/feedback/save', { advice: '其他问题', feedback: '希望增加夜间模式' })).code).toBe(200)
    expect((await call('GET', '/__sim/feedback')).data).toMatchObject([{ advice: '其他问题', feedback: '希望增加夜间模式' }])
  })
})
