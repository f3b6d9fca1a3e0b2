// The order hall under load: notice bursts, an answer far larger than asked, and
// the shared paged list (refresh, next page, end, retry of a failed page).
import type { Page } from '@playwright/test'
import { expect, hallOrders, pullDown, hallPagesAsked, seedStorage, simBurst, simDelay, simOversize, test, DISPATCH_QUERY, HALL_LIST_ONLY, SIM } from './fixtures'

const HALL = '[data-page="/pages/tabbar/index/index"]'
const cardsOf = (page: Page) => page.locator(`${HALL} .order-card`)
/** the list holds every record; only the rows near the viewport are in the document */
const rowsHeld = (page: Page) => page.locator(`${HALL} .paged-list__rows`)
const holds = (page: Page, n: number) => expect(rowsHeld(page)).toHaveAttribute('data-rows', String(n))

async function scrollHallToEnd(page: Page) {
  await page.locator(HALL).evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test('fifty notices in a second while a reload is under way cost at most two list requests, and their orders show', async ({ page, sim }) => {
  await seedStorage(page, { userInfo: await sim.session() })
  await page.goto('./')
  await expect(cardsOf(page).first()).toBeVisible()
  await expect.poll(async () => (await sim.channels()).filter((c) => !c.closedAt).length).toBe(1)
  await simDelay(sim, DISPATCH_QUERY, 3000)
  await sim.clearRequests()

  await sim.dispatch()
  await expect.poll(() => hallPagesAsked(sim)).toEqual([1])
  const burst = await simBurst(sim, 50, 20)
  // the follow-up reload shows the newest ten of the burst on page 1
  await expect(cardsOf(page).first()).toContainText(burst[49]!, { timeout: 10_000 })
  await expect(cardsOf(page).locator('.order-card__no-value')).toHaveText(burst.slice(40).reverse())
  expect(await hallPagesAsked(sim)).toEqual([1, 1])

  // a later notice costs one more request: nothing else came from the burst before it
  await simDelay(sim, DISPATCH_QUERY, 0)
  const [late] = await simBurst(sim, 1)
  await expect(cardsOf(page).first()).toContainText(late!)
  expect(await hallPagesAsked(sim)).toEqual([1, 1, 1])
})

test('two hundred notices 10 ms apart with the hall scrolled deep cost a handful of page-1 requests, and the newest orders show', async ({ page, sim, request }) => {
  await sim.post('/__sim/orders/hall', { count: 40 })
  const session = await sim.session()
  await seedStorage(page, { userInfo: session })
await page.goto('./')
  await expect(cardsOf(page)).toHaveCount(10)
  for (let n = 20; n <= 50; n += 10) {
    await scrollHallToEnd(page)
    await holds(page, n)
  }
  await expect.poll(async () => (await sim.channels()).filter((c) => !c.closedAt).length).toBe(1)
  await sim.clearRequests()

  const burst = await simBurst(sim, 200, 10)
  // the newest ten as the service lists them (the last notices share their dispatch second)
  const { orderNos } = await hallOrders(request, String(session.authorization), 10)
  expect(orderNos.every((no) => burst.includes(no))).toBe(true)
  await expect(cardsOf(page).locator('.order-card__no-value')).toHaveText(orderNos, { timeout: 10_000 })
  // a later notice is the fence: whatever the burst started has been asked for before its request
  const [late] = await simBurst(sim, 1)
  await expect(cardsOf(page).first()).toContainText(late!)
  const asked = await hallPagesAsked(sim)
  expect(asked.every((p) => p === 1)).toBe(true)
  // the burst took about two seconds: reloads start at most once a second, with one trailing
  expect(asked.length - 1).toBeLessThanOrEqual(5)
  expect(asked.length - 1).toBeGreaterThanOrEqual(2)
})

test('a reload while scrolled deep shows page 1 at the top and asks for no page below it', async ({ page, sim }) => {
  await sim.post('/__sim/orders/hall', { count: 60 })
  await seedStorage(page, { userInfo: await sim.session() })
  await page.goto('./')
  await expect(cardsOf(page)).toHaveCount(10)
  for (let n = 20; n <= 50; n += 10) {
    await scrollHallToEnd(page)
    await holds(page, n)
  }
  // deep down, only the rows near the viewport are rendered
  expect(await cardsOf(page).count()).toBeLessThanOrEqual(12)
  await expect.poll(async () => (await sim.channels()).filter((c) => !c.closedAt).length).toBe(1)
  await sim.clearRequests()
  const [fresh] = await simBurst(sim, 1)
  await expect(cardsOf(page).first()).toContainText(fresh!)
  await holds(page, 10)
  await expect(cardsOf(page).first()).toBeInViewport()
  // a later event: the next scroll to the end asks for page 2, and only page 1 came before it
  await scrollHallToEnd(page)
  await holds(page, 20)
  expect(await hallPagesAsked(sim)).toEqual([1, 2])
})

test('a page-1 answer of 5,000 orders: a tab tap right after it switches the tab, and the last order can be scrolled to', async ({ page, sim, request }) => {
  test.setTimeout(120_000)
  const session = await sim.session()
  const { total } = await hallOrders(request, String(session.authorization))
  await sim.post('/__sim/orders/hall', { count: 5000 - total })
  const all = await hallOrders(request, String(session.authorization), 5000)
  expect(all.total).toBe(5000)
  // once for the start, once for the reload on coming back
  await simOversize(sim, DISPATCH_QUERY, 5000, 2)
  await seedStorage(page, { userInfo: session, ...HALL_LIST_ONLY })
  await page.goto('./')

  await expect(cardsOf(page).first()).toBeVisible({ timeout: 30_000 })
  await page.locator('.van-tabbar-item', { hasText: '消息' }).tap()
  await expect(page.locator('[data-page="/pages/tabbar/message/index"]')).toBeVisible()
  await page.locator('.van-tabbar-item', { hasText: '首页' }).tap()
  await expect(page.locator(HALL)).toBeVisible()

  // every row of the answer is kept, in order
  await holds(page, 5000)
  const last = cardsOf(page).last()
  // rows far off screen are measured as they come near, so the end settles after a flick or two
  await expect
    .poll(async () => {
      await scrollHallToEnd(page)
      return last.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return r.top >= 0 && r.top < innerHeight
      })
    })
    .toBe(true)
  await expect(last.locator('.order-card__no-value')).toHaveText(all.orderNos[4999]!)
  await expect(last).toBeInViewport()
  await expect(page.getByText('没有更多了')).toBeVisible()
  // an answer this large was parsed by the app's own worker, which the page's policy let start
  const parser = page.workers().find((w) => /jsonWorker-[^/]*\.js$/.test(w.url()))
  expect(await parser?.evaluate(() => typeof self.onmessage)).toBe('function')
})

