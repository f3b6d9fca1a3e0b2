// Lighthouse's mobile audit (its own simulated throttling) of the floor, the
// login screen and the order hall with a stored session, in turn, each in a
// fresh browser with a fresh profile. The audit is run at a pinned version
// through npx, so it is no package of the app and no part of its tests.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { chromium } from '@playwright/test'
import { APP, CHROME, FLOOR } from '../settings.mjs'

export const LIGHTHOUSE = 'lighthouse@12.2.3'

/** Starts Chromium with a debugging port in a fresh profile; resolves to { port, stop }. */
async function debuggableChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'vantrel-bench-lh-'))
  const child = spawn(CHROME, ['--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-first-run', '--no-default-browser-check', 'about:blank'], {
    stdio: 'ignore',
  })
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGKILL')
    rmSync(profile, { recursive: true, force: true })
  }
  // the browser writes the port it took into the profile
  for (let i = 0; i < 100; i++) {
    try {
      const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0])
      if (port > 0) return { port, stop }
    } catch {
      // not yet
    }
    await sleep(100)
  }
  stop()
  throw new Error('chromium gave no debugging port')
}

/** Stores the session for the app's origin from a page of that origin that loads none of the app's files. */
async function storeSession(port, session) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(new URL('__no-such-file', APP).href)
    await page.evaluate((s) => localStorage.setItem('userInfo', JSON.stringify(s)), session)
    await page.close()
  } finally {
    await browser.close()
  }
}

const score = (category) => (category?.score == null ? NaN : Math.round(category.score * 100))

/** One audit of `kind` ('floor', 'login' or 'hall'): the scores and figures read from its report. */
export async function lighthouseRun(kind, session) {
  const { port, stop } = await debuggableChromium()
  const out = join(tmpdir(), `vantrel-bench-lh-${process.pid}-${kind}.json`)
  try {
    if (kind === 'hall') await storeSession(port, session)
    const ran = spawnSync(
      'npx',
      [
        '-y',
        LIGHTHOUSE,
        kind === 'floor' ? FLOOR : APP,
        `--port=${port}`,
        '--only-categories=performance,accessibility,best-practices',
        // the stored session stays; the profile is new, so nothing else is kept from before
        '--disable-storage-reset',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'], timeout: 180000 },
    )
    if (ran.status !== 0) throw new Error(`${LIGHTHOUSE} exited with ${ran.status ?? ran.signal}`)
    const lhr = JSON.parse(readFileSync(out, 'utf8'))
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
    const lcpItem = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
    return {
      performance: score(lhr.categories.performance),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      accessibility: score(lhr.categories.accessibility),
      bestPractices: score(lhr.categories['best-practices']),
      lcpWhat: lcpItem?.nodeLabel ?? lcpItem?.snippet ?? '',
      failed: [...Object.values(lhr.categories.accessibility?.auditRefs ?? []), ...Object.values(lhr.categories['best-practices']?.auditRefs ?? [])]
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]?.score < 1)
        .map((ref) => ref.id),
    }
  } finally {
    stop()
    rmSync(out, { force: true })
  }
}
