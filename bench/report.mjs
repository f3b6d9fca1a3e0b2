// The benchmark's printed report: the first screen's and the order hall's
// figures beside the floor's with their ratios and the hall's start-up
// requests, then the scrolling, the 5,000-order answer, the notice bursts with
// the heap, and the soak when it ran. Medians throughout; n/a where a figure
// was not measured.
import { LIGHTHOUSE } from './scenarios/lighthouse.mjs'
import { BIG_ANSWER, PAGES, PAGE_SIZE, ROUNDS, RUNS, THROTTLE } from './settings.mjs'

/**
 * Non-finite values go first, so a run without a figure doesn't spoil the median; filter makes a
 * copy, so the sort leaves the caller's array in order. [4, NaN, 1, 9] becomes [1, 4, 9] and gives
 * 4; [1, 4, 9, 11] averages the middle two to 6.5. With nothing left the answer is NaN, which ms,
 * sec and ratio print as n/a.
 */
const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
/**
 * Both formatters take milliseconds; sec divides, so 2340 prints as 2.34 s.
 */
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a')
const sec = (n) => (Number.isFinite(n) ? `${(n / 1000).toFixed(2)} s` : 'n/a')
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
/**
 * The b > 0 test keeps a floor figure of zero, such as no long tasks at all, from printing
 * Infinity.
 */
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : 'n/a')

/**
 * Shortens a URL for the request list. A ws or wss address keeps its first two path segments,
 * /a/b/c/d becoming "channel /a/b/…"; any other keeps its path without the query and loses an
 * eight-character hash before a dot, index-AbCd1234.js becoming index.js. A string that URL can't
 * parse is returned whole.
 */
function describe(url) {
  try {
    const u = new URL(url)
    return u.protocol.startsWith('ws') ? `channel ${u.pathname.split('/').slice(0, 3).join('/')}/…` : u.pathname.replace(/-[A-Za-z0-9_-]{8}\./, '.')
  } catch {
    return url
  }
}

/**
 * Prints every section from the scenarios' results: `runs` the load runs by
 * kind, `size` the first screens' gzip sizes, `floorDist` the floor's build
 * (null without the floor), then the scrolling rounds, the big-answer rounds,
 * the burst and the soak (null when not run).
 */
