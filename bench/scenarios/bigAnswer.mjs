// A page-1 answer of 5,000 orders (CPU slowed 4x): the longest main-thread
// block after it, and how long until every row is in the list.
import { setTimeout as sleep } from 'node:timers/promises'
import { newPhone, probe, settle, withSession } from '../phone.mjs'
import { APP, BIG_ANSWER, DISPATCH_PATH, HALL, HALL_CARDS } from '../settings.mjs'
import { post } from '../simulator.mjs'

export async function bigAnswerRound(browser, session) {
  await post('/__sim/oversize', { path: DISPATCH_PATH, pageSize: BIG_ANSWER, times: 1 })
  const { context, page } = await newPhone(browser, { throttle: false })
  await withSession(page, session)
  await page.addInitScript(probe, { selector: HALL_CARDS, count: 1 })
  await page.goto(APP)
  await page.locator(HALL_CARDS).first().waitFor({ state: 'attached', timeout: 120000 })
  // the oversized answer is the first hall query of this page
  const since = await page.evaluate((path) => performance.getEntriesByType('resource').find((e) => e.name.includes(path))?.responseEnd ?? 0, DISPATCH_PATH)
  // every row in the document (rendered in frames, or reachable in a virtual list)
  const last = Date.now()
  await page
    .waitForFunction(
      ([sel, hall, n]) => document.querySelectorAll(sel).length >= n || document.querySelector(`${hall} .paged-list__rows[data-rows="${n}"]`),
      [HALL_CARDS, HALL, BIG_ANSWER],
      { timeout: 120000, polling: 500 },
    )
    .catch(() => {})
  const allRows = Date.now() - last
  await sleep(500)
  const p = await page.evaluate(() => window.__probe)
  const blocks = p.longtasks.filter((t) => t.t + t.d >= since)
  await context.close()
  if (process.env.BENCH_DEBUG) console.log('blocks', since, JSON.stringify([...blocks].sort((a, b) => b.d - a.d).slice(0, 8).map((b) => [Math.round(b.t - since), Math.round(b.d)])))
  return { longest: Math.max(0, ...blocks.map((t) => t.d)), blocks: blocks.length, allRows }
}

/**
 * The same answer for the hall's reload when the engineer comes back to it
 * (messages tab, then home), with the app started and the hall on screen: what
 * the answer itself costs, apart from the app's own start-up, which the round
 * above also counts (its answer arrives while the app is still starting).
 */
export async function bigReloadRound(browser, session) {
  const { context, page, requests } = await newPhone(browser, { throttle: false })
  await withSession(page, session)
  await page.addInitScript(probe, { selector: HALL_CARDS, count: 1 })
  await page.goto(APP)
  await page.locator(HALL_CARDS).first().waitFor({ state: 'visible', timeout: 120000 })
  await settle(requests)
  await post('/__sim/oversize', { path: DISPATCH_PATH, pageSize: BIG_ANSWER, times: 1 })
  const asked = await page.evaluate((path) => performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).length, DISPATCH_PATH)
  await page.locator('.van-tabbar-item', { hasText: '消息' }).tap()
  await page.locator('[data-page="/pages/tabbar/message/index"]').waitFor({ state: 'visible' })
  await page.locator('.van-tabbar-item', { hasText: '首页' }).tap()
  const last = Date.now()
  await page.waitForFunction(([hall, n]) => document.querySelector(`${hall} .paged-list__rows[data-rows="${n}"]`), [HALL, BIG_ANSWER], { timeout: 120000, polling: 500 })
  const allRows = Date.now() - last
  await sleep(500)
  const since = await page.evaluate(
    ([path, n]) => performance.getEntriesByType('resource').filter((e) => e.name.includes(path))[n]?.responseEnd ?? 0,
    [DISPATCH_PATH, asked],
  )
  const p = await page.evaluate(() => window.__probe)
  const blocks = p.longtasks.filter((t) => t.t + t.d >= since)
  await context.close()
  if (process.env.BENCH_DEBUG) console.log('reload blocks', since, JSON.stringify([...blocks].sort((a, b) => b.d - a.d).slice(0, 8).map((b) => [Math.round(b.t - since), Math.round(b.d)])))
  return { longest: Math.max(0, ...blocks.map((t) => t.d)), blocks: blocks.length, allRows }
}