test('the shared list: page 2, a failed page retried by its error line, the end, and a pull-down refresh', async ({ page, sim, request }) => {
  const session = await sim.session()
  const { total } = await hallOrders(request, String(session.authorization))
  // a last page that is not full
  if (total % 10 === 0) await sim.post('/__sim/orders/hall', { count: 5 })
  const rows = total % 10 === 0 ? total + 5 : total
  const pages = Math.ceil(rows / 10)
  expect(pages).toBeGreaterThanOrEqual(3)
  await sim.clearRequests()
  await seedStorage(page, { userInfo: session, ...HALL_LIST_ONLY })
  await page.goto('./')
  await expect(cardsOf(page)).toHaveCount(10)

  await sim.fault({ path: DISPATCH_QUERY, code: 500, msg: '模拟失败', times: 1 })
  await scrollHallToEnd(page)
  const errorLine = page.getByText('加载失败，点击重试')
  await expect(errorLine).toBeVisible()
  await holds(page, 10)
  await errorLine.tap()
  await holds(page, 20)

  for (let n = 3; n <= pages; n++) {
    await scrollHallToEnd(page)
    await holds(page, Math.min(n * 10, rows))
  }
  await expect(page.getByText('没有更多了')).toBeVisible()
  const asked = [1, 2, 2, ...Array.from({ length: pages - 2 }, (_, i) => i + 3)]
  expect(await hallPagesAsked(sim)).toEqual(asked)

  const { order } = await sim.dispatch({ notify: false })
  await page.locator(HALL).evaluate((el) => (el.scrollTop = 0))
  await pullDown(page)
  await expect(cardsOf(page).first()).toContainText(String(order.orderNo))
  await holds(page, 10)
  expect(await hallPagesAsked(sim)).toEqual([...asked, 1])
})

