// The day's work without a network. The answers of the hall's page 1, of the
// first page of each of the engineer's order lists and of the orders opened on
// the detail page are kept on the device for seven days; nothing else (money,
// wallet, personal records) is. Without a network such a read is answered from
// what was kept, and the screens show when that was ("离线数据 · 更新于 HH:mm");
// every other call is refused before it is sent, with "网络不可用". A fresh
// answer drops the line. The kept answers go with the session (logout, expiry,
// environment switch, account deletion all end it through the user store).
import { reactive } from 'vue'
import { isNetworkConnected, onNetworkChange } from '@/platform/network'
import { toast } from '@/platform/feedback'
import type { ApiResponse, RequestDescription } from '@/types/api'
import { requestUrl } from './environment'
import { HALL_ORDERS_PATH } from './hallStart'
import { getToken } from './session'

export const NO_NETWORK_TEXT = '网络不可用'

/** the device's store, loaded with the first answer it keeps or gives (not with the first screen) */
const device = () => import('@/platform/offlineStore')

/** How long a kept answer may be shown. */
export const KEEP_MS = 7 * 24 * 60 * 60 * 1000

/** The service path of a grab-hall order, read by the detail page of a grab order. */
const GRAB_ORDERS_PATH = 'vtbk/order/orderGrabbing'

/** Whether the answer to this request is kept: page 1 of the order reads only. */
export function isKeptRead(desc: RequestDescription): boolean {
  const data = desc.data as Record<string, unknown> | undefined
  if (desc.type === 'system' || !data || typeof data !== 'object' || data.pageNumber !== 1) return false
  if (desc.url === HALL_ORDERS_PATH) return true
  // a grab order's detail reads its one order by id
  return desc.url === GRAB_ORDERS_PATH && data.orderId !== undefined && data.orderId !== ''
}

/** Object keys sorted, so the same request always makes the same text. */
function stable(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stable).join(',')}]`
  if (value && typeof value === 'object') {
    const o = value as Record<string, unknown>
    return `{${Object.keys(o)
      .filter((k) => o[k] !== undefined)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stable(o[k])}`)
      .join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** The key of a kept answer: the environment, the engineer and the request itself. */
export function keptKey(desc: RequestDescription, environment: string, userId: string): string {
  return `${environment}|${userId}|${desc.url}|${stable(desc.data)}`
}

/** What the screens show: when the kept data on screen arrived, or null while it is fresh. */
export const offlineState = reactive({ since: null as number | null })

let connected = true
let watching: Promise<void> | undefined
/** counts the clearings: a keeping that began before one is dropped */
let generation = 0

/** Follows the network from the first call on; that call waits for the first reading, so a start without a network refuses it too. */
function watch(): Promise<void> {
  if (!watching) {
    onNetworkChange((c) => (connected = c))
    watching = isNetworkConnected().then((c) => {
      connected = c
    })
  }
  return watching
}

function currentKey(desc: RequestDescription): string | null {
  const userId = getToken().id
  if (!isKeptRead(desc) || userId === undefined || userId === null || userId === '') return null
  return keptKey(desc, requestUrl().projectBaseUrl, String(userId))
}

async function keptAnswer<T>(key: string, now: number): Promise<ApiResponse<T> | null> {
  try {
    const kept = await (await device()).getKept(key)
    if (!kept || now - kept.at > KEEP_MS) return null
    offlineState.since = offlineState.since === null ? kept.at : Math.min(offlineState.since, kept.at)
    return kept.answer as ApiResponse<T>
  } catch {
    return null
  }
}

/**
 * What is kept of a page answer: the rows the request asked for (its
 * `pageSize`), which is what the screen shows of its page 1 without a network.
 * A service that answers a page with far more rows than asked (thousands) would
 * otherwise have all of them copied into the device's store and read back in
 * one go on the window's thread, each time an answer is kept.
 */
export function keptCopy(desc: RequestDescription, answer: ApiResponse): ApiResponse {
  const asked = (desc.data as { pageSize?: unknown } | undefined)?.pageSize
  const data = answer.data as { records?: unknown } | null | undefined
  if (typeof asked !== 'number' || !(asked > 0) || !data || typeof data !== 'object' || !Array.isArray(data.records) || data.records.length <= asked) return answer
  return { ...answer, data: { ...data, records: data.records.slice(0, asked) } }
}

/**
 * Entries past their seven days are dropped at most this often: dropping reads
 * every kept entry back, and the hall keeps an answer with each of its reloads.
 */
export const DROP_EVERY_MS = 60 * 60 * 1000
let droppedAt = -Infinity

/** Keeps an answer of a request made in generation `asked`, unless the kept data was cleared since. */
function keep(key: string, answer: ApiResponse, now: number, asked: number): void {
  void (async () => {
    try {
      const store = await device()
      if (Math.abs(now - droppedAt) >= DROP_EVERY_MS) {
        droppedAt = now
        await store.dropKeptBefore(now - KEEP_MS)
      }
      if (asked === generation) await store.putKept(key, { at: now, answer })
    } catch {
      // the device keeps nothing this time
    }
  })()
}

function refused(): never {
  toast({ title: NO_NETWORK_TEXT, icon: 'none' })
  throw { errMsg: NO_NETWORK_TEXT, offline: true }
}

/** A transport failure (no answer at all), as opposed to an answer the service refused. */
function unanswered(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'errMsg' in e && !('expired' in e)
}

/**
 * Sends one call unless the phone has no network. A kept read is answered from
 * the device when there is no network or no answer; a fresh answer of it is kept.
 * `send(quiet)`: with quiet, a call without an answer is not toasted by the
 * request client (it is toasted here when nothing was kept).
 */
export async function withOfflineData<T>(
  desc: RequestDescription,
  send: (quiet: boolean) => Promise<ApiResponse<T>>,
  now = Date.now(),
): Promise<ApiResponse<T>> {
  const asked = generation
  await watch()
  const key = currentKey(desc)
  if (!connected) {
    const kept = key ? await keptAnswer<T>(key, now) : null
    return kept ?? refused()
  }
  let answer: ApiResponse<T>
  try {
    // a kept read's failure is shown here, unless a kept answer stands in for it
    answer = await send(key !== null)
  } catch (e) {
    const kept = key && unanswered(e) ? await keptAnswer<T>(key, now) : null
    if (kept) return kept
    if (key && unanswered(e)) toast({ title: (e as { errMsg: string }).errMsg, icon: 'none' })
    throw e
  }
  if (key && answer.code === 200) {
    offlineState.since = null
    if (asked === generation) keep(key, keptCopy(desc, answer), now, asked)
  }
  return answer
}

/** Removes everything kept, and the line with it. */
export async function clearOfflineData(): Promise<void> {
  generation++
  offlineState.since = null
  try {
    await (await device()).clearKept()
  } catch {
    // nothing kept, or no store on this device
  }
}

/** The line over kept data: when it arrived, as the phone's clock shows hours and minutes. */
export function offlineLineText(since: number): string {
  const d = new Date(since)
  const two = (n: number) => String(n).padStart(2, '0')
  return `离线数据 · 更新于 ${two(d.getHours())}:${two(d.getMinutes())}`
}
