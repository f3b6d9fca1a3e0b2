// Shared set-up of the browser tests: the simulator reset before each test, a
// way to start logged in, and a test that fails on any uncaught page error.
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'

import { e2ePorts } from './ports'
import type { Json } from '../../simulator/src/support/looseJson'
import { fingerprint } from '../../simulator/src/control/secrets'

/** What the request log keeps of a token or a password digest. */
export const logged = fingerprint

export const SIM = `http://localhost:${e2ePorts().project}`
export const DEMO_ACCOUNT = '13800138000'
export const DEMO_PASSWORD = process.env.SIM_DEMO_PASSWORD ?? 'vantrel123'

export interface SimRequest {
  method: string
  path: string
  query: Record<string, string>
  /** the fingerprint of the header (`logged(token)`); secrets in the body are logged the same way */
  authorization: string | null
  rawBody: string
  body: unknown
}

export class Simulator {
  constructor(private readonly api: APIRequestContext) {}

  async post(path: string, body: unknown = {}) {
    const res = await this.api.post(`${SIM}${path}`, { data: body })
    expect(res.ok(), `${path} answered ${res.status()}`).toBe(true)
    return res.json().catch(() => ({}))
  }
  reset() {
    return this.post('/__sim/reset')
  }
  fault(f: { path: string; method?: string; code?: number; msg?: string; status?: number; hang?: boolean; times?: number }) {
    return this.post('/__sim/fault', f)
  }
  expire(token?: string) {
    return this.post('/__sim/expire', token ? { token } : {})
  }
  param(paramCode: string, paramValue: string | null) {
    return this.post('/__sim/param', { paramCode, paramValue })
  }
  async requests(): Promise<SimRequest[]> {
    const res = await this.api.get(`${SIM}/__sim/requests`)
    const body = await res.json()
    return (Array.isArray(body) ? body : (body.data ?? body.requests ?? [])) as SimRequest[]
  }
  async clearRequests() {
    await this.api.delete(`${SIM}/__sim/requests`)
  }
  /** Dispatches a new order (state D) to the engineer and pushes its notice unless notify is false. */
  async dispatch(options: { account?: string; projectName?: string; regionName?: string; address?: string; notify?: boolean } = {}) {
    const body = await this.post('/__sim/dispatch', options)
    return body.data as { order: Record<string, unknown>; notice: Record<string, unknown>; delivered: number }
  }
  /** Pushes a notice to every open channel, or to the channel of one token. */
  async push(notice: unknown, token?: string): Promise<number> {
    const body = await this.post('/__sim/push', token ? { notice, token } : { notice })
    return body.data.delivered as number
  }
  /** Cuts every open channel; with pauseMs, new connections are refused for that long. */
  async drop(pauseMs = 0): Promise<number> {
    const body = await this.post('/__sim/drop', pauseMs ? { pauseMs } : {})
    return body.data.dropped as number
  }
  /** The notice channels, open ones first (closedAt null). */
  async channels(): Promise<Array<{ id: number; token: string; tenantId: string; userId: string; openedAt: string; closedAt: string | null; sent: string[] }>> {
    const res = await this.api.get(`${SIM}/__sim/channels`)
    return (await res.json()).data
  }
  /** Logs the demo engineer in on the service and answers the session record. */
  async session(account = DEMO_ACCOUNT): Promise<Record<string, unknown>> {
    const { createHash } = await import('node:crypto')
    const res = await this.api.post(`${SIM}/system/user/login`, {
      data: { account, password: createHash('md5').update(DEMO_PASSWORD, 'utf8').digest('hex'), loginType: 0, serviceUser: 1 },
    })
    const body = await res.json()
    expect(body.code, JSON.stringify(body)).toBe(200)
    return body.data
  }
}

/** Stores a session (and any other keys) before the app's first script runs. */
export async function seedStorage(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    // only the app's own document, once per test (a reload keeps what the app stored)
    if (window.top !== window) return
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
}

