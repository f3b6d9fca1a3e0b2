// Lighthouse's mobile audit (its own simulated throttling) of the floor, the
// login screen and the order hall with a stored session, in turn, each in a
// fresh browser with a fresh profile. The audit is run at a pinned version
// through npx, so it is no package of the app and no part of its tests.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { APP, CHROME, FLOOR } from '../settings.mjs'

export const LIGHTHOUSE = 'lighthouse@12.2.3'

/** Chromium will not start as root without its sandbox off; a user's browser keeps it */
const AS_ROOT = process.getuid?.() === 0

/**
 * A fresh profile for one audit; for the hall, with the session stored for the
 * app's origin, from a tab that loads none of what the hall's start loads (the
 * notifications' small icon). The browser is closed again before the audit
 * starts its own on the same profile.
 */
async function profileFor(kind, session) {
  const profile = mkdtempSync(join(tmpdir(), 'vantrel-bench-lh-'))
  if (kind === 'hall') {
    const context = await chromium.launchPersistentContext(profile, { executablePath: CHROME, headless: true })
    const tab = await context.newPage()
    await tab.goto(new URL('static/images/72.png', APP).href)
    await tab.evaluate((s) => localStorage.setItem('userInfo', JSON.stringify(s)), session)
    await context.close()
  }
  return profile
}

/** the longest one audit may take */
const AUDIT_MS = 120000

/** Runs the pinned audit through npx; resolves to its exit status or signal, and what it wrote to stderr. */
function runAudit(args, ms) {
  return new Promise((resolve) => {
    const child = spawn('npx', args, { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, CHROME_PATH: CHROME } })
    let stderr = ''
    child.stderr.setEncoding('utf8')
    child.stderr.on('data', (chunk) => (stderr += chunk))
    const timer = setTimeout(() => child.kill('SIGTERM'), ms)
    child.once('exit', (status, signal) => {
      clearTimeout(timer)
      resolve({ status, signal, stderr })
    })
  })
}

const score = (category) => (category?.score == null ? NaN : Math.round(category.score * 100))

/** One audit of `kind` ('floor', 'login' or 'hall'): the scores and figures read from its report. */
export async function lighthouseRun(kind, session) {
  const profile = await profileFor(kind, session)
  const out = join(tmpdir(), `vantrel-bench-lh-${process.pid}-${kind}.json`)
  try {
    // the audit's own launcher, on the profile made above (for the hall: with its session); run
    // apart, never waited for in step: the app and the floor are served from this very process
    const ran = await runAudit(
      [
        '-y',
        LIGHTHOUSE,
        kind === 'floor' ? FLOOR : APP,
        `--chrome-flags=--headless${AS_ROOT ? ' --no-sandbox' : ''} --user-data-dir=${profile}`,
        '--only-categories=performance,accessibility,best-practices',
        // the stored session stays; the profile is new, so nothing else is kept from before
        '--disable-storage-reset',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
      ],
      AUDIT_MS,
    )
    if (ran.status !== 0) {
      // its own words for what went wrong, when it gave any
      const said = /Runtime error encountered: ([^\n]*)/.exec(ran.stderr ?? '')?.[1]
      throw new Error(`${LIGHTHOUSE} on the ${kind} exited with ${ran.status ?? ran.signal}${said ? `: ${said}` : ''}`)
    }
    const lhr = JSON.parse(readFileSync(out, 'utf8'))
    // an audit of the hall that ended on another screen (its session not taken) measured the wrong page
    if (kind === 'hall' && !String(lhr.finalDisplayedUrl).includes('/pages/tabbar/index/index')) {
      throw new Error(`the hall's audit ended on ${lhr.finalDisplayedUrl}`)
    }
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
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 })
    rmSync(out, { force: true })
  }
}
