// The paged-list procedure shared by every list screen: page 1 first and after
// each reset, the next page on each pull-up, the end once a page is short or the
// total is reached (without a total: once a page is short), an error state
// whose retry asks for the same page again.
import { ref, shallowRef, type Ref } from 'vue'
import { pageRecords, type ApiResponse } from '@/types/api'

export interface PagedListOptions {
  /** asks the page endpoint for page n (the screen sets `pageNumber` of its query) */
  fetch: (pageNumber: number) => Promise<ApiResponse>
  pageSize?: number
  /** lists that show an answer with code 401 as an empty, finished list */
  emptyOn401?: boolean
  /** a record's identity: a further page's rows already listed (shifted by new rows) are not added again */
  keyOf?: (record: never) => string | number | undefined
}

export interface PagedList<T> {
  records: Ref<T[]>
  total: Ref<number>
  /** a page request is under way */
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  /** the pull-down indicator */
  refreshing: Ref<boolean>
  /** at least one answer (or failure) has arrived since the list started */
  loadedOnce: Ref<boolean>
  /** the next page (or the same one again after an error) */
  loadMore: () => Promise<void>
  /** back to page 1; the shown records stay until page 1 arrives */
  reset: () => Promise<void>
}

/**
 * Whether a list has ended after a page of `pageRows` rows: a short page ends it,
 * and so do the shown rows reaching the answer's total. An answer without a
 * total ends the list only with a short page (the next page is asked only
 * when the last one was full).
 */
export function pagedListEnded(pageRows: number, pageSize: number, shownRows: number, total: unknown): boolean {
  if (pageRows < pageSize) return true
  if (total === undefined || total === null || total === '') return false
  const n = Number(total)
  return Number.isFinite(n) ? shownRows >= n : false
}

export function usePagedList<T = Record<string, unknown>>(options: PagedListOptions): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const records = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const loadedOnce = ref(false)
  let nextPage = 1
  // answers of requests made before the latest reset are dropped
  let generation = 0
  let inFlight = false

  async function load(page: number): Promise<void> {
    const gen = generation
    inFlight = true
    loading.value = true
    error.value = false
    let res: ApiResponse | undefined
    try {
      res = await options.fetch(page)
    } catch {
      res = undefined
    }
    if (gen !== generation) return
    inFlight = false
    loading.value = false
    refreshing.value = false
    loadedOnce.value = true
    if (res && res.code === 200) {
      const rows = pageRecords<T>(res)
      records.value = page === 1 ? rows : [...records.value, ...withoutListed(rows)]
      total.value = Number(res.total ?? 0) || 0
      nextPage = page + 1
      finished.value = pagedListEnded(rows.length, pageSize, records.value.length, res.total)
      return
    }
    if (res && res.code === 401 && options.emptyOn401) {
      records.value = []
      total.value = 0
      finished.value = true
      return
    }
    error.value = true
  }

  function withoutListed(rows: T[]): T[] {
    const keyOf = options.keyOf as ((record: T) => string | number | undefined) | undefined // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- keyOf is given for this list's records
    if (!keyOf) return rows
    const listed = new Set(records.value.map(keyOf).filter((k) => k !== undefined))
    return rows.filter((r) => {
      const k = keyOf(r)
      return k === undefined || !listed.has(k)
    })
  }

  async function loadMore(): Promise<void> {
    if (finished.value) {
      loading.value = false
      return
    }
    if (inFlight) return
    await load(nextPage)
  }

  async function reset(): Promise<void> {
    generation++
    inFlight = false
    nextPage = 1
    finished.value = false
    await load(1)
  }

  return { records, total, loading, finished, error, refreshing, loadedOnce, loadMore, reset }
}
