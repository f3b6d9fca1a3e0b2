// Load runs: a fresh throttled browser opens the floor, the first screen, or
// the order hall with a stored session, until its target is on screen and the
// requests have settled.
import { chromium } from '@playwright/test'
import { newPhone, probe, settle, withSession } from '../phone.mjs'
import { APP, CHROME, FLOOR, HALL_CARDS } from '../settings.mjs'

const TARGETS = {
  floor: { selector: '[data-testid="card"]', count: 10 },
  login: { selector: '.van-button', text: '登录', count: 1, noSplash: true },
  hall: { selector: HALL_CARDS, count: 10, noSplash: true },
}

export async function loadRun(kind, session) {
  const browser = await chromium.launch({ executablePath: CHROME, args: ['--no-sandbox'] })
  try {
    const { page, requests } = await newPhone(browser)
    if (kind === 'hall') await withSession(page, session)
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
      // 0 when no task after the first paint passed 50 ms
      longestAfterPaint: Math.max(0, ...after.map((t) => t.d)),
      requests: [...requests.values()],
    }
  } finally {
    await browser.close()
  }
}
