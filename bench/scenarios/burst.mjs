// Notice bursts with the hall scrolled through its pages: the list requests
// they cause, how soon a dispatched order is on screen after its notice, and
// the heap after garbage collection along the way.
import { setTimeout as sleep } from 'node:timers/promises'
import { heap, newPhone, scrollTo, withSession } from '../phone.mjs'
import { APP, DISPATCH_PATH, HALL, HALL_CARDS, PAGES, PAGE_SIZE } from '../settings.mjs'
import { dispatchRequestsSince, lastRequestId, post, waitQuiet } from '../simulator.mjs'

export async function burstAndHeap(browser, session) {
  const { context, page, cdp } = await newPhone(browser, { throttle: false, cpu: 1 })
  await cdp.send('HeapProfiler.enable')
  await withSession(page, session)
  await page.goto(APP)
  await page.locator(HALL_CARDS).nth(PAGE_SIZE - 1).waitFor({ timeout: 15000 })
  await waitQuiet(DISPATCH_PATH)
  const heapStart = await heap(cdp)
  await scrollTo(page, PAGES)
  await waitQuiet(DISPATCH_PATH)
  const heapScrolled = await heap(cdp)
  const nodesScrolled = await page.evaluate((sel) => document.querySelector(sel).getElementsByTagName('*').length, HALL)

  const bursts = []
  for (const spacingMs of [10, 0]) {
    await scrollTo(page, PAGES)
    await waitQuiet(DISPATCH_PATH)
    const before = await lastRequestId()
    const sent = await post('/__sim/dispatch/burst', { count: 200, spacingMs })
    // the last notice has gone out: how long until its order is on screen
    const lastNo = sent.data?.orderNos?.at(-1)
    const t0 = Date.now()
    const shown = lastNo ? await onScreen(page, lastNo) : false
    const lastOnScreen = shown ? Date.now() - t0 : NaN
    await waitQuiet(DISPATCH_PATH, 2500)
    bursts.push({ spacingMs, delivered: sent.data?.delivered ?? 0, requests: (await dispatchRequestsSince(before)).length, lastOnScreen })
  }
  // single dispatches at odd moments after the last reload: notice → order on screen
  const single = []
  for (let i = 0; i < 8; i++) {
    await sleep(150 + ((i * 337) % 900))
    const t0 = Date.now()
    const sent = await post('/__sim/dispatch', {})
    const no = sent.data?.order?.orderNo
    single.push(no && (await onScreen(page, String(no))) ? Date.now() - t0 : NaN)
  }
  const heapNotices = await heap(cdp)
  const nodesEnd = await page.evaluate((sel) => document.querySelector(sel).getElementsByTagName('*').length, HALL)
  const held = await page.evaluate(() => {
    const rows = document.querySelectorAll('[data-page="/pages/tabbar/index/index"] .order-card').length
    return { rows }
  })
  await context.close()
  return { heapStart, heapScrolled, heapNotices, nodesScrolled, nodesEnd, bursts, rowsEnd: held.rows, single }
}

/** Waits (up to 10 s) until an order number is in the hall's document. */
async function onScreen(page, orderNo) {
  return page
    .waitForFunction(([sel, no]) => [...document.querySelectorAll(sel)].some((el) => el.textContent.includes(no)), [HALL_CARDS, orderNo], { timeout: 10000, polling: 'raf' })
    .then(
      () => true,
      () => false,
    )
}
