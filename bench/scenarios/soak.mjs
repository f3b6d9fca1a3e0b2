// The soak: a notice every 200 ms while the hall's channel is broken every
// 20 s through the pass-through (a clean close, a cut, a half-open line in
// turn); notices delivered or re-synced, the channel's time to come back, the
// hall's requests, and the heap, listeners and timers after the first minute
// and at the end.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { noticeListBytes, takeSnapshot } from '../heapSnapshot.mjs'
import { heap, newPhone, scrollTo, withSession } from '../phone.mjs'
import { APP, DISPATCH_PATH, HALL, HALL_CARDS, PAGES, PAGE_SIZE, SIM, SOAK_MINUTES, SOAK_SNAPSHOTS } from '../settings.mjs'
import { dispatchRequestsSince, lastRequestId, post, waitQuiet } from '../simulator.mjs'

/** Runs in the page before its scripts: counts pending timers and the listeners of live targets. */
function soakCounters() {
  const c = { timeouts: new Set(), intervals: new Set(), targets: [] }
  window.__soak = c
  const st = window.setTimeout.bind(window)
  const ct = window.clearTimeout.bind(window)
  const si = window.setInterval.bind(window)
  const ci = window.clearInterval.bind(window)
  window.setTimeout = (fn, ms, ...args) => {
    const id = st((...a) => {
      c.timeouts.delete(id)
      if (typeof fn === 'function') fn(...a)
    }, ms, ...args)
    c.timeouts.add(id)
    return id
  }
  window.clearTimeout = (id) => {
    c.timeouts.delete(id)
    ct(id)
  }
  window.setInterval = (fn, ms, ...args) => {
    const id = si(fn, ms, ...args)
    c.intervals.add(id)
    return id
  }
  window.clearInterval = (id) => {
    c.intervals.delete(id)
    ci(id)
  }
  const lists = new WeakMap()
  const add = EventTarget.prototype.addEventListener
  const remove = EventTarget.prototype.removeEventListener
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    let byType = lists.get(this)
    if (!byType) {
      byType = new Map()
      lists.set(this, byType)
      c.targets.push(new WeakRef(this))
    }
    if (!byType.has(type)) byType.set(type, new Set())
    if (fn) byType.get(type).add(fn)
    return add.call(this, type, fn, options)
  }
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    lists.get(this)?.get(type)?.delete(fn)
    return remove.call(this, type, fn, options)
  }
  // listeners of what is still in use: the window, the document, elements in it, open sockets
  c.count = () => {
    let listeners = 0
    c.targets = c.targets.filter((r) => r.deref())
    for (const r of c.targets) {
      const t = r.deref()
      const live = t === window || t === document || (t instanceof Node ? t.isConnected : !(t instanceof WebSocket) || t.readyState <= 1)
      if (!live) continue
      for (const set of lists.get(t).values()) listeners += set.size
    }
    return { timeouts: c.timeouts.size, intervals: c.intervals.size, listeners }
  }
}

/** The heap after GC, the bytes the notice store's list takes in a snapshot taken right after, the counters. */
async function heapNow(page, cdp, label) {
  const used = await heap(cdp)
  const counters = await page.evaluate(() => window.__soak.count())
  if (SOAK_SNAPSHOTS) mkdirSync(SOAK_SNAPSHOTS, { recursive: true })
  const list = noticeListBytes(await takeSnapshot(cdp), SOAK_SNAPSHOTS && join(SOAK_SNAPSHOTS, `soak-${label}.heapsnapshot`))
  return { heap: used, listBytes: list.bytes, listed: list.notices, codeBytes: list.code, ...counters }
}

/** `proxy` is the pass-through in front of the simulator, which breaks the channel. */
export async function soak(browser, session, proxy) {
  const { context, page, cdp } = await newPhone(browser, { throttle: false, cpu: 1 })
  // the soak reads no requests here: no network record on this session
  await cdp.send('Network.disable')
  await cdp.send('HeapProfiler.enable')
  await withSession(page, session)
  await page.addInitScript(soakCounters)
  await page.goto(APP)
  await page.locator(HALL_CARDS).nth(PAGE_SIZE - 1).waitFor({ timeout: 15000 })
  await scrollTo(page, PAGES)
  const deepest = PAGES * PAGE_SIZE
  await waitQuiet(DISPATCH_PATH)
  const firstRequest = await lastRequestId()

  const ends = Date.now() + SOAK_MINUTES * 60000
  const notices = []
  const breaks = []
  const ways = ['close', 'destroy', 'half-open']
  let nextBreak = Date.now() + 20000
  let atMinute = null
  let failures = 0
  const t0 = Date.now()
  while (Date.now() < ends) {
    const tick = Date.now()
    const sent = await post('/__sim/dispatch', {}).catch(() => null)
    if (sent?.code === 200) notices.push({ at: Date.now(), no: String(sent.data.order.orderNo), delivered: sent.data.delivered })
    else failures++
    for (const b of breaks) if (b.reopened === undefined && proxy.openChannels() > 0 && Date.now() > b.at) b.reopened = Date.now()
    if (Date.now() >= nextBreak) {
      const how = ways[breaks.length % ways.length]
      breaks.push({ at: Date.now(), how, broken: proxy.break(how) })
      nextBreak += 20000
    }
    if (!atMinute && Date.now() - t0 >= 60000) atMinute = await heapNow(page, cdp, 'minute-1')
    await sleep(Math.max(0, 200 - (Date.now() - tick)))
  }
  // the last reloads settle, and a channel that was broken last has its time to come back
  const settleUntil = Date.now() + 45000
  while (Date.now() < settleUntil && breaks.some((b) => b.reopened === undefined)) {
    for (const b of breaks) if (b.reopened === undefined && proxy.openChannels() > 0) b.reopened = Date.now()
    await sleep(250)
  }
  await waitQuiet(DISPATCH_PATH, 3000)
  const atEnd = await heapNow(page, cdp, 'end')
  const shown = await page.evaluate((sel) => [...document.querySelectorAll(`${sel} .order-card__no-value`)].map((e) => e.textContent.trim()), HALL)
  const service = await fetch(`${SIM}${DISPATCH_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: String(session.authorization) },
    body: JSON.stringify({ orderItemList: [{ column: 'dispatchTime', asc: false }], state: 'D', pageNumber: 1, pageSize: PAGE_SIZE }),
  }).then((r) => r.json())
  const newest = (service.data?.records ?? []).map((r) => String(r.orderNo))
  const requests = (await dispatchRequestsSince(firstRequest)).length
  await context.close()

  // a notice sent while its channel was broken (from the break to the next open channel) is re-synced by the reload on reconnecting
  const inBreak = (n) => breaks.find((b) => n.at >= b.at && (b.reopened === undefined || n.at <= b.reopened))
  let delivered = 0
  let resynced = 0
  let lost = 0
  for (const n of notices) {
    const b = inBreak(n)
    if (!b && n.delivered > 0) delivered++
    else if (b && b.reopened !== undefined) resynced++
    else lost++
  }
  return { minutes: (Date.now() - t0) / 60000, notices: notices.length, failures, delivered, resynced, lost, breaks, atMinute, atEnd, requests, shown, newest, deepest }
}
