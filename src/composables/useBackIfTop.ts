// Every delayed action after a success (the return, the switch to a tab): it
// runs only while the page that started it is still on top. If the engineer
// has already left it, going back would close the page underneath.
import { toRaw } from 'vue'
import { back, topPage, usePage, type PageEntry } from '@/platform/navigation'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Waits `ms`, then runs `action` if `from` is still the top page; resolves whether it ran. */
export async function afterIfTopOf(from: PageEntry | undefined, ms: number, action: () => unknown): Promise<boolean> {
  if (ms > 0) await wait(ms)
  const top = topPage()
  if (!from || !top || toRaw(top) !== toRaw(from) || !from.alive) return false
  await action()
  return true
}

/** Waits `ms`, then goes back `delta` pages if `from` is still the top page; resolves whether it went. */
export function backIfTopOf(from: PageEntry | undefined, ms: number, delta = 1): Promise<boolean> {
  return afterIfTopOf(from, ms, () => back(delta))
}

/** For a page's components: an `afterIfTop(ms, action)` bound to the page the component belongs to. */
export function useAfterIfTop(): (ms: number, action: () => unknown) => Promise<boolean> {
  const entry = usePage()
  return (ms, action) => afterIfTopOf(entry, ms, action)
}

/** For a page's components: a `backIfTop(ms, delta)` bound to the page the component belongs to. */
export function useBackIfTop(): (ms: number, delta?: number) => Promise<boolean> {
  const entry = usePage()
  return (ms, delta = 1) => backIfTopOf(entry, ms, delta)
}
