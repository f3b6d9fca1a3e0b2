// The benchmark. Every figure of the first screen and the order hall is set
// beside the same figure of the speed floor (a bare Vue + Vant + Pinia app with
// a tab bar and ten cards, built from ../shared/floor-app in a temporary copy),
// measured in the same run with floor and app runs interleaved, because the
// machine is noisy. Then: the hall's page append times, the longest main-thread
// block while a 5,000-row answer renders, the list requests of a notice burst,
// how soon a dispatched order is on screen after its notice, and the heap after
// garbage collection. The soak (a phase of its own, not in the default run) keeps
// the hall under a notice every 200 ms for ten minutes or more while its channel
// is broken every 20 s. Nothing here is a pass/fail threshold: it prints, and
// exits 0 unless it could not measure at all.
//
//   node bench/run.mjs [--runs 11] [--rounds 3] [--pages 30] [--floor DIR] [--skip-floor]
//                      [--phases load,scroll,big,burst] [--soak-minutes 10]
//   node bench/run.mjs --phases soak            the soak alone
//
// Load runs: Chromium at 390x844, 3x, touch, CPU slowed 4x, 150 ms latency,
// 1.6 Mbps down, a fresh browser per run; medians.
// Ports are moved by BENCH_PORT_OFFSET (default 700) so a bench run keeps apart
// from the demo and the browser tests. Chromium: CHROME_PATH or `chromium` on PATH.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { setTimeout as sleep } from 'node:timers/promises'
import { parseArgs } from 'node:util'
import { chromium } from '@playwright/test'
import { channelProxy } from './proxy.mjs'
import { serveStatic } from './serve.mjs'

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '11' },
    rounds: { type: 'string', default: '3' },
    pages: { type: 'string', default: '30' },
    floor: { type: 'string', default: '../shared/floor-app' },
    'skip-floor': { type: 'boolean', default: false },
    phases: { type: 'string', default: 'load,scroll,big,burst' },
    'soak-minutes': { type: 'string', default: '10' },
  },
})
const PHASES = new Set(values.phases.split(','))
const RUNS = Math.max(1, Math.min(25, Number(values.runs) || 11))
const ROUNDS = Math.max(1, Math.min(10, Number(values.rounds) || 3))
const PAGES = Math.max(2, Math.min(60, Number(values.pages) || 30))
const PAGE_SIZE = 10
const BIG_ANSWER = 5000
const SOAK_MINUTES = Math.max(1, Math.min(120, Number(values['soak-minutes']) || 10))
const offset = Number(process.env.BENCH_PORT_OFFSET ?? 700) || 700
// the app talks to the service through a pass-through on `project`, so the soak can break its channel
const ports = { system: 60009 + offset, project: 60019 + offset, service: 60029 + offset, app: 5173 + offset, floor: 5174 + offset }
const outDir = '.e2e/dist-bench'
const SIM = `http://localhost:${ports.service}`
const APP = `http://127.0.0.1:${ports.app}/`
const FLOOR = `http://127.0.0.1:${ports.floor}/`
const HALL = '[data-page="/pages/tabbar/index/index"]'
const HALL_CARDS = `${HALL} .order-card`
const DISPATCH_PATH = '/vtbk/order/getDispatchOrder'
const THROTTLE = { cpu: 4, latency: 150, down: (1.6 * 1e6) / 8, up: (750 * 1e3) / 8 }

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // next
    }
  }
  throw new Error('no chromium found (set CHROME_PATH)')
}
const CHROME = chromiumPath()

const children = []
const servers = []
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } })
  children.push(child)
  return child
}
function stopAll() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  for (const s of servers) s.close()
}
let proxy = null
process.on('exit', stopAll)
process.on('SIGINT', () => process.exit(130))

async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not yet
    }
    await sleep(200)
  }
  throw new Error(`${url} did not answer within ${ms} ms`)
}

