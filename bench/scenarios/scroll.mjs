// The order hall scrolled page by page (unthrottled): request or pull-up to
// rows on screen, and the hall's elements at page 1 and at the end.
import { setTimeout as sleep } from 'node:timers/promises'
import { newPhone, rowsHeld, withSession } from '../phone.mjs'
import { APP, DISPATCH_PATH, HALL, HALL_CARDS, PAGES, PAGE_SIZE } from '../settings.mjs'

// rows in the list: the cards in the document, or what a virtual list says it holds
function tracker(selector) {
  const marks = []
  window.__benchMarks = marks
  let last = -1
  const observe = () => {
    new MutationObserver(() => {
      const held = document.querySelector('[data-page="/pages/tabbar/index/index"] .paged-list__rows')
      // A virtual list may keep fewer cards in the document than it holds, so the larger figure
      // wins: 12 cards with data-rows="30" give n = 30. Without the attribute the card count
      // decides.
      const n = Math.max(document.querySelectorAll(selector).length, Number(held?.getAttribute('data-rows') ?? 0))
      // Mutations that leave the count unchanged add no mark, so a mark's time is when its count
      // was first seen after a change.
      if (n === last) return
      last = n
      const at = performance.now()
      requestAnimationFrame(() => marks.push({ n, dom: at, frame: performance.now() }))
    }).observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-rows'] })
  }
  // An init script can run before the root element exists, and observing null would throw.
  if (document.documentElement) observe()
  else document.addEventListener('DOMContentLoaded', observe)
}


export async function scrollRound(browser, session) {
  const { context, page } = await newPhone(browser, { throttle: false, cpu: 1 })
  await withSession(page, session)
  await page.addInitScript(tracker, HALL_CARDS)
  await page.goto(APP)
  const rows = page.locator(HALL_CARDS)
  await rows.nth(PAGE_SIZE - 1).waitFor({ timeout: 15000 })
  await sleep(300)
  // Times are on the page's own clock, shared by the marks and resource entries. With since =
  // 1000, an answer ending at 1080 and a frame at 1110, total is 110 and render 30. If mark or
  // answer is missing the result is null, which spreads to nothing and leaves just the page
  // number.
  const timing = (n, since) =>
    page.evaluate(
      ([count, t0, path]) => {
        const mark = window.__benchMarks.find((m) => m.n >= count && m.dom >= t0)
        const answer = performance.getEntriesByType('resource').find((e) => e.name.includes(path) && e.startTime >= t0 - 1)
        return mark && answer ? { total: mark.frame - t0, render: mark.frame - answer.responseEnd } : null
      },
      [n, since, DISPATCH_PATH],
    )
  const result = []
  const first = await page.evaluate((path) => performance.getEntriesByType('resource').find((r) => r.name.includes(path))?.startTime ?? 0, DISPATCH_PATH)
  result.push({ page: 1, ...(await timing(PAGE_SIZE, first)) })
  const nodesFirst = await page.evaluate((sel) => document.querySelector(sel).getElementsByTagName('*').length, HALL)
  for (let p = 2; p <= PAGES; p++) {
    // The clock is read in the same call that scrolls, so the round trip to the browser stays out
    // of the measured time.
    const t0 = await page.evaluate((sel) => {
      const s = document.querySelector(sel)
      const t = performance.now()
      s.scrollTop = s.scrollHeight
      return t
    }, HALL)
    await rowsHeld(page, p * PAGE_SIZE)
    // Marks are pushed from a frame callback after the mutation; two frames let the latest one
    // land before it is looked up.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    result.push({ page: p, ...(await timing(p * PAGE_SIZE, t0)) })
  }
  const nodes = await page.evaluate((sel) => document.querySelector(sel).getElementsByTagName('*').length, HALL)
  await context.close()
  return { pages: result, nodes, nodesFirst }
}
