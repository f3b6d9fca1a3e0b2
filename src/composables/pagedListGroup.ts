// The window of rows a paged list renders, and how its rows are measured. A list
// renders only the rows near the viewport: at least a page of them, from a row
// or two above the viewport down. Pages stay mounted under the page shown over
// them (hidden, not removed), so a hidden list reads every size as 0: a hidden
// row keeps the size it had, and the hidden scroller's size and offset are not
// taken, so the list comes back as it was left.
import { measureElement as measureShown, observeElementOffset, observeElementRect, type Key, type Range, type Virtualizer } from '@tanstack/vue-virtual'

/** rows a list renders at least (a page), wherever it is scrolled */
export const ROW_WINDOW = 10
/** rows rendered above the first one in the viewport */
const ROWS_ABOVE = 2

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

type ListVirtualizer<K extends Key> = Virtualizer<HTMLElement, HTMLElement, K>

/** A row's size: measured while it is shown, the last known size while its page is hidden. */
export function measureRow<K extends Key>(el: HTMLElement, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer<K>): number {
  if (isHidden(el)) {
    const index = instance.indexFromElement(el)
    return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index)
  }
  return measureShown(el, entry, instance)
}

/** The scroller's size, left as it was while the page is hidden. */
export function observeShownRect<K extends Key>(instance: ListVirtualizer<K>, cb: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => {
    if (!isHidden(instance.scrollElement)) cb(rect)
  })
}

/** The scroll offset, left as it was while the page is hidden. */
export function observeShownOffset<K extends Key>(instance: ListVirtualizer<K>, cb: (offset: number, isScrolling: boolean) => void) {
  return observeElementOffset(instance, (offset, isScrolling) => {
    if (!isHidden(instance.scrollElement)) cb(offset, isScrolling)
  })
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
