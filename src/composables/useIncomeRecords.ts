// The completion income list: its filters and the paged list asked with them.
// A page number moves on only once its page has arrived, and a filter change
// drops the answers of every query asked before it.
import { reactive } from 'vue'
import { apiGetCompleteVerify } from '@/api/pay'
import { usePagedList } from '@/composables/usePagedList'
import type { ApiResponse } from '@/types/api'
import type { CompletionIncomeRecord, IncomeQuery } from '@/types/income'
import { INCOME_PAGE_SIZE, incomeQuery, rangeOf, type IncomeFilters, type TimeRange } from '@/rules/incomeQuery'

export function useIncomeRecords(fetchPage: (q: IncomeQuery) => Promise<ApiResponse> = apiGetCompleteVerify, now: Date = new Date()) {
  const filters = reactive<IncomeFilters>({ ...(rangeOf(0, { start: '', end: '' }, now) as TimeRange), orderNo: '', state: '' }) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the first tab is a range, never a refusal
  // the filters of the shown list: later pages ask with these, not with a half-typed search
  let applied: IncomeFilters = { ...filters }
  const list = usePagedList<CompletionIncomeRecord>({
    pageSize: INCOME_PAGE_SIZE,
    fetch: (pageNumber) => fetchPage(incomeQuery(applied, pageNumber)),
  })

  /** A fresh load with the current filters. */
  function reload() {
    applied = { ...filters }
    return list.reset()
  }

  function setRange(range: TimeRange) {
    filters.startTime = range.startTime
    filters.endTime = range.endTime
    return reload()
  }

  return { filters, list, reload, setRange }
}
