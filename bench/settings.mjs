// The benchmark's options, ports, page selectors and throttling, read once from
// the command line and BENCH_PORT_OFFSET; the Chromium it drives.
import { execSync } from 'node:child_process'
import { parseArgs } from 'node:util'

export const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '11' },
    rounds: { type: 'string', default: '3' },
    pages: { type: 'string', default: '30' },
    floor: { type: 'string', default: '../shared/floor-app' },
    'skip-floor': { type: 'boolean', default: false },
    phases: { type: 'string', default: 'load,scroll,big,burst,lighthouse' },
    /** Lighthouse audits of each of the floor, the login screen and the hall */
    'lighthouse-runs': { type: 'string', default: '3' },
    'soak-minutes': { type: 'string', default: '10' },
    /** a directory: the soak saves its heap snapshots there (after the first minute, at the end) */
    'soak-snapshots': { type: 'string' },
  },
})
export const PHASES = new Set(values.phases.split(','))
export const RUNS = Math.max(1, Math.min(25, Number(values.runs) || 11))
export const ROUNDS = Math.max(1, Math.min(10, Number(values.rounds) || 3))
export const PAGES = Math.max(2, Math.min(60, Number(values.pages) || 30))
export const PAGE_SIZE = 10
export const BIG_ANSWER = 5000
export const LIGHTHOUSE_RUNS = Math.max(1, Math.min(11, Number(values['lighthouse-runs']) || 3))
export const SOAK_MINUTES = Math.max(1, Math.min(120, Number(values['soak-minutes']) || 10))
export const SOAK_SNAPSHOTS = values['soak-snapshots'] ?? null
export const offset = Number(process.env.BENCH_PORT_OFFSET ?? 700) || 700
// the app talks to the service through a pass-through on `project`, so the soak can break its channel
// a service port moved past the last port folds back to 10000 and up, clear of the app's and the floor's
const moved = (base) => (base + offset > 65535 ? base + offset - 55000 : base + offset)
export const ports = { system: moved(60009), project: moved(60019), service: moved(60029), app: moved(5173), floor: moved(5174) }
export const outDir = '.e2e/dist-bench'
export const SIM = `http://localhost:${ports.service}`
export const APP = `http://127.0.0.1:${ports.app}/`
export const FLOOR = `http://127.0.0.1:${ports.floor}/`
export const HALL = '[data-page="/pages/tabbar/index/index"]'
export const HALL_CARDS = `${HALL} .order-card`
export const DISPATCH_PATH = '/vtbk/order/getDispatchOrder'
export const THROTTLE = { cpu: 4, latency: 150, down: (1.6 * 1e6) / 8, up: (750 * 1e3) / 8 }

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
export const CHROME = chromiumPath()
