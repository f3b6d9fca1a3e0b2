// A page's reload operation, for the pages that come back into view after an
// action finished on a page above them (the detail page goes back and the list
// shown under it reloads).
import { toRaw } from 'vue'
import { topPage, usePage, type PageEntry } from '@/platform/navigation'

const reloads = new WeakMap<PageEntry, () => unknown>()

/** Registers the reload operation of the page this component belongs to. */
export function definePageReload(reload: () => unknown): void {
  const entry = usePage()
  if (entry) reloads.set(toRaw(entry), reload)
}

/** Runs the reload of the given page (default: the top page) if it has one. */
export function reloadPage(entry: PageEntry | undefined = topPage()): void {
  const reload = entry ? reloads.get(toRaw(entry)) : undefined
  if (reload) void reload()
}

/**
 * A reload that runs at most once at a time and starts at most once per
 * `interval` ms: a call while a run is under way, or sooner than `interval`
 * after the last start, asks for one more run, as soon as both allow,
 * however many calls come in the meantime (the last call is never lost). A call
 * when the reload is idle and the interval has passed runs at once. Each call's
 * promise settles once a run that started after the call has finished.
 */
export function coalesceReload(reload: () => unknown, { interval = 0 }: { interval?: number } = {}): () => Promise<void> {
  let running: Promise<void> | null = null
  let queued: Promise<void> | null = null
  let lastStart = Number.NEGATIVE_INFINITY
  function start(): Promise<void> {
    lastStart = Date.now()
    running = (async () => {
      try {
        await reload()
      } catch {
        // a failed reload shows in the list; the next call runs again
      }
    })().finally(() => (running = null))
    return running
  }
  function run(): Promise<void> {
    if (!running && !queued && Date.now() - lastStart >= interval) return start()
    queued ??= (async () => {
      if (running) await running
      const wait = lastStart + interval - Date.now()
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
      queued = null
      return start()
    })()
    return queued
  }
  return run
}
