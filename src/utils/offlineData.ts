// The day's work without a network. What is kept is decided by the screen that
// asks, never by the endpoint: page 1 of the hall, of each of the engineer's
// order lists, the orders opened on the detail page and the personal centre's
// standing name their screen (`keep` of the request) and are kept on the device
// for seven days; nothing else (the money screens, the wallet, a payment's
// confirmation) is, even where it reads the same endpoint. Without a network such a read is answered from what was kept, and
// the screen shows when that was ("离线数据 · 更新于 HH:mm", each screen for its
// own rows: `keptAt` of the answer); every other call is refused before it is
// sent, with "网络不可用". Every kept entry is checked as it is read (its shape,
// a real time not in the future, within the seven days); a damaged one is
// dropped, never shown. The kept answers go with the session (logout, expiry,
// environment switch, account deletion all end it through the user store).
import { isNetworkConnected, onNetworkChange } from '@/platform/network'
import { toast } from '@/platform/feedback'
import type { ApiResponse, KeptPurpose, RequestDescription } from '@/types/api'
import { requestUrl } from './environment'
import { getToken } from './session'

export const NO_NETWORK_TEXT = '网络不可用'

/** the device's store, loaded with the first answer it keeps or gives (not with the first screen) */
const device = () => import('@/platform/offlineStore')

/** How long a kept answer may be shown. */
export const KEEP_MS = 7 * 24 * 60 * 60 * 1000

/** The screens that keep page 1 of their lists. */
const LIST_PURPOSES: readonly KeptPurpose[] = ['hall', 'orderList', 'orderDetail']
/** The personal centre keeps its standing (a record and the month's counts, no pages). */
const STANDING = 'mine'

/** Whether the answer to this request is kept: page 1 of a list whose screen asks for it, or the personal centre's standing. */
export function isKeptRead(desc: RequestDescription): boolean {
  const data = desc.data as Record<string, unknown> | undefined // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- a request's body: its fields or none
  if (desc.type === 'system' || !data || typeof data !== 'object') return false
  if (desc.keep === STANDING) return true
  return desc.keep !== undefined && LIST_PURPOSES.includes(desc.keep) && data.pageNumber === 1
}

/** Object keys sorted, so the same request always makes the same text. */
function stable(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stable).join(',')}]`
  if (value && typeof value === 'object') {
    const o = value as Record<string, unknown> // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- any object's fields
    return `{${Object.keys(o)
      .filter((k) => o[k] !== undefined)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stable(o[k])}`)
      .join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** The key of a kept answer: the environment, the engineer, the screen and the request itself. */
export function keptKey(desc: RequestDescription, environment: string, userId: string): string {
  return `${environment}|${userId}|${desc.keep ?? ''}|${desc.url}|${stable(desc.data)}`
}

/** The answers given from the device, with the time each arrived. */
const keptTimes = new WeakMap<object, number>()

/** When an answer given from the device arrived; null for an answer of the service. */
export function keptAt(res: unknown): number | null {
  return res !== null && typeof res === 'object' ? (keptTimes.get(res) ?? null) : null
}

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

/**
 * The kept answer of an entry as it was read back, or null when it cannot be
 * shown: not an entry, no real time, a time in the future or past the seven
 * days, or an answer that is not a successful page (its rows a list of
 * records); with `page` false, a successful answer of one record (any rows a
 * list of records).
 */
export function soundEntry(entry: unknown, now: number, page = true): { at: number; answer: ApiResponse } | null {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null
  const { at, answer } = entry as { at?: unknown; answer?: unknown }
  if (typeof at !== 'number' || !Number.isFinite(at) || at > now || now - at > KEEP_MS) return null
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null
  const res = answer as ApiResponse // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- read back from the store; checked field by field from here
  if (res.code !== 200) return null
  const data = res.data as { records?: unknown } | null | undefined // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- records checked next
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  if (!page && data.records === undefined) return { at, answer: res }
  if (!Array.isArray(data.records) || data.records.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) return null
  return { at, answer: res }
}

async function keptAnswer<T>(key: string, now: number, page: boolean): Promise<ApiResponse<T> | null> {
  try {
    const store = await device()
    const entry: unknown = await store.getKept(key)
    if (entry === undefined) return null
    const sound = soundEntry(entry, now, page)
    if (!sound) {
      // damaged, from the future or too old: never shown, and gone
      await store.dropKept(key).catch(() => {})
      return null
    }
    keptTimes.set(sound.answer, sound.at)
    return sound.answer as ApiResponse<T> // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- kept for this same read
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
  const asked = (desc.data as { pageSize?: unknown } | undefined)?.pageSize // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- a request's body: its fields or none
  const data = answer.data as { records?: unknown } | null | undefined // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- records checked next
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
        await store.dropKeptBefore(now - KEEP_MS, now)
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
    const kept = key ? await keptAnswer<T>(key, now, desc.keep !== STANDING) : null
    return kept ?? refused()
  }
  let answer: ApiResponse<T>
  try {
    // a kept read's failure is shown here, unless a kept answer stands in for it
    answer = await send(key !== null)
  } catch (e) {
    const kept = key && unanswered(e) ? await keptAnswer<T>(key, now, desc.keep !== STANDING) : null
    if (kept) return kept
    if (key && unanswered(e)) toast({ title: (e as { errMsg: string }).errMsg, icon: 'none' }) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- unanswered: a failure with its text
    throw e
  }
  if (key && answer.code === 200 && asked === generation) keep(key, keptCopy(desc, answer), now, asked)
  return answer
}

/** Removes everything kept. */
export async function clearOfflineData(): Promise<void> {
  generation++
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
