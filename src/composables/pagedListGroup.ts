// The window of rows a paged list renders. A list renders only the rows near
// the viewport: at least a page of them, from a row or two above the viewport
// down. How the rows are measured is in rowWindowLibrary.ts, with the list
// library, which is loaded apart from the lists' own code.
import type { Key, Range, Virtualizer } from '@tanstack/vue-virtual'

/** rows a list renders at least (a page), wherever it is scrolled */
export const ROW_WINDOW = 10
/** rows rendered above the first one in the viewport */
const ROWS_ABOVE = 2

type ListVirtualizer<K extends Key> = Virtualizer<HTMLElement, HTMLElement, K>

/**
 * The indexes to render: from `ROWS_ABOVE` above the first row in view to one
 * past the last, and never fewer than `ROW_WINDOW` (the rows after are added).
 */
export function rowWindow(range: Pick<Range, 'startIndex' | 'endIndex' | 'count'>): number[] {
  if (range.count <= 0) return []
  const start = Math.max(0, Math.min(range.startIndex, range.count - 1) - ROWS_ABOVE)
  const end = Math.min(range.count - 1, Math.max(range.endIndex + 1, start + ROW_WINDOW - 1))
  const out: number[] = []
  for (let i = start; i <= end; i++) out.push(i)
  return out
}

/** An element that takes no room: its page is hidden (or it is not in the document). */
export function isHidden(el: Element | null | undefined): boolean {
  return !el || !el.isConnected || el.getClientRects().length === 0
}

/**
 * Forgets the measured sizes of rows no longer in the list. The library keeps a
 * size for every key it has measured; a list reloaded all day under a stream
 * of new records would otherwise hold one for every record it ever showed.
 */
export function forgetGoneRows<K extends Key>(instance: Pick<ListVirtualizer<K>, 'itemSizeCache'>, keys: ReadonlySet<K>): void {
  const sizes = instance.itemSizeCache
  if (sizes.size <= keys.size) return
  for (const key of sizes.keys()) if (!keys.has(key)) sizes.delete(key)
}
