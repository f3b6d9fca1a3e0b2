// Clearing the app cache. On Android the cache directory's entries are removed
// one after another: directories with everything in them, plain files quietly.
// Elsewhere the system's cache is cleared as a whole.
import type { AppCachePlugin } from '@/platform/cache'

/**
 * What the screen says afterwards: "clean" — nothing was there ("已经清理干净，无需清理");
 * "cleared" — "清除成功" and the size is read again; "quiet" — nothing is shown
 * (only plain files were removed, or clearing failed).
 */
export type CacheClearOutcome = 'clean' | 'cleared' | 'quiet'

export async function clearCache(cache: AppCachePlugin, walkEntries: boolean): Promise<CacheClearOutcome> {
  try {
    if (!walkEntries) {
      await cache.clear()
      return 'cleared'
    }
    const { entries } = await cache.listEntries()
    if (!entries.length) return 'clean'
    let directories = 0
    for (const entry of entries) {
      try {
        await cache.removeEntry({ name: entry.name })
        if (entry.directory) directories += 1
      } catch {
        // an entry that cannot be removed is skipped without a word
      }
    }
    return directories > 0 ? 'cleared' : 'quiet'
  } catch {
    return 'quiet'
  }
}
