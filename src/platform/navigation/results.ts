// Results handed back through the page stack. A page opened for a result gets
// its opener's record in memory (`pageInput`) and hands a value back
// (`handBack`); the opener's promise resolves with it, or with undefined once
// the page has left the stack without handing one back (gone back, replaced,
// closed by a relaunch or a switch to a tab). A flow that holds a page's entry
// returns to it with `backTo`, however many pages are over it.
// Imported by its own path ('@/platform/navigation/results'), so it comes with
// the screens that use it rather than with the app's start.
import { toRaw, watch } from 'vue'
import { back, open, state, topPage, type PageEntry } from './stack'

const inputs = new WeakMap<PageEntry, unknown>()
const waiting = new WeakMap<PageEntry, (value: unknown) => void>()

/**
 * Opens a page over the current one with `input` in memory (never in the
 * address) and resolves with what the page hands back, or undefined when it
 * leaves the stack without a result. A tab path is switched to and resolves
 * undefined at once.
 */
export function openForResult<R>(url: string, input?: unknown): Promise<R | undefined> {
  const opened = open(url)
  // open() puts the page on top before it first waits, so before the page mounts and reads its input
  const entry = topPage()
  if (!entry || entry.kind === 'tab') return opened.then(() => undefined)
  const raw = toRaw(entry)
  if (input !== undefined) inputs.set(raw, input)
  return new Promise<R | undefined>((resolve) => {
    // every move that removes a page from the stack marks it no longer alive
    const stop = watch(
      () => entry.alive,
      (alive) => {
        if (alive) return
        stop()
        handBack(entry, undefined)
      },
      { flush: 'sync' },
    )
    waiting.set(raw, resolve as (value: unknown) => void) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the opened page hands back the type its opener asks for
  })
}

/** The record the opener handed to this page in memory; undefined when it was opened by its address. */
export function pageInput<T>(entry: PageEntry | undefined): T | undefined {
  return entry ? (inputs.get(toRaw(entry)) as T | undefined) : undefined // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the record its opener handed in, of the page's own input type
}

/** Hands the page's result to the opener waiting for it; the page stays where it is. Only the first result counts. */
export function handBack(entry: PageEntry | undefined, value: unknown): void {
  if (!entry) return
  const raw = toRaw(entry)
  waiting.get(raw)?.(value)
  waiting.delete(raw)
}

/**
 * Goes back to `entry`, removing every page over it; resolves true once it is
 * the top page. A page no longer in the stack is not gone back to: nothing
 * moves and it resolves false.
 */
export async function backTo(entry: PageEntry): Promise<boolean> {
  const at = stackIndex(entry)
  if (at < 0) return false
  const over = state.stack.length - 1 - at
  if (over > 0) await back(over)
  return true
}

/** The page `depth` pages under `entry` in the stack (the root page at most); none when `entry` is not in it. */
export function pageUnder(entry: PageEntry | undefined, depth: number): PageEntry | undefined {
  const at = entry ? stackIndex(entry) : -1
  return at < 0 ? undefined : state.stack[Math.max(0, at - depth)]
}

function stackIndex(entry: PageEntry): number {
  const raw = toRaw(entry)
  return state.stack.findIndex((p) => toRaw(p) === raw)
}
