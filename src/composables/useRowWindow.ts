// The rendered window of a list's rows, shared by the paged lists and the lists
// held in memory: the list library placed in the page's scroller, the rows to
// render (see pagedListGroup.ts), the room the rows above and below take, and
// the measuring of rows once they are drawn.
//
// The library is a file of its own (rowWindowLibrary.ts). Until it is placed
// the list draws the window it would draw at its top before any row is
// measured: the first `ROW_WINDOW` rows, the rest stood in for by their
// estimated room. Once placed it takes the rows already drawn (the same keys)
// and measures them.
import { computed, effectScope, nextTick, onMounted, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import { scrollParentOf } from '@/platform/frames'
import { isHidden, ROW_WINDOW, rowWindow } from './pagedListGroup'
import type { RowVirtualizer } from './rowWindowLibrary'

export interface RowsNow {
  /** how many rows the list places */
  count: number
  /** the key of the row at an index */
  key: (index: number) => string | number
  /** the height of a row before it has been shown (px) */
  size: number
}

/** A drawn row: its record's index and key, and where it sits among the list's rows (px). */
export interface WindowRow {
  key: string | number
  index: number
  start: number
  end: number
}

type Library = typeof import('./rowWindowLibrary')
let library: Library | undefined
let loading: Promise<Library> | undefined
function loadLibrary(): Promise<Library> {
  loading ??= import('./rowWindowLibrary').then(
    (m) => (library = m),
    (e: unknown) => {
      // asked again by the next list that needs it
      loading = undefined
      throw e
    },
  )
  return loading
}

export interface RowWindowOptions {
  /**
   * The library is placed only once `attach()` is called or the list places
   * more rows than a window (a list whose first rows must not wait for it);
   * otherwise at once (as soon as it has loaded).
   */
  attachLater?: boolean
}

type PlacedLibrary = { virtualizer: Ref<RowVirtualizer> }

/** The window at the list's top before the library is placed: the first rows, by estimate. */
function estimatedRows({ count, key, size }: RowsNow): WindowRow[] {
  const out: WindowRow[] = []
  for (let index = 0; index < Math.min(count, ROW_WINDOW); index++) out.push({ key: key(index), index, start: index * size, end: (index + 1) * size })
  return out
}

/**
 * Rows are measured together once the list has been drawn, not each as it is
 * put in: reading a row's size right after putting it in makes the browser lay
 * the page out again for every row.
 */
function drawnRowMeasure(placedLibrary: Ref<PlacedLibrary | null>) {
  const unmeasured = new Set<HTMLElement>()
  function measureDrawn() {
    const v = placedLibrary.value?.virtualizer
    const drawn = [...unmeasured]
    unmeasured.clear()
    if (v) for (const el of drawn) if (el.isConnected) v.value.measureElement(el)
  }
  /** the row elements' ref callback */
  function measure(el: unknown) {
    if (!(el instanceof HTMLElement) || !placedLibrary.value) return
    if (!unmeasured.size) void nextTick(measureDrawn)
    unmeasured.add(el)
  }
  /** The rows drawn before the library was placed, measured by it now. */
  function takeOver(box: HTMLElement | null) {
    if (box) for (const el of box.children) if (el instanceof HTMLElement && el.hasAttribute('data-index')) unmeasured.add(el)
    if (unmeasured.size) void nextTick(measureDrawn)
  }
  return { measure, takeOver }
}

/** Where the rows start within the scroller's content (what is above the list); none while hidden. */
function marginOf(box: HTMLElement | null, scroller: HTMLElement | null): number | undefined {
  if (!box || !scroller || isHidden(box)) return undefined
  return Math.round(box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop)
}

/** The room the rows above and below the drawn ones take (px). */
function roomAround(items: WindowRow[], total: number, margin: number) {
  if (!items.length) return { top: 0, bottom: 0 }
  return { top: Math.max(0, items[0]!.start - margin), bottom: Math.max(0, total - items[items.length - 1]!.end) }
}

/** Calls `attach` once the list places more rows than a window. */
function attachOnceMoreThanAWindow(rows: () => RowsNow, attach: () => void) {
  if (rows().count > ROW_WINDOW) {
    attach()
    return
  }
  const stop = watch(
    () => rows().count > ROW_WINDOW,
    (more) => {
      if (!more) return
      stop()
      attach()
    },
  )
}

/**
 * `from` is an element inside the page's scroller (its scroller is looked up
 * once mounted), `rowsBox` the element the rows are drawn in (each row an
 * element child with its index in `data-index`); `rows` is read reactively,
 * so the window follows what it reads.
 */
export function useRowWindow(from: Ref<HTMLElement | null>, rowsBox: Ref<HTMLElement | null>, rows: () => RowsNow, options: RowWindowOptions = {}) {
  const scroller = ref<HTMLElement | null>(null)
  /** where the rows start within the scroller's content (what is above the list) */
  const scrollMargin = ref(0)
  /** the library once placed (its instance a ref of its own, changed with every change of the rows) */
  const placedLibrary = shallowRef<PlacedLibrary | null>(null)
  const { measure, takeOver } = drawnRowMeasure(placedLibrary)
  // the library's watchers live in a scope of the list's own, stopped with it
  const scope = effectScope()

  function measureMargin() {
    const m = marginOf(rowsBox.value, scroller.value)
    if (m !== undefined && m !== scrollMargin.value) scrollMargin.value = m
  }

  /** the rows drawn before the library is placed */
  const firstRows = computed<WindowRow[]>(() => (placedLibrary.value ? [] : estimatedRows(rows())))

  const shown = computed<WindowRow[]>(() => (placedLibrary.value ? placedLibrary.value.virtualizer.value.getVirtualItems() : firstRows.value))
  /** the room every row takes together (px) */
  function totalSize() {
    if (placedLibrary.value) return placedLibrary.value.virtualizer.value.getTotalSize()
    const { count, size } = rows()
    return count * size
  }
  const room = computed(() => roomAround(shown.value, totalSize(), placedLibrary.value ? scrollMargin.value : 0))

  let gone = false
  onScopeDispose(() => {
    gone = true
  })
  function place(lib: Library) {
    if (placedLibrary.value || gone) return
    measureMargin()
    const placed = lib.placeRows(scope, () => {
      const { count, key, size } = rows()
      return {
        count,
        getScrollElement: () => scroller.value,
        estimateSize: () => size,
        getItemKey: key,
        scrollMargin: scrollMargin.value,
        rangeExtractor: rowWindow,
        onChange: measureMargin,
      }
    })
    if (!placed) return
    placedLibrary.value = { virtualizer: placed }
    takeOver(rowsBox.value)
  }
  /** Places the library (loading it first when it has not loaded yet). */
  function attach() {
    if (placedLibrary.value || gone) return
    if (library) place(library)
    else loadLibrary().then(place, () => {})
  }

  if (options.attachLater) attachOnceMoreThanAWindow(rows, attach)
  else attach()

  onMounted(() => {
    scroller.value = scrollParentOf(from.value)
    // what is above the list is measured once the library is placed; before then no row's place depends on it
    if (placedLibrary.value) measureMargin()
  })

  /** the sizes the library keeps by row key (none before it is placed) */
  function sizesKept() {
    return placedLibrary.value?.virtualizer.value.itemSizeCache
  }
  /** Back to the top of the list, for the library too (or it moves the scroller back as new rows are measured). */
  function toTop() {
    placedLibrary.value?.virtualizer.value.scrollToOffset(0)
  }

  return { scroller, rows: shown, room, measure, attach, totalSize, sizesKept, toTop }
}