test('an order list scrolled deep keeps its place after a detail and loads its next page when scrolled on', async ({ page, sim }) => {
  const LIST = '[data-page="/pages/order/orderList/index"]'
  const DETAIL = '[data-page="/pages/order/orderDetail/index"]'
  await sim.post('/__sim/orders/hall', { count: 60 })
  await seedStorage(page, { userInfo: await sim.session() })
  await page.goto('./#/pages/order/orderList/index?type=D&name=' + encodeURIComponent('待接单') + '&time=' + encodeURIComponent('["",""]'))
  const list = page.locator(LIST)
  const held = list.locator('.paged-list__rows')
  await expect(list.locator('.order-card')).toHaveCount(10)
  for (let n = 20; n <= 40; n += 10) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(held).toHaveAttribute('data-rows', String(n))
  }
  // a card in the middle of the screen, far down the list
  const picked = await list.evaluate((el) => {
    const mid = innerHeight / 2
    const card = [...el.querySelectorAll('.order-card')].find((c) => {
      const r = c.getBoundingClientRect()
      return r.top <= mid && r.bottom >= mid
    })
    return { no: card?.querySelector('.order-card__no-value')?.textContent ?? '', top: card?.getBoundingClientRect().top ?? NaN, scrollTop: el.scrollTop }
  })
  expect(picked.no).not.toBe('')
  expect(picked.scrollTop).toBeGreaterThan(3000)
  const card = list.locator('.order-card').filter({ hasText: picked.no })
  await card.getByText(picked.no).tap()
  await expect(page.locator(DETAIL)).toBeVisible()
  await expect(page.locator(DETAIL).getByText(picked.no).first()).toBeVisible()
  await page.locator(DETAIL).locator('.van-nav-bar__left').tap()
  await expect(list).toBeVisible()

  // the same card at the same place, no row lost
  await expect(card).toBeInViewport()
  expect(await card.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(Math.round(picked.top))
  expect(await list.evaluate((el) => el.scrollTop)).toBe(picked.scrollTop)
  await expect(held).toHaveAttribute('data-rows', '40')

  // scrolled on, it asks for page 5 and nothing else
  await sim.clearRequests()
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(held).toHaveAttribute('data-rows', '50')
  expect(await hallPagesAsked(sim)).toEqual([5])
})

test('the hall asks for the pictures of the cards on or near the screen, and for the others as it is scrolled to them', async ({ page, sim, request }) => {
  const session = await sim.session()
  // the hall's first page as the service has it: each order's number and picture
  const res = await request.post(`${SIM}${DISPATCH_QUERY}`, {
    headers: { authorization: String(session.authorization) },
    data: { orderItemList: [{ column: 'dispatchTime', asc: false }], state: 'D', pageNumber: 1, pageSize: 10 },
  })
  const orders = ((await res.json()).data.records as Array<{ orderNo: string; projectImg: string }>).map((o) => ({ no: o.orderNo, picture: new URL(o.projectImg).pathname }))
  expect(orders).toHaveLength(10)
  const [first, last] = [orders[0], orders[9]]
  expect(first!.picture).toMatch(/^\/system\/file\/view\//)
  const asked = async () => (await sim.requests()).filter((r) => r.path.startsWith('/system/file/view/')).map((r) => r.path)
  const pictureOf = (no: string) => cardsOf(page).filter({ hasText: no }).locator('.order-card__img-pic')

  await seedStorage(page, { userInfo: session })
  await page.goto('./')
  await expect(cardsOf(page)).toHaveCount(10)
  // the first card's picture is there with it, and the visits card (read after the cards) is in place
  await expect(pictureOf(first!.no)).toHaveJSProperty('complete', true)
  await expect(page.locator(HALL).getByText('今日预约')).toBeVisible()
  const atStart = await asked()
  // where each card's picture box is now: those on the screen are asked for, none a screen's height below it
  const tops = await page.locator(HALL).evaluate((hall) =>
    Object.fromEntries(
      [...hall.querySelectorAll('.order-card')].map((c) => [c.querySelector('.order-card__no-value')?.textContent ?? '', c.querySelector('.order-card__img')!.getBoundingClientRect().top]),
    ),
  )
  const screen = page.viewportSize()!.height
  const onScreen = orders.filter((o) => tops[o.no]! < screen).map((o) => o.picture)
  const farBelow = orders.filter((o) => tops[o.no]! > 2 * screen).map((o) => o.picture)
  expect(onScreen).toContain(first!.picture)
  expect(farBelow).toContain(last!.picture)
  expect(atStart).toEqual(expect.arrayContaining(onScreen))
  expect(atStart.filter((p) => farBelow.includes(p))).toEqual([])
  await expect(pictureOf(last!.no)).toHaveCount(0)

  // scrolled down to the last card of the page, its picture comes
  await cardsOf(page).filter({ hasText: last!.no }).scrollIntoViewIfNeeded()
  await expect(pictureOf(last!.no)).toHaveJSProperty('complete', true)
  expect(await pictureOf(last!.no).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect(await asked()).toContain(last!.picture)
})
