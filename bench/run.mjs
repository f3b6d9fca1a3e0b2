// The benchmark. Every figure of the first screen and the order hall is set
// beside the same figure of the speed floor (a bare Vue + Vant + Pinia app with
// a tab bar and ten cards, built from ../shared/floor-app in a temporary copy),
// measured in the same run with floor and app runs interleaved, because the
// machine is noisy. Then: the hall's page append times, the longest main-thread
// block while a 5,000-row answer renders, the list requests of a notice burst,
// how soon a dispatched order is on screen after its notice, and the heap after
// garbage collection, and Lighthouse's mobile audit of the floor, the login
// screen and the hall (its scores and figures, interleaved too). The soak (a phase of its own, not in the default run) keeps
// the hall under a notice every 200 ms for ten minutes or more while its channel
// is broken every 20 s. Nothing here is a pass/fail threshold: it prints, and
// exits 0 unless it could not measure at all.
//
//   node bench/run.mjs [--runs 11] [--rounds 3] [--pages 30] [--floor DIR] [--skip-floor]
//                      [--phases load,scroll,big,burst,lighthouse] [--lighthouse-runs 3]
//                      [--soak-minutes 10]
//   node bench/run.mjs --phases soak            the soak alone
//   node bench/run.mjs --phases soak --soak-snapshots DIR
//                                               and its two heap snapshots saved in DIR
//
// Load runs: Chromium at 390x844, 3x, touch, CPU slowed 4x, 150 ms latency,
// 1.6 Mbps down, a fresh browser per run; medians.
// Ports are moved by BENCH_PORT_OFFSET (default 700) so a bench run keeps apart
// from the demo and the browser tests. Chromium: CHROME_PATH or `chromium` on PATH.
//
// Here the run is composed: settings.mjs (options, ports), builds.mjs,
// serving.mjs, simulator.mjs (its test routes), phone.mjs (the browser and the
// in-page probe), the scenarios in scenarios/, and the printing in report.mjs.
import { chromium } from '@playwright/test'
import { buildApp, buildFloor, firstScreenSize } from './builds.mjs'
import { report } from './report.mjs'
import { bigAnswerRound, bigReloadRound } from './scenarios/bigAnswer.mjs'
import { burstAndHeap } from './scenarios/burst.mjs'
import { lighthouseRun } from './scenarios/lighthouse.mjs'
import { loadRun } from './scenarios/load.mjs'
import { scrollRound } from './scenarios/scroll.mjs'
import { soak } from './scenarios/soak.mjs'
import { serve, stopAll } from './serving.mjs'
import { BIG_ANSWER, CHROME, LIGHTHOUSE_RUNS, PAGES, PAGE_SIZE, PHASES, ROUNDS, RUNS, values } from './settings.mjs'
import { freshSession } from './simulator.mjs'

const appDist = buildApp()
let floorDist = null
if (!values['skip-floor']) {
  try {
    floorDist = buildFloor()
  } catch (e) {
    console.log(`floor not built (${e.message}); floor figures are left out`)
  }
}
const proxy = await serve(appDist, floorDist)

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
const bigReload = []
let burst = null
let soaked = null
const audits = { floor: [], login: [], hall: [] }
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
    for (let r = 0; r < ROUNDS; r++) bigReload.push(await bigReloadRound(browser, session))
  })
  // 4. notice bursts and the heap
  if (PHASES.has('burst')) await phase('notice bursts', async () => {
    session = await freshSession(PAGES * PAGE_SIZE)
    burst = await burstAndHeap(browser, session)
  })
  // 5. Lighthouse, floor and app interleaved
  if (PHASES.has('lighthouse')) await phase('lighthouse', async () => {
    session = await freshSession(PAGES * PAGE_SIZE)
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      if (floorDist) audits.floor.push(await lighthouseRun('floor', session))
      audits.login.push(await lighthouseRun('login', session))
      audits.hall.push(await lighthouseRun('hall', session))
      process.stdout.write(`\rlighthouse runs ${i + 1}/${LIGHTHOUSE_RUNS}`)
    }
    process.stdout.write('\n')
  })
  // 6. the soak
  if (PHASES.has('soak')) await phase('soak', async () => {
    session = await freshSession(PAGES * PAGE_SIZE)
    soaked = await soak(browser, session, proxy)
  })
} finally {
  await browser.close()
}

report({ runs, size, floorDist, rounds, big, bigReload, burst, audits, soaked })
console.log(`\nbench took ${((Date.now() - t0) / 1000).toFixed(0)} s`)
stopAll()
process.exit(0)
