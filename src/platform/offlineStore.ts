// The answers kept on the device for a start without a network, in IndexedDB
// (database "vantrel-offline", store "answers"). Each entry is one service
// answer under the key of the request that brought it, with the time it
// arrived. What is kept and for how long is decided by utils/offlineData.ts.
import { clear, createStore, del, entries, get, set, type UseStore } from 'idb-keyval'

export const OFFLINE_DATABASE = 'vantrel-offline'
export const OFFLINE_STORE = 'answers'

export interface KeptEntry {
  /** ms since the epoch, when the answer arrived */
  at: number
  answer: unknown
}

let store: UseStore | null = null

function answers(): UseStore | null {
  if (typeof indexedDB === 'undefined') return null
  store ??= createStore(OFFLINE_DATABASE, OFFLINE_STORE)
  return store
}

export async function putKept(key: string, entry: KeptEntry): Promise<void> {
  const s = answers()
  if (s) await set(key, entry, s)
}

export async function getKept(key: string): Promise<KeptEntry | undefined> {
  const s = answers()
  return s ? get<KeptEntry>(key, s) : undefined
}

export async function dropKept(key: string): Promise<void> {
  const s = answers()
  if (s) await del(key, s)
}

/** Removes the entries that arrived before `before` or after `after` (ms since the epoch), and any without a time. */
export async function dropKeptBefore(before: number, after = Infinity): Promise<void> {
  const s = answers()
  if (!s) return
  const all = await entries<IDBValidKey, unknown>(s)
  const damaged = (e: unknown) => {
    const at = e && typeof e === 'object' ? (e as { at?: unknown }).at : undefined
    return typeof at !== 'number' || !Number.isFinite(at) || at < before || at > after
  }
  await Promise.all(all.filter(([, e]) => damaged(e)).map(([k]) => del(k, s)))
}

export async function clearKept(): Promise<void> {
  const s = answers()
  if (s) await clear(s)
}
