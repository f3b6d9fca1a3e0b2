// A parsed JSON body handed from the parsing worker to the window in pieces: the
// body with its long lists left empty (the head), then each long list in slices,
// so that no one message takes long to read on the window's side. The window
// puts the lists back where they were. Pure: no worker, no window.

/** Where a long list sits in the body: the keys and indexes down to it. */
type ListPath = Array<string | number>

/** The body without its long lists, and where each list goes back with how many items. */
interface JsonHead {
  head: unknown
  lists: Array<{ path: ListPath; length: number }>
}

/** The worker's messages for one job, in the order they are sent. */
export type JsonWorkerMessage =
  | ({ id: number; kind: 'head' } & JsonHead)
  | { id: number; kind: 'slice'; list: number; items: unknown[] }
  | { id: number; kind: 'invalid' }
  /** the worker could not carry this body: the window parses it itself */
  | { id: number; kind: 'failed' }

/** The window's request: the body to parse and how many characters of it a slice should carry. */
export interface JsonWorkerJob {
  id: number
  body: Blob
  sliceChars: number
}

/**
 * How many items of a list go in one slice so that a slice carries about
 * `sliceChars` of the body's text, with `chars` the text's length (which a long
 * list takes nearly all of) and `items` the list's length: at least one, at most all.
 */
export function sliceLength(chars: number, items: number, sliceChars: number): number {
  if (items <= 0 || chars <= 0) return Math.max(1, items)
  return Math.min(items, Math.max(1, Math.floor((sliceChars * items) / chars)))
}

const isContainer = (v: unknown): v is Record<string, unknown> | unknown[] => typeof v === 'object' && v !== null

/** How deep into a body long lists are looked for; below it the body is left as it is (no walk runs out of stack). */
const CUT_DEPTH = 16

/**
 * Takes the lists longer than `longerThan` out of `value`, down to `CUT_DEPTH`:
 * they are left empty in the head (the objects and lists on the way to them are
 * copied, `value` itself is not changed) and listed with their paths, outermost
 * first. The items of a list taken out are not looked into.
 */
function cutLongLists(value: unknown, longerThan: number): { head: unknown; lists: Array<{ path: ListPath; items: unknown[] }> } {
  const lists: Array<{ path: ListPath; items: unknown[] }> = []
  const walk = (v: unknown, path: ListPath): unknown => {
    if (!isContainer(v) || path.length > CUT_DEPTH) return v
    if (Array.isArray(v)) {
      if (v.length > longerThan) {
        lists.push({ path, items: v })
        return []
      }
      let copy: unknown[] | null = null
      v.forEach((item, i) => {
        const next = walk(item, [...path, i])
        if (next !== item) (copy ??= [...v])[i] = next
      })
      return copy ?? v
    }
    let copy: Record<string, unknown> | null = null
    for (const key of Object.keys(v)) {
      const next = walk(v[key], [...path, key])
      if (next !== v[key]) (copy ??= { ...v })[key] = next
    }
    return copy ?? v
  }
  const head = walk(value, [])
  return { head, lists }
}

/** The messages that carry `value` (text of `chars` characters) in slices of about `sliceChars`. */
export function jsonMessages(id: number, value: unknown, chars: number, sliceChars: number): JsonWorkerMessage[] {
  // a list that fits in one slice stays in the head
  const estimate = (n: number) => sliceLength(chars, n, sliceChars)
  const { head, lists } = cutLongLists(value, estimate(maxListLength(value)))
  const out: JsonWorkerMessage[] = [{ id, kind: 'head', head, lists: lists.map((l) => ({ path: l.path, length: l.items.length })) }]
  lists.forEach((l, list) => {
    const step = estimate(l.items.length)
    for (let i = 0; i < l.items.length; i += step) out.push({ id, kind: 'slice', list, items: l.items.slice(i, i + step) })
  })
  return out
}

/** The length of the longest list outside the items of lists (the one a slice size is figured for). */
function maxListLength(value: unknown): number {
  let longest = 0
  const walk = (v: unknown, depth: number) => {
    if (!isContainer(v) || depth > 8) return
    if (Array.isArray(v)) {
      longest = Math.max(longest, v.length)
      // the items of a long list are records, not the body's frame
      if (v.length > 64) return
    }
    for (const item of Array.isArray(v) ? v : Object.values(v)) walk(item, depth + 1)
  }
  walk(value, 0)
  return longest
}

/** Puts the body back together from the worker's messages; `add` answers the value once complete. */
export function jsonAssembly(): { add: (message: JsonWorkerMessage) => { done: true; value: unknown } | { done: false } } {
  let head: unknown
  let lists: unknown[][] = []
  let expected: number[] = []
  let started = false
  const complete = () => started && lists.every((l, i) => l.length >= expected[i]!) // one count per list
  return {
    add(message) {
      if (message.kind === 'head') {
        started = true
        head = message.head
        expected = message.lists.map((l) => l.length)
        lists = message.lists.map((l) => {
          const target: unknown[] = []
          // a body that is one long list is that list
          if (l.path.length === 0) head = target
          else place(head, l.path, target)
          return target
        })
      } else if (message.kind === 'slice') {
        const target = lists[message.list]
        for (const item of message.items) target!.push(item) // the worker slices only the lists of its head
      }
      return complete() ? { done: true, value: head } : { done: false }
    },
  }
}

/** Sets the list at `path` (of at least one step) inside `root`. */
function place(root: unknown, path: ListPath, list: unknown[]): void {
  let at = root as Record<string | number, unknown> // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the head holds an object or list at each step of a list's path
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown> // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- as above
  at[path[path.length - 1]!] = list
}
