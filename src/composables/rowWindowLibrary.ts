// The list library in the page's scroller, and how it measures rows. It is a
// file of its own, loaded by useRowWindow.ts: a list draws its first window of
// rows without it, so a first screen's cards do not wait for it.
//
// Pages stay mounted under the page shown over them (hidden, not removed), so a
// hidden list reads every size as 0: a hidden row keeps the size it had, and
// the hidden scroller's size and offset are not taken, so the list comes back
// as it was left.
import { computed, type EffectScope, type Ref } from 'vue'
import { measureElement as measureShown, observeElementOffset, observeElementRect, useVirtualizer, type Key, type Virtualizer, type VirtualizerOptions } from '@tanstack/vue-virtual'
import { isHidden } from './pagedListGroup'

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

export type RowVirtualizer = ListVirtualizer<string | number>
export type RowOptions = Pick<VirtualizerOptions<HTMLElement, HTMLElement, string | number>, 'count' | 'getScrollElement' | 'estimateSize' | 'getItemKey' | 'scrollMargin' | 'rangeExtractor' | 'onChange'>

/**
 * The library placed in a scroller, its options read reactively from
 * `options`; it lives in `scope` (a scope of the list's component, so it goes
 * with the list).
 */
export function placeRows(scope: EffectScope, options: () => RowOptions): Ref<RowVirtualizer> | undefined {
  return scope.run(() =>
    useVirtualizer<HTMLElement, HTMLElement, string | number>(
      computed(() => ({ ...options(), measureElement: measureRow, observeElementRect: observeShownRect, observeElementOffset: observeShownOffset })),
    ),
  )
}
