// Lighthouse's mobile audit (its own simulated throttling) of the floor, the
// login screen and the order hall with a stored session, in turn, each in a
// fresh browser with a fresh profile. The audit is run at a pinned version
// through npx, so it is no package of the app and no part of its tests.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import WebSocket from 'ws'
import { APP, CHROME, FLOOR } from '../settings.mjs'

export const LIGHTHOUSE = 'lighthouse@12.2.3'

/** Starts Chromium with a debugging port in a fresh profile; resolves to { port, stop }. */
async function debuggableChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'vantrel-bench-lh-'))
  // the flags the audit's own launcher gives: a tab it opens is never treated as one in the background
  const flags = [
    '--headless=new',
    '--no-sandbox',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--disable-default-apps',
    '--mute-audio',
    'about:blank',
  ]
  const child = spawn(CHROME, flags, { stdio: 'ignore' })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    await exited
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 })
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
  await stop()
  throw new Error('chromium gave no debugging port')
}

/**
 * Stores the session for the app's origin, from a tab of that origin that
 * loads none of what the hall's start loads (the notifications' small icon),
 * closed again before the audit opens its own.
 */
async function storeSession(port, session) {
  const url = new URL('static/images/72.png', APP).href
  const tab = await (await fetch(`http://127.0.0.1:${port}/json/new?${url}`, { method: 'PUT' })).json()
  const socket = new WebSocket(tab.webSocketDebuggerUrl)
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  const call = (id, method, params) =>
    new Promise((resolve) => {
      const onMessage = (raw) => {
        const msg = JSON.parse(String(raw))
        if (msg.id !== id) return
        socket.off('message', onMessage)
        resolve(msg.result)
      }
      socket.on('message', onMessage)
      socket.send(JSON.stringify({ id, method, params }))
    })
  // the icon's document is there once its origin answers
  for (let i = 1; i < 50; i++) {
    const r = await call(i, 'Runtime.evaluate', { expression: `location.href === ${JSON.stringify(url)} && document.readyState === 'complete'`, returnByValue: true })
    if (r?.result?.value === true) break
    await sleep(100)
  }
  await call(100, 'Runtime.evaluate', { expression: `localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(session))})` })
  socket.close()
  await fetch(`http://127.0.0.1:${port}/json/close/${tab.id}`)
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
      { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8', timeout: 120000 },
    )
    if (ran.status !== 0) {
      // its own words for what went wrong, when it gave any
      const said = /Runtime error encountered: ([^\n]*)/.exec(ran.stderr ?? '')?.[1]
      throw new Error(`${LIGHTHOUSE} on the ${kind} exited with ${ran.status ?? ran.signal}${said ? `: ${said}` : ''}`)
    }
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
    await stop()
    rmSync(out, { force: true })
  }
}
