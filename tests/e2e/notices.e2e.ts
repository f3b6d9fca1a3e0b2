/*
 * Runs the app in a browser against the simulator and checks its push channel: a stored session
 * opens one, a dispatched order's notice raises the badge and refreshes the hall, and a cut
 * channel is replaced. Each test seeds the session before the first page load, then waits in
 * openChannel until the simulator lists a live channel for that token. That wait has to come
 * before a dispatch, since a notice sent with no channel open has nobody to receive it.
 */
import { test, expect, seedStorage, type Simulator } from './fixtures'

const messageTabBadge = (page: import('@playwright/test').Page) => page.locator('.van-tabbar-item').nth(2).locator('.van-badge')

/** Waits until the session's channel is open and answers it. */
async function openChannel(sim: Simulator, token: string, after = 0) {
  let found: Awaited<ReturnType<Simulator['channels']>>[number] | undefined
  await expect
    .poll(
      async () => {
        // Ids up to and including `after` are passed over. With the first channel's id given, a
        // reconnect is proved by a newer channel and the old one cannot satisfy the poll.
        found = (await sim.channels()).find((c) => c.token === token && c.closedAt === null && c.id > after)
        return !!found
      },
      { timeout: 15_000 },
    )
    .toBe(true)
  return found!
}

test.describe('notice push channel', () => {
  test('with a stored session the channel connects on the session\'s tenant and authorization', async ({ page, sim }) => {
    const session = await sim.session()
    await seedStorage(page, { userInfo: session })
    await page.goto('./')
    const channel = await openChannel(sim, String(session.authorization))
    expect([channel.tenantId, channel.token]).toEqual([String(session.tenantId), session.authorization])
    // Closed channels count here too, so a connection made twice fails even if one of the two has
    // already ended.
    expect((await sim.channels()).filter((c) => c.token === session.authorization)).toHaveLength(1)
  })

  test('a dispatched order\'s notice shows the badge 1 on the message tab and reaches the hall', async ({ page, sim }) => {
    const session = await sim.session()
    await seedStorage(page, { userInfo: session })
    await page.goto('./')
    await openChannel(sim, String(session.authorization))
    await expect(page.locator('.order-card__no-value').first()).toBeVisible()
    await expect(messageTabBadge(page)).toHaveCount(0)

    const { order, delivered } = await sim.dispatch({ projectName: '管道疏通' })
    expect(delivered).toBe(1)
    await expect(messageTabBadge(page)).toHaveText('1')
    await expect(page.locator('.order-card__no-value').first()).toHaveText(String(order.orderNo))
  })

  test('after the channel is cut it reconnects: the hall catches up and later notices still arrive', async ({ page, sim }) => {
    const session = await sim.session()
    const token = String(session.authorization)
    await seedStorage(page, { userInfo: session })
    await page.goto('./')
    const first = await openChannel(sim, token)
    await expect(page.locator('.order-card__no-value').first()).toBeVisible()

    // cut, and keep the channel down while an order is dispatched whose notice is lost
    expect(await sim.drop(1500)).toBe(1)
    const missed = await sim.dispatch({ notify: false })
    await openChannel(sim, token, first.id)
    await expect(page.locator('.order-card__no-value').first()).toHaveText(String(missed.order.orderNo), { timeout: 10_000 })
    // The hall got this order by loading its list on reconnect. No notice was sent for it, so
    // nothing may be counted, and the next notice must bring the badge to 1, not 2.
    await expect(messageTabBadge(page)).toHaveCount(0)

    const next = await sim.dispatch()
    expect(next.delivered).toBe(1)
    await expect(messageTabBadge(page)).toHaveText('1')
    await expect(page.locator('.order-card__no-value').first()).toHaveText(String(next.order.orderNo))
  })
})
