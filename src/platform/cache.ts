// The app's cache: its size and its clearing. Natively this is the AppCache
// plugin of the shell (the cache directory on Android, the system's cache
// elsewhere). In the browser the cache is the Cache Storage of the app's
// origin, each named cache counting as one directory. Test builds can set the
// size and the entries through window.__vtCacheStandIn.
import { registerPlugin, WebPlugin } from '@capacitor/core'
import { platformName } from './native'
import { STAND_INS_ENABLED } from './standIns'

export interface CacheEntry {
  name: string
  /** a directory is removed with everything in it */
  directory: boolean
}

export interface AppCachePlugin {
  /** the cache's size in bytes */
  getSize(): Promise<{ bytes: number }>
  /** the entries of the cache directory (Android) */
  listEntries(): Promise<{ entries: CacheEntry[] }>
  removeEntry(options: { name: string }): Promise<void>
  /** clears the whole cache (systems without a cache directory to walk) */
  clear(): Promise<void>
}

/** What a test build may put on the page before the app starts. */
interface CacheStandIn {
  bytes?: number
  entries?: CacheEntry[]
  /** how many times the cache was cleared or an entry removed */
  cleared?: number
}

/** the service worker's copy of the app's own files is the app, not its cache: clearing leaves it */
const isAppFiles = (name: string) => name.startsWith('workbox-precache')

async function cacheNames(): Promise<string[]> {
  return typeof caches === 'undefined' ? [] : (await caches.keys()).filter((n) => !isAppFiles(n))
}

function standIn(): CacheStandIn | undefined {
  if (!STAND_INS_ENABLED) return undefined
  const s = (window as unknown as { __vtCacheStandIn?: CacheStandIn }).__vtCacheStandIn // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the stand-ins' global slot on the page, for the tests
  return s && typeof s === 'object' ? s : undefined
}

class AppCacheWeb extends WebPlugin implements AppCachePlugin {
  async getSize(): Promise<{ bytes: number }> {
    const s = standIn()
    if (s) return { bytes: s.bytes ?? 0 }
    const usage = (await navigator.storage?.estimate?.())?.usage
    return { bytes: typeof usage === 'number' ? usage : 0 }
  }

  async listEntries(): Promise<{ entries: CacheEntry[] }> {
    const s = standIn()
    if (s) return { entries: [...(s.entries ?? [])] }
    return { entries: (await cacheNames()).map((name) => ({ name, directory: true })) }
  }

  async removeEntry({ name }: { name: string }): Promise<void> {
    const s = standIn()
    if (s) {
      s.entries = (s.entries ?? []).filter((e) => e.name !== name)
      if (!s.entries.some((e) => e.directory)) s.bytes = 0
      s.cleared = (s.cleared ?? 0) + 1
      return
    }
    if (typeof caches !== 'undefined' && !isAppFiles(name)) await caches.delete(name)
  }

  async clear(): Promise<void> {
    const s = standIn()
    if (s) {
      s.entries = []
      s.bytes = 0
      s.cleared = (s.cleared ?? 0) + 1
      return
    }
    for (const name of await cacheNames()) await caches.delete(name)
  }
}

export const AppCache = registerPlugin<AppCachePlugin>('AppCache', { web: () => new AppCacheWeb() })

/** Android walks its cache directory; every other system clears as a whole. */
export function cacheWalksEntries(): boolean {
  return platformName() === 'android'
}
