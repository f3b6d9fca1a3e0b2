// The rendered window of a list's rows, shared by the paged lists and the lists
// held in memory: the list library placed in the page's scroller, the rows to
// render (see pagedListGroup.ts), the room the rows above and below take, and
// the measuring of rows once they are drawn.
import { computed, nextTick, onMounted, ref, type Ref } from 'vue'
import { useVirtualizer } from '@tanstack/vue-virtual'
import { scrollParentOf } from '@/platform/frames'
import { isHidden, measureRow, observeShownOffset, observeShownRect, rowWindow } from './pagedListGroup'

export interface RowsNow {
  /** how many rows the list places */
  count: number
  /** the key of the row at an index */
  key: (index: number) => string | number
  /** the height of a row before it has been shown (px) */
  size: number
}

/**
 * `from` is an element inside the page's scroller (its scroller is looked up
 * once mounted), `rowsBox` the element the rows are drawn in; `rows` is read
 * reactively, so the window follows what it reads.
 */
export function useRowWindow(from: Ref<HTMLElement | null>, rowsBox: Ref<HTMLElement | null>, rows: () => RowsNow) {
  const scroller = ref<HTMLElement | null>(null)
  /** where the rows start within the scroller's content (what is above the list) */
  const scrollMargin = ref(0)

  function measureMargin() {
    const box = rowsBox.value
    const s = scroller.value
    if (!box || !s || isHidden(box)) return
    const m = Math.round(box.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop)
    if (m !== scrollMargin.value) scrollMargin.value = m
  }

  // new options with every change of what `rows` reads: a reload of the same length brings new keys
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement, string | number>(
    computed(() => {
      const { count, key, size } = rows()
      return {
        count,
        getScrollElement: () => scroller.value,
        estimateSize: () => size,
        getItemKey: key,
        scrollMargin: scrollMargin.value,
        rangeExtractor: rowWindow,
        measureElement: measureRow,
        observeElementRect: observeShownRect,
        observeElementOffset: observeShownOffset,
        onChange: measureMargin,
      }
    }),
  )

  const shown = computed(() => virtualizer.value.getVirtualItems())
  const room = computed(() => {
    const items = shown.value
    const total = virtualizer.value.getTotalSize()
    if (!items.length) return { top: 0, bottom: 0 }
    return { top: Math.max(0, items[0]!.start - scrollMargin.value), bottom: Math.max(0, total - items[items.length - 1]!.end) }
  })

  // rows are measured together once the list has been drawn, not each as it is
  // put in: reading a row's size right after putting it in makes the browser lay
  // the page out again for every row
  const unmeasured = new Set<HTMLElement>()
  function measureDrawn() {
    const drawn = [...unmeasured]
    unmeasured.clear()
    for (const el of drawn) if (el.isConnected) virtualizer.value.measureElement(el)
  }
  /** the row elements' ref callback */
  function measure(el: unknown) {
    if (!(el instanceof HTMLElement)) return
    if (!unmeasured.size) void nextTick(measureDrawn)
    unmeasured.add(el)
  }

  onMounted(() => {
    scroller.value = scrollParentOf(from.value)
    measureMargin()
  })

  return { virtualizer, scroller, rows: shown, room, measure }
}