export function report({ runs, size, floorDist, rounds, big, bigReload = [], burst, audits = { floor: [], login: [], hall: [] }, soaked }) {
  // A kind without runs, as when the load phase is left out, has an empty list here, and its
  // figures come out as NaN.
  const med = (kind, key) => median(runs[kind].map((r) => r[key]))
  // Bytes are summed within each run before the median is taken. The count and the bytes get
  // separate medians, so the two may come from different runs.
  const startReq = (kind) => {
    const counts = runs[kind].map((r) => r.requests.length)
    const bytes = runs[kind].map((r) => r.requests.reduce((s, q) => s + q.bytes, 0))
    return { n: median(counts), bytes: median(bytes) }
  }
  // The floor's figure is formatted only when there is a floor, because kb has no n/a of its own.
  // The fixed n/a is padded to the same nine characters as a formatted figure.
  const row = (label, floor, app, fmt, goal) =>
    console.log(`| ${label.padEnd(52)} | ${floorDist ? fmt(floor).padStart(9) : '      n/a'} | ${fmt(app).padStart(9)} | ${(floorDist ? ratio(app, floor) : 'n/a').padStart(5)} | ${goal.padEnd(6)} |`)

  console.log(`\nfirst screen and order hall, ${RUNS} runs each, floor and app interleaved (medians)`)
  console.log(`throttling: CPU ${THROTTLE.cpu}x, ${THROTTLE.latency} ms latency, 1.6 Mbps down; 390x844 at 3x, touch, fresh browser per run`)
  // Each dash count is a column's padding in row plus the two spaces around it (52 + 2, 9 + 2, 5 +
  // 2, 6 + 2), so a width changed there must change here and in the heading too.
  console.log(`|${'-'.repeat(54)}|${'-'.repeat(11)}|${'-'.repeat(11)}|${'-'.repeat(7)}|${'-'.repeat(8)}|`)
  console.log(`| ${'figure'.padEnd(52)} | ${'floor'.padStart(9)} | ${'app'.padStart(9)} | ${'ratio'.padStart(5)} | goal   |`)
  row('first screen JS+CSS gzip (entry + login chunks)', size.floor?.total, size.app.total, kb, '≤ 1.15')
  row('largest contentful paint, first screen', med('floor', 'lcp'), med('login', 'lcp'), sec, '≤ 1.15')
  row('login button visible vs ten cards visible', med('floor', 'visible'), med('login', 'visible'), sec, '≤ 1.10')
  row('long tasks after first paint (sum)', med('floor', 'longAfterPaint'), med('login', 'longAfterPaint'), ms, '≤ 2')
  // The hall is set against the same floor runs as the login screen above: each load round has one
  // floor run that serves both comparisons.
  row('order hall, stored session: ten order cards visible', med('floor', 'visible'), med('hall', 'visible'), sec, '≤ 1.30')
  row('order hall: largest contentful paint', med('floor', 'lcp'), med('hall', 'lcp'), sec, '≤ 1.30')
  row('order hall: long tasks after first paint (sum)', med('floor', 'longAfterPaint'), med('hall', 'longAfterPaint'), ms, 'none')
  row('order hall: longest task after first paint (0: none)', med('floor', 'longestAfterPaint'), med('hall', 'longestAfterPaint'), ms, '≤ 50ms')
  const fr = floorDist ? startReq('floor') : { n: NaN, bytes: NaN }
  const hr = startReq('hall')
  // A count has no unit, hence its own formatter; with an even number of runs the median can end
  // in .5.
  row('order hall: requests at start', fr.n, hr.n, (n) => (Number.isFinite(n) ? String(n) : 'n/a'), 'listed')
  row('order hall: bytes at start', fr.bytes, hr.bytes, kb, 'listed')
  console.log(`app JS ${kb(size.app.js)} + CSS ${kb(size.app.css)}${size.floor ? `; floor JS ${kb(size.floor.js)} + CSS ${kb(size.floor.css)}` : ''}`)
  console.log(`largest paint: first screen ${runs.login.at(-1)?.lcpWhat}; hall ${runs.hall.at(-1)?.lcpWhat}${floorDist ? `; floor ${runs.floor.at(-1)?.lcpWhat}` : ''}`)
  // This list is a single run's, so its length and bytes can differ from the medians in the table.
  // Without load runs there is no last one and the list is skipped.
  const last = runs.hall.at(-1)
  if (last) {
    console.log('order hall requests at start (last run):')
    for (const r of last.requests) console.log(`  ${String(r.type).padEnd(10)} ${kb(r.bytes).padStart(9)}  ${describe(r.url)}`)
  }

  // A round without page p gives NaN, which median drops, so the other rounds still count.
  const at = (p, key) => median(rounds.map((r) => r.pages.find((x) => x.page === p)?.[key] ?? NaN))
  // Pools every page of the range from all rounds and takes one median, not a median of each
  // round's medians: pages 2 to 10 over 3 rounds are up to 27 values. Both ends are included.
  const span = (from, to, key) => median(rounds.flatMap((r) => r.pages.filter((x) => x.page >= from && x.page <= to).map((x) => x[key])))
  console.log(`\norder hall scrolling, ${PAGES} pages of ${PAGE_SIZE}, ${ROUNDS} rounds, no throttling (medians):`)
  console.log(`  page 1  (request → rows on screen):       ${ms(at(1, 'total'))}, of which after the answer ${ms(at(1, 'render'))}`)
  console.log(`  page ${PAGES} (pull-up → rows on screen):       ${ms(at(PAGES, 'total'))}, of which after the answer ${ms(at(PAGES, 'render'))}`)
  // With 30 pages the second range is 21–30, so early appends stand beside the last ten.
  console.log(`  pages 2–10: ${ms(span(2, 10, 'total'))} (render ${ms(span(2, 10, 'render'))}); pages ${PAGES - 9}–${PAGES}: ${ms(span(PAGES - 9, PAGES, 'total'))} (render ${ms(span(PAGES - 9, PAGES, 'render'))})`)
  const nodesAt = (key) => median(rounds.map((r) => r[key]))
  console.log(`  page ${PAGES} / page 1 (total): ${ratio(at(PAGES, 'total'), at(1, 'total'))}x; hall DOM elements at page 1: ${nodesAt('nodesFirst')}, at the end: ${nodesAt('nodes')} (${ratio(nodesAt('nodes'), nodesAt('nodesFirst'))}x)`)

  console.log(`\na page-1 answer of ${BIG_ANSWER} orders, CPU ${THROTTLE.cpu}x, ${ROUNDS} rounds (medians):`)
  // a round without a long task (none over 50 ms) counts as 0
  const longest = (list) => (median(list.map((b) => b.longest)) === 0 ? 'none over 50 ms' : ms(median(list.map((b) => b.longest))))
  console.log(`  longest main-thread block after the answer: ${longest(big)} (goal ≤ 50 ms; the app's own start-up runs after this answer too); long tasks: ${median(big.map((b) => b.blocks))}`)
  console.log(`  every row in the list after: ${sec(median(big.map((b) => b.allRows)))}`)
  // The reload rounds run after the first set in the same phase, so an error between them can
  // leave this list empty while the figures above are filled.
  if (bigReload.length) {
    console.log(`  the same answer for the hall's reload, the app started: longest block ${longest(bigReload)} (goal ≤ 50 ms); long tasks: ${median(bigReload.map((b) => b.blocks))}; every row after ${sec(median(bigReload.map((b) => b.allRows)))}`)
  }

  if (burst) {
    console.log(`\nnotice bursts with the hall scrolled through ${PAGES} pages (list requests counted at the simulator):`)
    for (const b of burst.bursts) console.log(`  200 "新订单处理提醒" notices, ${b.spacingMs} ms apart (${b.delivered} delivered): ${b.requests} list requests; the last order on screen ${ms(b.lastOnScreen)} after its notice`)
    // Math.max gives NaN as soon as one value is NaN, so the non-finite ones must go before the
    // longest is taken; the printed counts show how many were left out. If none remain, Math.max
    // of nothing is -Infinity, which ms prints as n/a.
    const okSingle = burst.single.filter(Number.isFinite)
    console.log(`  a dispatched order on screen after its notice (${okSingle.length} of ${burst.single.length} single dispatches): median ${ms(median(okSingle))}, longest ${ms(Math.max(...okSingle))}`)
    const mb = (n) => `${(n / 1048576).toFixed(2)} MB`
    console.log(`heap after garbage collection: hall page 1 ${mb(burst.heapStart)}; after ${PAGES} pages ${mb(burst.heapScrolled)} (${burst.nodesScrolled} hall elements); after 400 notices ${mb(burst.heapNotices)} (${burst.nodesEnd} hall elements, ${burst.rowsEnd} order rows)`)
  }
  // Floor audits alone don't open this section. Login is audited before the hall in each round, so
  // an error in between leaves login one run ahead; the larger count is printed.
  if (audits.login.length || audits.hall.length) {
    const n = Math.max(audits.login.length, audits.hall.length)
    console.log(`\nLighthouse ${LIGHTHOUSE} mobile audit (its simulated throttling), ${n} runs each, floor and app interleaved (medians)`)
    // Label, formatter and key of each row. The three scores are better when higher and the other
    // figures when lower, so a ratio above 1 reads differently from row to row.
    const cols = [
      ['performance', (x) => (Number.isFinite(x) ? String(x) : 'n/a'), 'performance'],
      ['largest paint', sec, 'lcp'],
      ['total blocking time', ms, 'tbt'],
      ['layout shift', (x) => (Number.isFinite(x) ? x.toFixed(3) : 'n/a'), 'cls'],
      ['accessibility', (x) => (Number.isFinite(x) ? String(x) : 'n/a'), 'accessibility'],
      ['best practices', (x) => (Number.isFinite(x) ? String(x) : 'n/a'), 'bestPractices'],
    ]
    const mid = (kind, key) => median(audits[kind].map((a) => a[key]))
    console.log(`| ${'figure'.padEnd(20)} | ${'floor'.padStart(9)} | ${'login'.padStart(9)} | ${'ratio'.padStart(5)} | ${'hall'.padStart(9)} | ${'ratio'.padStart(5)} |`)
    for (const [label, fmt, key] of cols) {
      const f = mid('floor', key)
      const l = mid('login', key)
      const h = mid('hall', key)
      console.log(`| ${label.padEnd(20)} | ${(audits.floor.length ? fmt(f) : 'n/a').padStart(9)} | ${fmt(l).padStart(9)} | ${ratio(l, f).padStart(5)} | ${fmt(h).padStart(9)} | ${ratio(h, f).padStart(5)} |`)
    }
    const lastOf = (kind) => audits[kind].at(-1)
    console.log(`largest paint (last run): floor ${lastOf('floor')?.lcpWhat ?? 'n/a'}; login ${lastOf('login')?.lcpWhat ?? 'n/a'}; hall ${lastOf('hall')?.lcpWhat ?? 'n/a'}`)
    for (const kind of ['login', 'hall']) {
      // A union over all runs: an audit that failed in just one of them is listed, once.
      const failed = [...new Set(audits[kind].flatMap((a) => a.failed))]
      console.log(`${kind}: accessibility and best-practices audits not passed: ${failed.length ? failed.join(', ') : 'none'}`)
    }
  }
  if (soaked) {
    const k = soaked
    const mb = (n) => `${(n / 1048576).toFixed(2)} MB`
    console.log(`\nsoak: ${k.minutes.toFixed(1)} min, a notice every 200 ms, the channel broken every 20 s (close, destroy, half-open in turn), the hall first scrolled through ${k.deepest} rows`)
    console.log(`  notices: ${k.notices} sent (${k.failures} dispatches failed); ${k.delivered} delivered on an open channel, ${k.resynced} sent while it was broken and covered by the reload on reconnecting, ${k.lost} neither`)
    const byWay = (how) => k.breaks.filter((b) => b.how === how)
    for (const how of ['close', 'destroy', 'half-open']) {
      const list = byWay(how)
      // A break with no reopening time is left out of the waits and counted at the end of the line
      // instead: 10 breaks with 9 waits print "1 never came back".
      const back = list.filter((b) => b.reopened !== undefined).map((b) => b.reopened - b.at)
      console.log(`  ${how.padEnd(9)} ×${list.length}: channel open again after median ${sec(median(back))}, longest ${sec(Math.max(...back))}${back.length < list.length ? `; ${list.length - back.length} never came back` : ''}`)
    }
    console.log(`  hall list requests: ${k.requests} (${(k.requests / k.minutes).toFixed(1)} a minute)`)
    // Order matters as well as content: shown 9, 8, 7, 6 against newest 9, 8, 7 matches, while 8,
    // 9, 7 doesn't. Rows beyond the newest ones are ignored, and a shorter shown list fails.
    // Joining compares the entries as text.
    const same = k.shown.slice(0, k.newest.length).join() === k.newest.join()
    console.log(`  at the end the hall shows the service's newest ${k.newest.length}: ${same ? 'yes' : `no (shown ${k.shown.slice(0, 3).join(', ')}…; service ${k.newest.slice(0, 3).join(', ')}…)`}`)
    if (k.atMinute) {
      // From 40 MB to 43 MB is +7.5 %. Only the plus is added by hand when printing, since toFixed
      // writes the minus itself.
      const growth = ((k.atEnd.heap - k.atMinute.heap) / k.atMinute.heap) * 100
      console.log(`  heap after GC: ${mb(k.atMinute.heap)} after the first minute, ${mb(k.atEnd.heap)} at the end (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %; goal within 10 %)`)
      // the notices the store keeps for the whole process (its rule) against everything else
      const grew = k.atEnd.heap - k.atMinute.heap
      const kept = k.atEnd.listBytes - k.atMinute.listBytes
      // Shares are taken of the first minute's heap, not of the growth, so they add up to the
      // total above apart from rounding: on 40 MB, a growth of 3 MB with 2 MB kept gives +5.0 %
      // and +2.5 %, together 7.5 %.
      const pct = (n) => `${n >= 0 ? '+' : ''}${((n / k.atMinute.heap) * 100).toFixed(1)} %`
      // Hides the outer kb within this block: these are differences and need a sign, so 2048
      // prints as +2 KB.
      const kb = (n) => `${n >= 0 ? '+' : ''}${(n / 1024).toFixed(0)} KB`
      // The lower bound of 1 avoids dividing by zero when no notice was added between the two
      // readings. 2,097,152 bytes over 3,000 new notices is about 699 each.
      const each = (k.atEnd.listBytes - k.atMinute.listBytes) / Math.max(1, k.atEnd.listed - k.atMinute.listed)
      // The compiled code is a part of the rest, not a third share to add to it. The rest is a
      // plain difference and turns negative when the list grew by more than the heap did.
      console.log(`  of the growth (${kb(grew)}): the notices the store keeps ${kb(kept)} (${pct(kept)}; ${k.atMinute.listed} → ${k.atEnd.listed} listed, ${mb(k.atMinute.listBytes)} → ${mb(k.atEnd.listBytes)} in the heap snapshots, about ${each.toFixed(0)} bytes a notice), the rest ${kb(grew - kept)} (${pct(grew - kept)}), of which the engine's compiled code ${kb(k.atEnd.codeBytes - k.atMinute.codeBytes)}`)
      console.log(`  listeners ${k.atMinute.listeners} → ${k.atEnd.listeners}; pending timeouts ${k.atMinute.timeouts} → ${k.atEnd.timeouts}; intervals ${k.atMinute.intervals} → ${k.atEnd.intervals}`)
    }
  }
}
