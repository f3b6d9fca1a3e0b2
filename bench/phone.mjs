// A phone in Chromium (390x844 at 3x, touch, throttled unless told not to) and
// what the scenarios do and read in its pages: the in-page probe of paints and
// long tasks, a stored session, the hall's rows, its scrolling, the heap.
import { setTimeout as sleep } from 'node:timers/promises'
import { HALL, HALL_CARDS, PAGE_SIZE, THROTTLE } from './settings.mjs'

/** Runs in the page before its scripts: paints, long tasks and the moment the target shows. */
export function probe(target) {
  const out = { lcp: [], longtasks: [], fcp: NaN, visibleAt: NaN }
  window.__probe = out
  const on = (type, fn) => {
    try {
      new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true })
    } catch {
      // not offered
    }
  }
  on('largest-contentful-paint', (e) =>
    out.lcp.push({ t: e.startTime, size: e.size, what: e.url ? e.url.replace(/^.*\//, '') : e.element ? e.element.tagName.toLowerCase() : '?' }),
  )
  on('longtask', (e) => out.longtasks.push({ t: e.startTime, d: e.duration }))
  on('paint', (e) => {
    if (e.name === 'first-contentful-paint') out.fcp = e.startTime
  })
  const shown = (el) => el.getClientRects().length > 0 && (!el.checkVisibility || el.checkVisibility())
  const visible = () => {
    if (target.noSplash) {
      const splash = document.getElementById('splash')
      if (splash && shown(splash)) return false
    }
    let n = 0
    for (const el of document.querySelectorAll(target.selector)) {
      if (target.text && el.textContent.trim() !== target.text) continue
      if (shown(el)) n++
    }
    return n >= target.count
  }
  // looked at in the frame after a change, where the page is laid out anyway: a look right
  // after each change would lay the page out inside the very tasks it measures
  let pending = false
  const check = () => {
    if (pending || !Number.isNaN(out.visibleAt)) return
    pending = true
    requestAnimationFrame(() => {
      pending = false
      if (Number.isNaN(out.visibleAt) && visible()) out.visibleAt = performance.now()
    })
  }
  const watch = () => new MutationObserver(check).observe(document.documentElement, { childList: true, subtree: true, attributes: true })
  if (document.documentElement) watch()
  else document.addEventListener('DOMContentLoaded', watch)
}

export async function newPhone(browser, { throttle = true, cpu = THROTTLE.cpu } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const requests = new Map()
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!requests.has(e.requestId)) requests.set(e.requestId, { url: e.request.url, type: e.type, bytes: 0, at: e.timestamp })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.bytes = e.encodedDataLength
  })
  cdp.on('Network.webSocketCreated', (e) => requests.set(e.requestId, { url: e.url, type: 'WebSocket', bytes: 0 }))
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: THROTTLE.latency, downloadThroughput: THROTTLE.down, uploadThroughput: THROTTLE.up })
  }
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { context, page, cdp, requests }
}

/** Waits until no request has started for `quietMs` (at most `maxMs`). */
export async function settle(requests, quietMs = 1500, maxMs = 10000) {
  const until = Date.now() + maxMs
  let count = requests.size
  let since = Date.now()
  while (Date.now() < until) {
    await sleep(100)
    if (requests.size !== count) {
      count = requests.size
      since = Date.now()
    } else if (Date.now() - since >= quietMs) return
  }
}

/** Waits until the hall holds at least `n` rows (in the document, or held by a virtual list). */
export async function rowsHeld(page, n, timeout = 15000) {
  await page.waitForFunction(
    ([sel, hall, count]) => {
      const held = document.querySelector(`${hall} .paged-list__rows`)
      return Math.max(document.querySelectorAll(sel).length, Number(held?.getAttribute('data-rows') ?? 0)) >= count
    },
    [HALL_CARDS, HALL, n],
    { timeout },
  )
}

export async function withSession(page, session) {
  await page.addInitScript((s) => {
    if (!sessionStorage.getItem('__bench')) {
      sessionStorage.setItem('__bench', '1')
      localStorage.setItem('userInfo', JSON.stringify(s))
    }
  }, session)
}

export async function scrollTo(page, pages) {
  for (let p = 2; p <= pages; p++) {
    await page.evaluate((sel) => {
      const s = document.querySelector(sel)
      s.scrollTop = s.scrollHeight
    }, HALL)
    await rowsHeld(page, p * PAGE_SIZE)
  }
}

export async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await sleep(200)
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}
