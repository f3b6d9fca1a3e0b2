// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { md5, TEST_PASSWORD, useTestSimulator } from '../support/testSimulator'

/**
 * Tests the load controls through calls to a test simulator: the oversized page, the values the
 * controls refuse, and the burst of orders. The calls share one helper, whose token is left out
 * for the control paths.
 */
const test = useTestSimulator()
const call = (url: string, body: unknown, token?: string) => test.call('POST', url, body, token)
const PASSWORD = md5(TEST_PASSWORD)

const hall = (pageNumber = 1) => ({ state: 'D', pageNumber, pageSize: 10, orderItemList: [{ column: 'dispatchTime', asc: false }] })
const PATH = 'vtbk/order/getDispatchOrder'

describe('load controls', () => {
  it('an oversized answer: the next queries get the larger page, the log keeps what was sent, a reset ends it', async () => {
    const token = (await call('system/user/login', { account: '13800138000', password: PASSWORD, loginType: 0 })).data.authorization
    await call('__sim/orders/hall', { count: 40 })
    // Two larger answers are set up and only one is used before the reset, so the last expectation
    // shows that the reset drops the one left over.
    expect((await call('__sim/oversize', { path: PATH, pageSize: 30, times: 2 })).code).toBe(200)
    // The query asks for 10 rows and gets 30; the 40 orders made above are enough to fill that
    // page.
    expect((await call(PATH, hall(2), token)).data.records).toHaveLength(30)
    const logged = test.sim.ctx.control.requests.filter((r) => r.path === `/${PATH}`)
    expect(logged[0]!.body).toMatchObject({ pageNumber: 2, pageSize: 10 })
    await call('__sim/reset', {})
    const again = await call('system/user/login', { account: '13800138000', password: PASSWORD, loginType: 0 })
    expect((await call(PATH, hall(), again.data.authorization)).data.records).toHaveLength(10)
  })

  // Each case breaks one rule, such as a zero size, an empty path, a spacing above 10000 ms or an
  // unknown account.
  it.each([
    ['/__sim/oversize', { path: PATH, pageSize: 0 }],
    ['/__sim/oversize', { path: '', pageSize: 10 }],
    ['/__sim/oversize', { path: PATH, pageSize: 10, times: 0 }],
    ['/__sim/delay', { path: PATH, ms: -5 }],
    ['/__sim/delay', { path: PATH, ms: 100, times: 'x' }],
    ['/__sim/dispatch/burst', { count: 0 }],
    ['/__sim/dispatch/burst', { count: 5, spacingMs: 99999 }],
    ['/__sim/dispatch/burst', { count: 2, account: 'nobody' }],
  ])('%s refuses %j', async (url, body) => {
    expect((await call(url, body)).code).toBe(500)
  })

  it('a burst dispatches that many new hall orders', async () => {
    const res = await call('__sim/dispatch/burst', { count: 3 })
    expect(res.data.orderNos).toHaveLength(3)
    // A set drops duplicates, so a size of 3 means three different order numbers.
    expect(new Set(res.data.orderNos).size).toBe(3)
  })
})
