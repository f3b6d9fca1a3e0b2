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
 * A reload that runs at most once at a time: a call while it runs asks for one
 * more run after it, however many calls come in the meantime. Each call's
 * promise settles once a run that started after the call has finished.
 */
export function coalesceReload(reload: () => unknown): () => Promise<void> {
  let running: Promise<void> | null = null
  let queued: Promise<void> | null = null
  function run(): Promise<void> {
    if (!running) {
      running = (async () => {
        try {
          await reload()
        } catch {
          // a failed reload shows in the list; the next call runs again
        }
      })().finally(() => (running = null))
      return running
    }
    queued ??= running.then(() => {
      queued = null
      return run()
    })
    return queued
  }
  return run
}
