/*
 * Exercises the income list's paging through a fake page request and a fixed clock. The requests
 * recorded by the fake show which page numbers and filters were asked, and the record ids show
 * which answers were kept. The cases cover the end of the list, a failed page asked again, and an
 * answer overtaken by a filter change.
 */
import { describe, expect, it, vi } from 'vitest'
import { useIncomeRecords } from './useIncomeRecords'
import type { ApiResponse } from '@/types/api'
import type { IncomeQuery } from '@/types/income'

const NOW = new Date(2026, 2, 15, 10, 0, 0)
const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, stateCode: 'A' }))
const page = (records: unknown[], total: number): ApiResponse => ({ code: 200, msg: '', data: { records }, total })

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('income paging', () => {
  it.each<[string, number, boolean]>([
    ['a full first page allows a second', 10, true],
    ['a short first page does not', 9, false],
  ])('%s', async (_name, count, more) => {
    // The total is five more than the first page in both cases. With 10 rows a second page brings
    // 15; with 9 the list stops there although the total says 14.
    const fetch = vi.fn(async (q: IncomeQuery) => (q.pageNumber === 1 ? page(rows(count), count + 5) : page(rows(5, 'p2'), count + 5)))
    const { list, reload } = useIncomeRecords(fetch, NOW)
    await reload()
    await list.loadMore()
    expect(fetch.mock.calls.map(([q]) => q.pageNumber)).toEqual(more ? [1, 2] : [1])
    expect(list.records.value).toHaveLength(more ? count + 5 : count)
  })

  it('a failed second page is asked again with the same number, and keeps the first page', async () => {
    let fail = true
    const fetch = vi.fn(async (q: IncomeQuery) => {
      // Fails only the first request for page 2, so the same number succeeds when asked again.
      if (q.pageNumber === 2 && fail) {
        fail = false
        return { code: 500, msg: '服务异常', data: null }
      }
      return page(rows(10, `p${q.pageNumber}`), 20)
    })
    const { list, reload } = useIncomeRecords(fetch, NOW)
    await reload()
    await list.loadMore()
    expect(list.error.value).toBe(true)
    expect(list.records.value).toHaveLength(10)
    await list.loadMore()
    expect(fetch.mock.calls.map(([q]) => q.pageNumber)).toEqual([1, 2, 2])
    expect(list.records.value.map((r) => r.id)).toEqual([...rows(10, 'p1'), ...rows(10, 'p2')].map((r) => r.id))
  })

  it('a filter change while a page is in flight shows only the new filter\'s rows; later pages use the searched filter', async () => {
    const slow = deferred<ApiResponse>()
    // Holds only the unfiltered second page; every other request is answered at once with rows
    // tagged by their state.
    const fetch = vi.fn((q: IncomeQuery) => (q.state === '' && q.pageNumber === 2 ? slow.promise : Promise.resolve(page(rows(10, q.state || 'all'), 30))))
    const { list, reload, filters } = useIncomeRecords(fetch, NOW)
    await reload()
    const second = list.loadMore()
    filters.state = 'N'
    await reload()
    // Arrives after the reload has filled the list, so these rows must not be appended.
    slow.resolve(page(rows(10, 'stale'), 30))
    await second
    expect(list.records.value.map((r) => r.id)).toEqual(rows(10, 'N').map((r) => r.id))
    filters.orderNo = 'VT9' // typed but not searched yet
    await list.loadMore()
    // The typed order number stays out because only reload copies the filters into those used for
    // paging.
    expect(fetch.mock.calls.at(-1)?.[0]).toMatchObject({ pageNumber: 2, state: 'N', orderNo: '' })
    // The default range counts back seven days from 15 March and takes whole days at both ends.
    expect(fetch.mock.calls[0]?.[0]).toMatchObject({ startTime: '2026-03-08 00:00:00', endTime: '2026-03-15 23:59:59' })
  })
})
