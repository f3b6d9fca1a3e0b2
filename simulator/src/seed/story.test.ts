// @vitest-environment node
// The demo data tells one story: income rows, their orders and the wallet's
// movements agree; a dispatch fits its service; times are the platform's.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Json } from '../support/looseJson'
import { useTestSimulator } from '../support/testSimulator'
import { atClock, currentTimeZone, DEFAULT_TIME_ZONE, formatTime, parseTime, setTimeZone } from '../store/util'
import { PROJECTS } from './core'

const test = useTestSimulator()
let token: string
const call = (url: string, body: unknown) => test.call('POST', url, body, token)
/**
 * The filter is spread last, so a caller can narrow the list or override the paging.
 */
const all = async (url: string, filter: Record<string, unknown> = {}) => (await call(url, { pageNumber: 1, pageSize: 999, ...filter })).data.records as Json[]

beforeEach(async () => {
  // Each test logs in anew, and call reads the variable at the moment of the request, so it uses
  // the current token.
  token = (await test.login()).authorization as string
})

describe('the seeded money', () => {
  it('each income record is the completion income of its own order, and every entered one is a movement in', async () => {
    const records = await all('/vtbk/completeVerify/page')
    const moves = await all('/vtbk/balanceDetail/page')
    expect(records.length).toBeGreaterThan(10)
    // A set drops duplicates, so equal sizes prove that no two income records share an order.
    expect(new Set(records.map((r) => r.orderNo)).size).toBe(records.length)
    for (const r of records) {
      const [order] = await all('/vtbk/order/getDispatchOrder', { orderNo: r.orderNo })
      expect(order, String(r.orderNo)).toMatchObject({ stateCode: 'S', completeIncome: Number(r.completeIncome ?? r.amount) })
      const moved = moves.filter((m) => m.businessNo === r.orderNo)
      // The whole list is compared, so a second movement for the same order fails as well. The
      // seeded E record of 32000 fen needs one IN movement of 320 yuan; the A record of 18000 fen
      // must have none.
      if (r.stateCode === 'E') expect(moved).toEqual([expect.objectContaining({ transferType: 'IN', amount: order.completeIncome, matter: '完工收入' })])
      else expect(moved).toEqual([])
    }
  })

  it('the movements add up to the balance', async () => {
    const moves = await all('/vtbk/balanceDetail/page')
    // Each amount is turned into whole fen before adding, because yuan fractions are inexact in
    // floating point: 1.15 * 100 gives 114.99999999999999, which rounds to 115. Outgoing amounts
    // are stored positive and get their sign here.
    const fen = moves.reduce((sum, m) => sum + Math.round(Number(m.amount) * 100) * (m.transferType === 'OUT' ? -1 : 1), 0)
    const [record] = (await call('/vtbk/authentication/page', {})).data.records as Json[]
    expect(fen / 100).toBe(record.balance)
  })
})

describe('a dispatched order', () => {
  it.each([
    ['冰箱维修', PROJECTS.find((p) => p.name === '冰箱维修')!.details],
    ['燃气灶维修', ['燃气灶维修，请上门查看']],
  ])('of %s carries a description and a picture of that service', async (projectName, details) => {
    const res = await test.call('POST', '/__sim/dispatch', { projectName, notify: false })
    const order = (await all('/vtbk/order/getDispatchOrder', { orderNo: res.data.order.orderNo }))[0]
    expect(details).toContain(order.detail)
    expect(order.projectImg).toBeTruthy()
    // The URL constructor throws on a relative address, so projectImg must be absolute. Only its
    // path is requested, since inject answers without a listening port.
    const picture = await test.sim.app.inject({ method: 'GET', url: new URL(String(order.projectImg)).pathname })
    expect(picture.statusCode).toBe(200)
    // The picture's body is readable as text and has to name the service, which tells it apart
    // from another service's picture.
    expect(picture.body).toContain(projectName)
  })
})

describe("the platform's time zone", () => {
  // The zone is shared by the whole module, so it is put back even after a failed case; otherwise
  // later tests would format times in the wrong zone.
  afterEach(() => setTimeZone(DEFAULT_TIME_ZONE))

  it.each([
    // instant, zone, wall time there
    ['2027-01-04T04:29:00Z', 'Asia/Shanghai', '2027-01-04 12:29:00'],
    ['2027-01-04T17:30:00Z', 'Asia/Shanghai', '2027-01-05 01:30:00'],
    ['2027-01-04T04:29:00Z', 'UTC', '2027-01-04 04:29:00'],
    ['2027-07-01T12:00:00Z', 'America/New_York', '2027-07-01 08:00:00'],
  ])('%s is written %s as %s, and read back', (instant, zone, wall) => {
    setTimeZone(zone)
    expect(formatTime(new Date(instant))).toBe(wall)
    // Wall time carries no zone of its own, so reading it back gives the same instant only while
    // the zone it was written in is still set.
    expect(parseTime(wall)?.toISOString()).toBe(new Date(instant).toISOString())
  })

  it("is Shanghai by default, and the clock times of a day are the platform's, whatever the machine's zone", () => {
    expect(currentTimeZone()).toBe('Asia/Shanghai')
    // 23:30 UTC is already the next day in Shanghai
    const at = atClock(new Date('2027-01-04T23:30:00Z'), 10, 0, 1)
    // 23:30 UTC on the 4th is 07:30 on the 5th in Shanghai. One day on is the 6th, and 10:00 there
    // is 02:00 UTC. Counting from the UTC date would land a day early.
    expect(formatTime(at)).toBe('2027-01-06 10:00:00')
    expect(at.toISOString()).toBe('2027-01-06T02:00:00.000Z')
  })

  it('stamps what it writes in that zone', async () => {
    const before = formatTime(new Date())
    await call('/vtbk/verifyWithdrawal/save', { applyUserId: '', amount: '1', withdrawalType: '师傅提现', accountId: 'W-mine-1', remark: '' })
    const [latest] = await all('/vtbk/verifyWithdrawal/page', { withdrawalType: '师傅提现' })
    // These strings run from year down to second, so comparing them as text orders them by time.
    // Equality is allowed because they stop at whole seconds.
    expect(String(latest.createTime) >= before).toBe(true)
    expect(String(latest.createTime) <= formatTime(new Date())).toBe(true)
  })
})

describe('the demo engineer', () => {
  it('owes the technical fees of the orders completed by hand only, not of the income orders', async () => {
    const [record] = (await call('/vtbk/authentication/page', {})).data.records as Json[]
    const incomeOrders = new Set((await all('/vtbk/completeVerify/page')).map((r) => r.orderNo))
    // Unpaid orders are narrowed to those that also have an income record. The income seed marks
    // its dispatches FEE_PAID, so nothing should remain.
    const due = (await all('/vtbk/order/getDispatchOrder', { payState: '1' })).filter((o) => incomeOrders.has(o.orderNo))
    expect(due).toEqual([])
    // below the seeded reminder threshold ("ToBePaidRemindNum" 10): the hall shows no fee bar
    expect(record.toBePaidNum).toBeLessThan(10)
  })
})
