// The benchmark: the first screen's bundle sizes, then scrolling the order hall
// through 30 pages against the simulator in headless Chromium at 390x844.
// For each page it reports the time from the pull-up (the scroll to the end of
// the list) to that page's rows being on screen, and the part of it after the
// answer arrived (rendering); page 1 is counted from its request. Runs a few
// rounds and prints the medians. Nothing here is a pass/fail threshold.
//
//   node bench/run.mjs [--rounds 3] [--pages 30]
// Ports are moved by BENCH_PORT_OFFSET (default 700) so a bench run keeps apart
// from the demo and the browser tests. Chromium: CHROME_PATH or `chromium` on PATH.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { setTimeout as sleep } from 'node:timers/promises'
import { parseArgs } from 'node:util'
import { chromium } from '@playwright/test'

const { values } = parseArgs({ options: { rounds: { type: 'string', default: '3' }, pages: { type: 'string', default: '30' } } })
const ROUNDS = Math.max(1, Math.min(10, Number(values.rounds) || 3))
const PAGES = Math.max(2, Math.min(60, Number(values.pages) || 30))
const PAGE_SIZE = 10
const offset = Number(process.env.BENCH_PORT_OFFSET ?? 700) || 700
const ports = { system: 60009 + offset, project: 60019 + offset, app: 5173 + offset }
const outDir = `.e2e/dist-bench`
const SIM = `http://localhost:${ports.project}`
const HALL = '[data-page="/pages/tabbar/index/index"]'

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

const children = []
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env }, detached: false })
  children.push(child)
  return child
}
function stopAll() {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
}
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

async function post(path, body, token) {
  const res = await fetch(`${SIM}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body ?? {}),
  })
  return res.json()
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (n) => `${n.toFixed(1)} ms`

// ---- build and serve ---------------------------------------------------------

const env = { VITE_PRODUCT_PORT: String(ports.project), VITE_AGREEMENT_BASE_URL: `${SIM}/agreement/` }
const built = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...env },
})
if (built.status !== 0) process.exit(built.status ?? 1)
spawnSync('node', ['bench/bundle.mjs', outDir], { stdio: 'inherit' })

start('node', ['node_modules/tsx/dist/cli.mjs', 'simulator/src/server.ts', '--memory', '--system-port', String(ports.system), '--project-port', String(ports.project)])
start('node', ['node_modules/vite/bin/vite.js', 'preview', '--mode', 'demo', '--outDir', outDir, '--port', String(ports.app), '--strictPort'])
await waitFor(`${SIM}/__sim/info`)
await waitFor(`http://127.0.0.1:${ports.app}/`)

// ---- one round -----------------------------------------------------------------

/** Records, in the page, when the hall's row count changes and the frame after it. */
function tracker(selector) {
  const marks = []
  window.__benchMarks = marks
  let last = -1
  const observe = () => {
    const observer = new MutationObserver(() => {
      const n = document.querySelectorAll(selector).length
      if (n === last) return
      last = n
      const at = performance.now()
      requestAnimationFrame(() => marks.push({ n, dom: at, frame: performance.now() }))
    })
    observer.observe(document.documentElement, { childList: true, subtree: true })
  }
  if (document.documentElement) observe()
  else document.addEventListener('DOMContentLoaded', observe)
}

async function round(browser, session) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await context.addInitScript(
    ([s]) => {
      if (!sessionStorage.getItem('__bench')) {
        sessionStorage.setItem('__bench', '1')
        localStorage.setItem('userInfo', JSON.stringify(s))
      }
    },
    [session],
  )
  await context.addInitScript(tracker, `${HALL} .order-card`)
  const page = await context.newPage()
  await page.goto(`http://127.0.0.1:${ports.app}/`)
  const rows = page.locator(`${HALL} .order-card`)
  await rows.nth(PAGE_SIZE - 1).waitFor({ timeout: 15000 })
  await sleep(300)

  const timing = async (n, since) =>
    page.evaluate(
      ([count, t0]) => {
        const mark = window.__benchMarks.find((m) => m.n >= count && m.dom >= t0)
        const answers = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('getDispatchOrder') && e.startTime >= t0 - 1)
        const answer = answers[0]
        return mark && answer ? { total: mark.frame - t0, render: mark.frame - answer.responseEnd, start: answer.startTime } : null
      },
      [n, since],
    )

  const result = []
  // page 1: from its request to its rows on screen
  const first = await page.evaluate(() => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.includes('getDispatchOrder'))
    return e ? e.startTime : 0
  })
  result.push({ page: 1, ...(await timing(PAGE_SIZE, first)) })

  for (let p = 2; p <= PAGES; p++) {
    const t0 = await page.evaluate((sel) => {
      const scroller = document.querySelector(sel)
      const t = performance.now()
      scroller.scrollTop = scroller.scrollHeight
      return t
    }, HALL)
    await rows.nth(p * PAGE_SIZE - 1).waitFor({ timeout: 15000 })
    // let the frame mark land
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    result.push({ page: p, ...(await timing(p * PAGE_SIZE, t0)) })
  }
  const nodes = await page.evaluate((sel) => document.querySelector(sel).getElementsByTagName('*').length, HALL)
  await context.close()
  return { pages: result, nodes }
}

// ---- run --------------------------------------------------------------------------

await post('/__sim/reset')
const seeded = await post('/__sim/orders/hall', { count: PAGES * PAGE_SIZE })
if (seeded.code !== 200) throw new Error(`could not add hall orders: ${JSON.stringify(seeded)}`)
const password = createHash('md5').update(process.env.SIM_DEMO_PASSWORD ?? 'vantrel123', 'utf8').digest('hex')
const login = await post('/system/user/login', { account: '13800138000', password, loginType: 0, serviceUser: 1 })
if (login.code !== 200) throw new Error(`login failed: ${JSON.stringify(login)}`)

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] })
const rounds = []
try {
  for (let r = 0; r < ROUNDS; r++) rounds.push(await round(browser, login.data))
} finally {
  await browser.close()
}

const at = (p, key) => median(rounds.map((r) => r.pages.find((x) => x.page === p)?.[key] ?? NaN))
const span = (from, to, key) => median(rounds.flatMap((r) => r.pages.filter((x) => x.page >= from && x.page <= to).map((x) => x[key])))
console.log(`order hall scrolling, ${PAGES} pages of ${PAGE_SIZE}, ${ROUNDS} rounds (medians):`)
console.log(`  page 1  (request → rows on screen):       ${ms(at(1, 'total'))}, of which after the answer ${ms(at(1, 'render'))}`)
console.log(`  page ${PAGES} (pull-up → rows on screen):       ${ms(at(PAGES, 'total'))}, of which after the answer ${ms(at(PAGES, 'render'))}`)
console.log(`  pages 2–10: ${ms(span(2, 10, 'total'))} (render ${ms(span(2, 10, 'render'))}); pages ${PAGES - 9}–${PAGES}: ${ms(span(PAGES - 9, PAGES, 'total'))} (render ${ms(span(PAGES - 9, PAGES, 'render'))})`)
console.log(`  page ${PAGES} / page 1 (total): ${(at(PAGES, 'total') / at(1, 'total')).toFixed(2)}x; hall DOM elements at the end: ${median(rounds.map((r) => r.nodes))}`)
stopAll()
process.exit(0)