/**
 * Stored settings that keep the hall from reading the booked visits (its card
 * off, reminders off): for tests that count or fault the hall's own list
 * requests on the order-list path the visits are read from as well.
 */
export const HALL_LIST_ONLY = { todayVisitsCard: false, visitReminderMinutes: 0 }

/** The text of the toast on screen. */
export function toastText(page: Page) {
  return page.locator('.van-toast:visible .van-toast__text')
}

/**
 * Every page starts online, whatever the machine's own network: a machine without a
 * network interface (a namespace with only loopback) has the browser report offline
 * from the start, and network emulation only ever takes a page offline. The page's
 * online state and its online/offline events follow the test's `context.setOffline`
 * alone; the machine's own events are held back.
 */
function emulatedNetwork(): void {
  type Hooks = { __vtSetOffline: (value: boolean) => void; __vtOfflineAtStart?: boolean }
  const hooks = window as unknown as Hooks
  // a page loaded while the test has the context offline starts offline (set by a later init script)
  let offline: boolean | undefined
  const current = () => offline ?? hooks.__vtOfflineAtStart === true
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !current() })
  for (const type of ['online', 'offline']) {
    window.addEventListener(type, (e) => e.isTrusted && e.stopImmediatePropagation(), true)
  }
  hooks.__vtSetOffline = (value) => {
    if (value === current()) return
    offline = value
    window.dispatchEvent(new Event(value ? 'offline' : 'online'))
  }
}

