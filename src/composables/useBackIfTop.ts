// The delayed return after a success: go back only while the page that started
// it is still on top. If the engineer has already left it, going back would
// close the page underneath.
import { toRaw } from 'vue'
import { back, topPage, usePage, type PageEntry } from '@/platform/navigation'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Waits `ms`, then goes back `delta` pages if `from` is still the top page; resolves whether it went. */
export async function backIfTopOf(from: PageEntry | undefined, ms: number, delta = 1): Promise<boolean> {
  if (ms > 0) await wait(ms)
  const top = topPage()
  if (!from || !top || toRaw(top) !== toRaw(from) || !from.alive) return false
  await back(delta)
  return true
}

/** For a page's components: a `backIfTop(ms, delta)` bound to the page the component belongs to. */
export function useBackIfTop(): (ms: number, delta?: number) => Promise<boolean> {
  const entry = usePage()
  return (ms, delta = 1) => backIfTopOf(entry, ms, delta)
}