async function post(path, body) {
  const res = await fetch(`${SIM}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  return res.json()
}
async function simRequests(path) {
  const res = await fetch(`${SIM}/__sim/requests?path=${encodeURIComponent(path)}`)
  return (await res.json()).data ?? []
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a')
const sec = (n) => (Number.isFinite(n) ? `${(n / 1000).toFixed(2)} s` : 'n/a')
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : 'n/a')

// ---- builds ------------------------------------------------------------------------

function buildApp() {
  const env = { VITE_PRODUCT_PORT: String(ports.project), VITE_AGREEMENT_BASE_URL: `${SIM}/agreement/` }
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (built.status !== 0) process.exit(built.status ?? 1)
  return resolve(outDir)
}

/** Builds the floor in a temporary copy (its installed packages are kept for the next run). */
function buildFloor() {
  const source = resolve(values.floor)
  if (!existsSync(join(source, 'package.json'))) throw new Error(`no floor app at ${source}`)
  const lock = readFileSync(join(source, 'package-lock.json'))
  const work = join(tmpdir(), `vantrel-bench-floor-${createHash('sha1').update(lock).digest('hex').slice(0, 10)}`)
  const installed = existsSync(join(work, 'node_modules', '.package-lock.json'))
  mkdirSync(work, { recursive: true })
  for (const entry of ['index.html', 'package.json', 'package-lock.json', 'tsconfig.json', 'vite.config.ts', 'src']) {
    rmSync(join(work, entry), { recursive: true, force: true })
    if (existsSync(join(source, entry))) cpSync(join(source, entry), join(work, entry), { recursive: true })
  }
  if (!installed) {
    const ci = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], { cwd: work, stdio: 'inherit' })
    if (ci.status !== 0) throw new Error('npm ci of the floor failed')
  }
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir'], { cwd: work, stdio: 'inherit' })
  if (built.status !== 0) throw new Error('the floor did not build')
  return join(work, 'dist')
}

/** gzip sizes of an entry chunk with its static imports, plus the chunks of the given sources. */
function firstScreenSize(dist, extraSources) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const keys = new Set()
  const collect = (key) => {
    if (keys.has(key) || !manifest[key]) return
    keys.add(key)
    for (const dep of manifest[key].imports ?? []) collect(dep)
  }
  for (const k of Object.keys(manifest)) if (manifest[k].isEntry) collect(k)
  for (const k of Object.keys(manifest)) if (extraSources.some((s) => k.endsWith(s) || manifest[k].name === s)) collect(k)
  const files = new Set()
  // what the document loads itself: style sheets, preloaded scripts and styles, scripts
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  for (const m of html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload|preload)"[^>]*href="\.?\/?([^"]+)"/g)) files.add(m[1])
  for (const m of html.matchAll(/<script[^>]+src="\.?\/?([^"]+)"/g)) files.add(m[1])
  for (const k of keys) {
    files.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) files.add(c)
  }
  let js = 0
  let css = 0
  for (const f of files) {
    const n = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
    if (f.endsWith('.css')) css += n
    else js += n
  }
  return { js, css, total: js + css }
}

// ---- in-page probe ------------------------------------------------------------------

/** Runs in the page before its scripts: paints, long tasks and the moment the target shows. */
function probe(target) {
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
  let pending = false
  const check = () => {
    if (pending || !Number.isNaN(out.visibleAt) || !visible()) return
    pending = true
    requestAnimationFrame(() => (out.visibleAt = performance.now()))
  }
  const watch = () => new MutationObserver(check).observe(document.documentElement, { childList: true, subtree: true, attributes: true })
  if (document.documentElement) watch()
  else document.addEventListener('DOMContentLoaded', watch)
}

const TARGETS = {
  floor: { selector: '[data-testid="card"]', count: 10 },
  login: { selector: '.van-button', text: '登录', count: 1, noSplash: true },
  hall: { selector: HALL_CARDS, count: 10, noSplash: true },
}

async function newPhone(browser, { throttle = true, cpu = THROTTLE.cpu } = {}) {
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
async function settle(requests, quietMs = 1500, maxMs = 10000) {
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

async function loadRun(kind, session) {
  const browser = await chromium.launch({ executablePath: CHROME, args: ['--no-sandbox'] })
  try {
    const { page, requests } = await newPhone(browser)
    if (kind === 'hall') {
      await page.addInitScript((s) => {
        if (!sessionStorage.getItem('__bench')) {
          sessionStorage.setItem('__bench', '1')
          localStorage.setItem('userInfo', JSON.stringify(s))
        }
      }, session)
    }
    const target = TARGETS[kind]
    await page.addInitScript(probe, target)
    await page.goto(kind === 'floor' ? FLOOR : APP)
    await page.waitForFunction(() => !Number.isNaN(window.__probe.visibleAt), null, { timeout: 30000 })
    await settle(requests)
    const p = await page.evaluate(() => window.__probe)
    const lcp = p.lcp.at(-1)
    const after = p.longtasks.filter((t) => t.t >= p.fcp)
    return {
      visible: p.visibleAt,
      lcp: lcp?.t ?? NaN,
      lcpWhat: lcp ? `${lcp.what} (${lcp.size} px²)` : '',
      longAfterPaint: after.reduce((s, t) => s + t.d, 0),
      requests: [...requests.values()],
    }
  } finally {
    await browser.close()
  }
}

function describe(url) {
  try {
    const u = new URL(url)
    return u.protocol.startsWith('ws') ? `channel ${u.pathname.split('/').slice(0, 3).join('/')}/…` : u.pathname.replace(/-[A-Za-z0-9_-]{8}\./, '.')
  } catch {
    return url
  }
}

// ---- hall scrolling (unthrottled, as before) --------------------------------------------

// rows in the list: the cards in the document, or what a virtual list says it holds
function tracker(selector) {
  const marks = []
  window.__benchMarks = marks
  let last = -1
  const observe = () => {
    new MutationObserver(() => {
      const held = document.querySelector('[data-page="/pages/tabbar/index/index"] .paged-list__rows')
      const n = Math.max(document.querySelectorAll(selector).length, Number(held?.getAttribute('data-rows') ?? 0))
      if (n === last) return
      last = n
      const at = performance.now()
      requestAnimationFrame(() => marks.push({ n, dom: at, frame: performance.now() }))
    }).observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-rows'] })
  }
  if (document.documentElement) observe()
  else document.addEventListener('DOMContentLoaded', observe)
}

/** Waits until the hall holds at least `n` rows (in the document, or held by a virtual list). */
async function rowsHeld(page, n, timeout = 15000) {
  await page.waitForFunction(
    ([sel, hall, count]) => {
      const held = document.querySelector(`${hall} .paged-list__rows`)
      return Math.max(document.querySelectorAll(sel).length, Number(held?.getAttribute('data-rows') ?? 0)) >= count
    },
    [HALL_CARDS, HALL, n],
    { timeout },
  )
}

async function withSession(page, session) {
  await page.addInitScript((s) => {
    if (!sessionStorage.getItem('__bench')) {
      sessionStorage.setItem('__bench', '1')
      localStorage.setItem('userInfo', JSON.stringify(s))
    }
  }, session)
}

async function scrollTo(page, pages) {
  for (let p = 2; p <= pages; p++) {
    await page.evaluate((sel) => {
      const s = document.querySelector(sel)
      s.scrollTop = s.scrollHeight
    }, HALL)
    await rowsHeld(page, p * PAGE_SIZE)
  }
}

async function scrollRound(browser, session) {
  const { context, page } = await newPhone(browser, { throttle: false, cpu: 1 })
  await withSession(page, session)
  await page.addInitScript(tracker, HALL_CARDS)
  await page.goto(APP)
  const rows = page.locator(HALL_CARDS)
  await rows.nth(PAGE_SIZE - 1).waitFor({ timeout: 15000 })
  await sleep(300)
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
    const t0 = await page.evaluate((sel) => {
      const s = document.querySelector(sel)
      const t = performance.now()
      s.scrollTop = s.scrollHeight
      return t
    }, HALL)
    await rowsHeld(page, p * PAGE_SIZE)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    result.push({ page: p, ...(await timing(p * PAGE_SIZE, t0)) })
  }
  const nodes = await page.evaluate((sel) => document.querySelector(sel).getElementsByTagName('*').length, HALL)
  await context.close()
  return { pages: result, nodes, nodesFirst }
}

// ---- a 5,000-row answer (CPU slowed 4x) -------------------------------------------

async function bigAnswerRound(browser, session) {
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

// ---- notice bursts and the heap ------------------------------------------------------

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await sleep(200)
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

async function dispatchRequestsSince(id) {
  return (await simRequests(DISPATCH_PATH)).filter((r) => r.id > id)
}
async function lastRequestId() {
  const res = await fetch(`${SIM}/__sim/requests`)
  const list = (await res.json()).data ?? []
  return list.length ? list[list.length - 1].id : 0
}

async function waitQuiet(path, quietMs = 2000, maxMs = 60000) {
  const until = Date.now() + maxMs
  let n = -1
  let since = Date.now()
  while (Date.now() < until) {
    const c = (await simRequests(path)).length
    if (c !== n) {
      n = c
      since = Date.now()
    } else if (Date.now() - since >= quietMs) return
    await sleep(250)
  }
}

async function burstAndHeap(browser, session) {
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

// ---- the soak -----------------------------------------------------------------------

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

async function soak(browser, session) {
  const { context, page, cdp } = await newPhone(browser, { throttle: false, cpu: 1 })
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
    if (!atMinute && Date.now() - t0 >= 60000) atMinute = { heap: await heap(cdp), ...(await page.evaluate(() => window.__soak.count())) }
    await sleep(Math.max(0, 200 - (Date.now() - tick)))
  }
  // the last reloads settle, and a channel that was broken last has its time to come back
  const settleUntil = Date.now() + 45000
  while (Date.now() < settleUntil && breaks.some((b) => b.reopened === undefined)) {
    for (const b of breaks) if (b.reopened === undefined && proxy.openChannels() > 0) b.reopened = Date.now()
    await sleep(250)
  }
  await waitQuiet(DISPATCH_PATH, 3000)
  const atEnd = { heap: await heap(cdp), ...(await page.evaluate(() => window.__soak.count())) }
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

// ---- run ----------------------------------------------------------------------------

const appDist = buildApp()
let floorDist = null
if (!values['skip-floor']) {
  try {
    floorDist = buildFloor()
  } catch (e) {
    console.log(`floor not built (${e.message}); floor figures are left out`)
  }
}
start('node', ['node_modules/tsx/dist/cli.mjs', 'simulator/src/server.ts', '--memory', '--system-port', String(ports.system), '--project-port', String(ports.service)])
proxy = await channelProxy(ports.project, ports.service)
servers.push(proxy)
servers.push(await serveStatic(appDist, ports.app))
if (floorDist) servers.push(await serveStatic(floorDist, ports.floor))
await waitFor(`${SIM}/__sim/info`)
await waitFor(APP)

const password = createHash('md5').update(process.env.SIM_DEMO_PASSWORD ?? 'vantrel123', 'utf8').digest('hex')
async function freshSession(extraHallOrders) {
  await post('/__sim/reset')
  if (extraHallOrders) {
    const seeded = await post('/__sim/orders/hall', { count: extraHallOrders })
    if (seeded.code !== 200) throw new Error(`could not add hall orders: ${JSON.stringify(seeded)}`)
  }
  const login = await post('/system/user/login', { account: '13800138000', password, loginType: 0, serviceUser: 1 })
  if (login.code !== 200) throw new Error(`login failed: ${JSON.stringify(login)}`)
  return login.data
}

const t0 = Date.now()
const size = { app: firstScreenSize(appDist, ['src/pages/login/index.vue', 'login']), floor: floorDist ? firstScreenSize(floorDist, []) : null }

// 1. load runs, interleaved
let session = await freshSession(PAGES * PAGE_SIZE)
const runs = { floor: [], login: [], hall: [] }
for (let i = 0; i < (PHASES.has('load') ? RUNS : 0); i++) {
  if (floorDist) runs.floor.push(await loadRun('floor', session))
  runs.login.push(await loadRun('login', session))
  runs.hall.push(await loadRun('hall', session))
  process.stdout.write(`\rload runs ${i + 1}/${RUNS}`)
}
if (PHASES.has('load')) process.stdout.write('\n')

// 2. hall scrolling
const browser = await chromium.launch({ executablePath: CHROME, args: ['--no-sandbox'] })
const rounds = []
const big = []
let burst = null
let soaked = null
try {
  const phase = async (name, fn) => {
    try {
      await fn()
    } catch (e) {
      console.log(`${name}: not measured (${String(e.message ?? e).split('\n')[0]})`)
    }
  }
  if (PHASES.has('scroll')) await phase('hall scrolling', async () => {
    session = await freshSession(PAGES * PAGE_SIZE)
    for (let r = 0; r < ROUNDS; r++) rounds.push(await scrollRound(browser, session))
  })
  // 3. a 5,000-row answer
  if (PHASES.has('big')) await phase(`${BIG_ANSWER}-row answer`, async () => {
    session = await freshSession(BIG_ANSWER)
    for (let r = 0; r < ROUNDS; r++) big.push(await bigAnswerRound(browser, session))
  })
  // 4. notice bursts and the heap
  if (PHASES.has('burst')) await phase('notice bursts', async () => {
    session = await freshSession(PAGES * PAGE_SIZE)
    burst = await burstAndHeap(browser, session)
  })
  // 5. the soak
  if (PHASES.has('soak')) await phase('soak', async () => {
    session = await freshSession(PAGES * PAGE_SIZE)
    soaked = await soak(browser, session)
  })
} finally {
  await browser.close()
}

// ---- report ---------------------------------------------------------------------------

const med = (kind, key) => median(runs[kind].map((r) => r[key]))
const startReq = (kind) => {
  const counts = runs[kind].map((r) => r.requests.length)
  const bytes = runs[kind].map((r) => r.requests.reduce((s, q) => s + q.bytes, 0))
  return { n: median(counts), bytes: median(bytes) }
}
const row = (label, floor, app, fmt, goal) =>
  console.log(`| ${label.padEnd(52)} | ${floorDist ? fmt(floor).padStart(9) : '      n/a'} | ${fmt(app).padStart(9)} | ${(floorDist ? ratio(app, floor) : 'n/a').padStart(5)} | ${goal.padEnd(6)} |`)

console.log(`\nfirst screen and order hall, ${RUNS} runs each, floor and app interleaved (medians)`)
console.log(`throttling: CPU ${THROTTLE.cpu}x, ${THROTTLE.latency} ms latency, 1.6 Mbps down; 390x844 at 3x, touch, fresh browser per run`)
console.log(`|${'-'.repeat(54)}|${'-'.repeat(11)}|${'-'.repeat(11)}|${'-'.repeat(7)}|${'-'.repeat(8)}|`)
console.log(`| ${'figure'.padEnd(52)} | ${'floor'.padStart(9)} | ${'app'.padStart(9)} | ${'ratio'.padStart(5)} | goal   |`)
row('first screen JS+CSS gzip (entry + login chunks)', size.floor?.total, size.app.total, kb, '≤ 1.15')
row('largest contentful paint, first screen', med('floor', 'lcp'), med('login', 'lcp'), sec, '≤ 1.15')
row('login button visible vs ten cards visible', med('floor', 'visible'), med('login', 'visible'), sec, '≤ 1.10')
row('long tasks after first paint (sum)', med('floor', 'longAfterPaint'), med('login', 'longAfterPaint'), ms, '≤ 2')
row('order hall, stored session: ten order cards visible', med('floor', 'visible'), med('hall', 'visible'), sec, '≤ 1.30')
row('order hall: largest contentful paint', med('floor', 'lcp'), med('hall', 'lcp'), sec, '≤ 1.30')
const fr = floorDist ? startReq('floor') : { n: NaN, bytes: NaN }
const hr = startReq('hall')
row('order hall: requests at start', fr.n, hr.n, (n) => (Number.isFinite(n) ? String(n) : 'n/a'), 'listed')
row('order hall: bytes at start', fr.bytes, hr.bytes, kb, 'listed')
console.log(`app JS ${kb(size.app.js)} + CSS ${kb(size.app.css)}${size.floor ? `; floor JS ${kb(size.floor.js)} + CSS ${kb(size.floor.css)}` : ''}`)
console.log(`largest paint: first screen ${runs.login.at(-1)?.lcpWhat}; hall ${runs.hall.at(-1)?.lcpWhat}${floorDist ? `; floor ${runs.floor.at(-1)?.lcpWhat}` : ''}`)
const last = runs.hall.at(-1)
if (last) {
  console.log('order hall requests at start (last run):')
  for (const r of last.requests) console.log(`  ${String(r.type).padEnd(10)} ${kb(r.bytes).padStart(9)}  ${describe(r.url)}`)
}

const at = (p, key) => median(rounds.map((r) => r.pages.find((x) => x.page === p)?.[key] ?? NaN))
const span = (from, to, key) => median(rounds.flatMap((r) => r.pages.filter((x) => x.page >= from && x.page <= to).map((x) => x[key])))
console.log(`\norder hall scrolling, ${PAGES} pages of ${PAGE_SIZE}, ${ROUNDS} rounds, no throttling (medians):`)
console.log(`  page 1  (request → rows on screen):       ${ms(at(1, 'total'))}, of which after the answer ${ms(at(1, 'render'))}`)
console.log(`  page ${PAGES} (pull-up → rows on screen):       ${ms(at(PAGES, 'total'))}, of which after the answer ${ms(at(PAGES, 'render'))}`)
console.log(`  pages 2–10: ${ms(span(2, 10, 'total'))} (render ${ms(span(2, 10, 'render'))}); pages ${PAGES - 9}–${PAGES}: ${ms(span(PAGES - 9, PAGES, 'total'))} (render ${ms(span(PAGES - 9, PAGES, 'render'))})`)
const nodesAt = (key) => median(rounds.map((r) => r[key]))
console.log(`  page ${PAGES} / page 1 (total): ${ratio(at(PAGES, 'total'), at(1, 'total'))}x; hall DOM elements at page 1: ${nodesAt('nodesFirst')}, at the end: ${nodesAt('nodes')} (${ratio(nodesAt('nodes'), nodesAt('nodesFirst'))}x)`)

console.log(`\na page-1 answer of ${BIG_ANSWER} orders, CPU ${THROTTLE.cpu}x, ${ROUNDS} rounds (medians):`)
console.log(`  longest main-thread block after the answer: ${ms(median(big.map((b) => b.longest)))} (goal under 300 ms); long tasks: ${median(big.map((b) => b.blocks))}`)
console.log(`  every row in the list after: ${sec(median(big.map((b) => b.allRows)))}`)

if (burst) {
  console.log(`\nnotice bursts with the hall scrolled through ${PAGES} pages (list requests counted at the simulator):`)
  for (const b of burst.bursts) console.log(`  200 "新订单处理提醒" notices, ${b.spacingMs} ms apart (${b.delivered} delivered): ${b.requests} list requests; the last order on screen ${ms(b.lastOnScreen)} after its notice`)
  const okSingle = burst.single.filter(Number.isFinite)
  console.log(`  a dispatched order on screen after its notice (${okSingle.length} of ${burst.single.length} single dispatches): median ${ms(median(okSingle))}, longest ${ms(Math.max(...okSingle))}`)
  const mb = (n) => `${(n / 1048576).toFixed(2)} MB`
  console.log(`heap after garbage collection: hall page 1 ${mb(burst.heapStart)}; after ${PAGES} pages ${mb(burst.heapScrolled)} (${burst.nodesScrolled} hall elements); after 400 notices ${mb(burst.heapNotices)} (${burst.nodesEnd} hall elements, ${burst.rowsEnd} order rows)`)
}
if (soaked) {
  const k = soaked
  const mb = (n) => `${(n / 1048576).toFixed(2)} MB`
  console.log(`\nsoak: ${k.minutes.toFixed(1)} min, a notice every 200 ms, the channel broken every 20 s (close, destroy, half-open in turn), the hall first scrolled through ${k.deepest} rows`)
  console.log(`  notices: ${k.notices} sent (${k.failures} dispatches failed); ${k.delivered} delivered on an open channel, ${k.resynced} sent while it was broken and covered by the reload on reconnecting, ${k.lost} neither`)
  const byWay = (how) => k.breaks.filter((b) => b.how === how)
  for (const how of ['close', 'destroy', 'half-open']) {
    const list = byWay(how)
    const back = list.filter((b) => b.reopened !== undefined).map((b) => b.reopened - b.at)
    console.log(`  ${how.padEnd(9)} ×${list.length}: channel open again after median ${sec(median(back))}, longest ${sec(Math.max(...back))}${back.length < list.length ? `; ${list.length - back.length} never came back` : ''}`)
  }
  console.log(`  hall list requests: ${k.requests} (${(k.requests / k.minutes).toFixed(1)} a minute)`)
  const same = k.shown.slice(0, k.newest.length).join() === k.newest.join()
  console.log(`  at the end the hall shows the service's newest ${k.newest.length}: ${same ? 'yes' : `no (shown ${k.shown.slice(0, 3).join(', ')}…; service ${k.newest.slice(0, 3).join(', ')}…)`}`)
  if (k.atMinute) {
    const growth = ((k.atEnd.heap - k.atMinute.heap) / k.atMinute.heap) * 100
    console.log(`  heap after GC: ${mb(k.atMinute.heap)} after the first minute, ${mb(k.atEnd.heap)} at the end (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %; goal within 10 %)`)
    console.log(`  listeners ${k.atMinute.listeners} → ${k.atEnd.listeners}; pending timeouts ${k.atMinute.timeouts} → ${k.atEnd.timeouts}; intervals ${k.atMinute.intervals} → ${k.atEnd.intervals}`)
  }
}
console.log(`\nbench took ${((Date.now() - t0) / 1000).toFixed(0)} s`)
stopAll()
process.exit(0)