export const test = base.extend<{ sim: Simulator; pageErrors: Error[] }>({
  context: async ({ context }, use) => {
    await context.setOffline(false)
    await context.addInitScript(emulatedNetwork)
    const setOffline = context.setOffline.bind(context)
    context.setOffline = async (offline: boolean) => {
      await setOffline(offline)
      // init scripts run in the order they were added: the newest state wins at the next load
      await context.addInitScript((value) => {
        ;(window as unknown as { __vtOfflineAtStart?: boolean }).__vtOfflineAtStart = value
      }, offline)
      for (const p of context.pages()) {
        await p.evaluate((value) => (window as unknown as { __vtSetOffline?: (v: boolean) => void }).__vtSetOffline?.(value), offline)
      }
    }
    await use(context)
  },
  sim: async ({ request }, use) => {
    const sim = new Simulator(request)
    await sim.reset()
    await use(sim)
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = []
      page.on('pageerror', (e) => errors.push(e))
      await use(errors)
      expect(errors.map((e) => e.message), 'uncaught page errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

// ---------------------------------------------------------------------------
// Fences: what the page fetched, and when it has dealt with the answers

interface FetchWatch {
  sent: string[]
  handled: string[]
}

/**
 * Records, from the page's first script on, every address the page fetches and, for
 * each, when its answer has been dealt with: read in full (or failed) and everything
 * the page started from it without waiting on a timer or another request has run.
 * A test proves that an answer caused nothing by waiting for it to be handled
 * (`answersHandled`) and then looking.
 */
export async function watchFetches(page: Page) {
  await page.addInitScript(() => {
    const watch: FetchWatch = { sent: [], handled: [] }
    ;(window as unknown as { __vtFetches: FetchWatch }).__vtFetches = watch
    const fetch = window.fetch.bind(window)
    // a task after the answer's own continuations: they have run by then
    const done = (url: string) => setTimeout(() => watch.handled.push(url))
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      watch.sent.push(url)
      return fetch(input, init).then(
        (res) => {
          for (const reader of ['text', 'json', 'blob', 'arrayBuffer'] as const) {
            const read = (res[reader] as () => Promise<unknown>).bind(res)
            ;(res as unknown as Record<string, () => Promise<unknown>>)[reader] = () => {
              const p = read()
              void p.then(() => done(url), () => done(url))
              return p
            }
          }
          return res
        },
        (err: unknown) => {
          done(url)
          throw err
        },
      )
    }
  })
  const read = () => page.evaluate(() => (window as unknown as { __vtFetches: FetchWatch }).__vtFetches)
  return {
    /** addresses fetched so far that end in `suffix` */
    sent: async (suffix: string) => (await read()).sent.filter((u) => new URL(u, 'http://x').pathname.endsWith(suffix)),
    /** resolves once at least `count` answers of `suffix` have been handled, and every one sent has */
    handled: async (suffix: string, count = 1) => {
      await expect
        .poll(async () => {
          const w = await read()
          const n = (list: string[]) => list.filter((u) => new URL(u, 'http://x').pathname.endsWith(suffix)).length
          return n(w.handled) >= count && n(w.handled) === n(w.sent)
        })
        .toBe(true)
    },
  }
}

// ---------------------------------------------------------------------------
// Holding the app's requests (submit guards)

/**
 * Holds the app's requests whose path ends in `suffix` in the browser until
 * `release()`, so a test can act while one is under way. `held()` resolves
 * once the first of them has been sent; `count()` tells how many were sent.
 */
export async function holdRequests(page: Page, suffix: string) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let sent = 0
  let first!: () => void
  const firstSent = new Promise<void>((resolve) => (first = resolve))
  await page.route(
    (url) => url.pathname.endsWith(suffix),
    async (route) => {
      // a cross-origin preflight is the browser's, not a second request of the app
      if (route.request().method() === 'OPTIONS') return route.continue()
      sent++
      first()
      await gate
      await route.continue()
    },
  )
  return { release, held: () => firstSent, count: () => sent }
}

// ---------------------------------------------------------------------------
// Payments: the sandbox cashier and the trades behind it.

export type CashierOutcome = 'success' | 'cancel' | 'fail' | 'paid-callback-failed' | 'ok-not-paid'

/** The outcome the next sandbox cashier page applies by itself. */
export function presetCashier(sim: Simulator, outcome: CashierOutcome | null) {
  return sim.post('/__sim/cashier/preset', { outcome })
}

export interface SimTrade {
  tradeNo: string
  kind: string
  refId: string
  userId: string
  provider: 'wxpay' | 'alipay'
  amountFen: number
  state: 'NOTPAY' | 'SUCCESS' | 'CLOSED'
}

/** Every trade the simulator holds, newest first. */
export async function simTrades(request: APIRequestContext): Promise<SimTrade[]> {
  const res = await request.get(`${SIM}/__sim/trades`)
  return (await res.json()).data as SimTrade[]
}

// ---- personal centre and wallet helpers ---------------------------------------

/** The result of the next WeChat authorize-only sign-in in the sandbox. */
export function presetWeChatAuthorize(sim: Simulator, outcome: 'allow' | 'deny') {
  return sim.post('/__sim/cashier/preset', { kind: 'authorize', outcome })
}

/** Sets an engineer's withdrawable balance on the simulator, exactly. */
export function setWalletBalance(sim: Simulator, account: string, balance: string) {
  return sim.post('/__sim/wallet/balance', { account, balance })
}

/** Swipes a row to the left with the finger (reveals its swipe actions). */
export async function swipeLeft(page: Page, target: import('@playwright/test').Locator, distance = 120) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x0 = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - (distance * step) / 6, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// ---- the logged-in start ----

/**
 * Starts logged in, as after a login: the session stored (of `account`, or the
 * demo account), with `dictionary` the dictionary too. Answers the session, its
 * token and look-ups of its orders and of its authentication record.
 */
export async function loggedIn(page: Page, sim: Simulator, request: APIRequestContext, options: { account?: string; dictionary?: boolean; storage?: Record<string, unknown> } = {}) {
  const session = await sim.session(options.account)
  const token = String(session.authorization)
  const ask = async (path: string, body?: unknown): Promise<Json> => {
    const res = body === undefined
      ? await request.get(`${SIM}${path}`, { headers: { authorization: token } })
      : await request.post(`${SIM}${path}`, { headers: { authorization: token }, data: body })
    return res.json()
  }
  const stored: Record<string, unknown> = { userInfo: session, ...options.storage }
  if (options.dictionary) stored.DICTIONARY_LIST = (await ask('/system/dictionary/getCache')).data
  await seedStorage(page, stored)
  return {
    session,
    token,
    orders: async (filter: Record<string, unknown>): Promise<Json[]> => (await ask(DISPATCH_QUERY, { pageNumber: 1, pageSize: 999, ...filter })).data.records,
    record: async (): Promise<Json> => (await ask('/vtbk/authentication/page', {})).data.records[0],
  }
}

// ---- records screens: a logged-in start with the dictionary, and the simulator's admin lists ----

/** Starts logged in with the dictionary stored, as after a login; answers the session's token. */
export async function startWithDictionary(page: Page, sim: Simulator, api: APIRequestContext): Promise<string> {
  const session = await sim.session()
  const token = String(session.authorization)
  const dictionary = (await (await api.get(`${SIM}/system/dictionary/getCache`, { headers: { authorization: token } })).json()).data
  await seedStorage(page, { userInfo: session, DICTIONARY_LIST: dictionary })
  return token
}

/** The data of a GET under /__sim/. */
export async function simList<T = Record<string, Json>>(api: APIRequestContext, path: string): Promise<T[]> {
  return (await (await api.get(`${SIM}${path}`)).json()).data as T[]
}

// ---- load controls: oversized answers, slow answers, notice bursts, hall totals ----

export const DISPATCH_QUERY = '/vtbk/order/getDispatchOrder'

/** The next `times` page queries of `path` are answered with pages of `pageSize`. */
export function simOversize(sim: Simulator, path: string, pageSize: number, times = 1) {
  return sim.post('/__sim/oversize', { path, pageSize, times })
}

/** Delays every answer of `path` by `ms` (0 clears it). */
export function simDelay(sim: Simulator, path: string, ms: number) {
  return sim.post('/__sim/delay', { path, ms })
}

/** Dispatches `count` new orders with their notices, `spacingMs` apart; answers their numbers, oldest first. */
export async function simBurst(sim: Simulator, count: number, spacingMs = 0): Promise<string[]> {
  const body = await sim.post('/__sim/dispatch/burst', { count, spacingMs })
  return body.data.orderNos as string[]
}

/** The page numbers of the hall queries the simulator received, in order. */
export async function hallPagesAsked(sim: Simulator): Promise<number[]> {
  return (await sim.requests())
    .filter((r) => r.path === DISPATCH_QUERY && (r.body as { state?: string } | null)?.state === 'D')
    .map((r) => Number((r.body as { pageNumber?: number }).pageNumber))
}

/** The hall's orders (state D) of a session, newest dispatch first, as the service has them. */
export async function hallOrders(api: APIRequestContext, token: string, pageSize = 1): Promise<{ total: number; orderNos: string[] }> {
  const res = await api.post(`${SIM}${DISPATCH_QUERY}`, {
    headers: { authorization: token },
    data: { orderItemList: [{ column: 'dispatchTime', asc: false }], state: 'D', pageNumber: 1, pageSize },
  })
  const body = await res.json()
  return { total: Number(body.total), orderNos: (body.data?.records ?? []).map((r: { orderNo: string }) => r.orderNo) }
}

/** Every key the app keeps on the device for a start without a network. */
export function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('vantrel-offline')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('answers')) {
            db.close()
            resolve([])
            return
          }
          const keys = db.transaction('answers').objectStore('answers').getAllKeys()
          keys.onsuccess = () => {
            db.close()
            resolve(keys.result.map(String))
          }
          keys.onerror = () => reject(keys.error)
        }
      }),
  )
}

/** A pull-down on a list, as a finger would make it. */
export async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 300 }] })
  for (let y = 310; y <= 560; y += 25) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
