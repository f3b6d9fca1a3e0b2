/*
 * Checks the paged list by feeding it fake page endpoints and watching which page numbers it asks
 * for and what state it is left in. Pages hold ten rows, the list's default size. A fake answer
 * passes through the list's own load step, so each test sees the same path as a screen: a request,
 * then either rows, an empty end or an error. The calls are awaited one after another except where
 * a test needs to look at the list while a request is still open.
 */
import { describe, expect, it, vi } from 'vitest'
import { pagedListEnded, usePagedList } from './usePagedList'
import type { ApiResponse } from '@/types/api'

/** A page endpoint over `count` rows, answering what `override` says for some pages. */
function endpoint(count: number, override: (page: number, call: number) => ApiResponse | 'throw' | undefined = () => undefined) {
  let calls = 0
  // Prefixes each row, so rows fetched after `next()` can be told apart from rows of the same
  // position fetched before it.
  let generation = 0
  const fetch = vi.fn(async (page: number): Promise<ApiResponse> => {
    // `calls` counts requests over all pages from 1, which lets an override fail one attempt at a
    // page and let its retry through.
    const o = override(page, ++calls)
    if (o === 'throw') throw { errMsg: 'request:fail' }
    if (o) return o
    const from = (page - 1) * 10
    // The length is held between 0 and 10: with 45 rows, page 5 starts at 40 and gives 5, while
    // page 6 would come to -5 and gives none.
    const records = Array.from({ length: Math.max(0, Math.min(10, count - from)) }, (_, i) => `g${generation}-${from + i}`)
    return { code: 200, msg: '', data: { records }, total: count }
  })
  return { fetch, next: () => generation++ }
}

describe('paged list', () => {
  it('a short first page ends the list and asks for no second page', async () => {
    const api = endpoint(4)
    const list = usePagedList({ fetch: api.fetch })
    await list.loadMore()
    // Returns without a request, because 4 rows on a page of 10 already set `finished`.
    await list.loadMore()
    expect(list.records.value).toHaveLength(4)
    expect(list.finished.value).toBe(true)
    expect(api.fetch.mock.calls.map((c) => c[0])).toEqual([1])
  })

  it('ends when the shown records reach total, even on a full page', async () => {
    const api = endpoint(20)
    const list = usePagedList({ fetch: api.fetch })
    await list.loadMore()
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    expect(list.finished.value).toBe(true)
    expect(list.records.value).toHaveLength(20)
  })

  it('a reset after three pages replaces everything with the new page 1, keeping the old rows until it arrives', async () => {
    const api = endpoint(45)
    const list = usePagedList({ fetch: api.fetch })
    for (let i = 0; i < 3; i++) await list.loadMore()
    expect(list.records.value).toHaveLength(30)
    api.next()
    // Left open on purpose: `records` is only replaced once the answer is in, so the 30 old rows
    // must still be there on the next line.
    const pending = list.reset()
    expect(list.records.value).toHaveLength(30)
    await pending
    expect(list.records.value).toEqual(Array.from({ length: 10 }, (_, i) => `g1-${i}`))
    expect(api.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 1])
  })

  it('with a key, a further page never adds a row already listed (rows shifted by a new one)', async () => {
    let shifted = false
    const fetch = vi.fn(async (page: number): Promise<ApiResponse> => {
      // 25 rows; once a new row arrives at the top, every later page starts one row earlier
      const from = (page - 1) * 10 - (shifted ? 1 : 0)
      const records = Array.from({ length: 10 }, (_, i) => ({ id: `r${from + i}` }))
      return { code: 200, msg: '', data: { records }, total: 26 }
    })
    const list = usePagedList<{ id: string }>({ fetch, keyOf: (r: { id: string }) => r.id })
    await list.loadMore()
    shifted = true
    await list.loadMore()
    const ids = list.records.value.map((r) => r.id)
    // Page 2 now starts at 9 and brings r9 to r18; r9 was already listed by page 1, so 10 + 9 rows
    // remain.
    expect(ids).toHaveLength(19)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('401 ends as an empty finished list only where the screen asks for it', async () => {
    const unauthorised = () => ({ code: 401, msg: '', data: null })
    const hall = usePagedList({ fetch: endpoint(0, unauthorised).fetch, emptyOn401: true })
    await hall.loadMore()
    expect([hall.records.value, hall.total.value, hall.finished.value, hall.error.value]).toEqual([[], 0, true, false])
    const other = usePagedList({ fetch: endpoint(0, unauthorised).fetch })
    await other.loadMore()
    expect([other.finished.value, other.error.value]).toEqual([false, true])
  })

  it.each([
    ['a business code', { code: 500, msg: 'x', data: null }],
    ['a failed call', 'throw'],
  ] as const)('after %s the list keeps its rows and the retry asks for the same page', async (_, failure) => {
    // Call 2 is the first request for page 2 and call 3 its retry. The page number advances only
    // on a 200 answer, so both ask for page 2.
    const api = endpoint(35, (page, call) => (page === 2 && call === 2 ? (failure as ApiResponse | 'throw') : undefined))
    const list = usePagedList({ fetch: api.fetch })
    await list.loadMore()
    await list.loadMore()
    expect(list.error.value).toBe(true)
    expect(list.records.value).toHaveLength(10)
    await list.loadMore()
    expect(list.error.value).toBe(false)
    expect(list.records.value).toHaveLength(20)
    expect(api.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
  })

  it('a page without records counts as an empty page; a late answer from before a reset is dropped', async () => {
    let release: (r: ApiResponse) => void = () => {}
    const fetch = vi
      .fn<(n: number) => Promise<ApiResponse>>()
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValueOnce({ code: 200, msg: '', data: {}, total: 0 })
    const list = usePagedList({ fetch })
    // `release` is set during this call, since the list calls `fetch` before its first await.
    const stale = list.loadMore()
    await list.reset()
    // This answer belongs to the generation before the reset, so it is discarded before it can
    // touch the rows, the total or the flags.
    release({ code: 200, msg: '', data: { records: ['old'] }, total: 1 })
    await stale
    expect(list.records.value).toEqual([])
    expect(list.finished.value).toBe(true)
  })

  // A short page ends the list whatever the total says (4 rows, total 100). An empty string needs
  // its own check, as `Number('')` is 0 and would end every list; 'x' gives NaN and counts as no
  // total.
  it.each([
    // page rows, shown rows, total, ended
    [10, 10, 25, false],
    [10, 30, 25, true],
    [10, 20, 20, true],
    [4, 14, 100, true],
    [10, 10, undefined, false],
    [10, 10, null, false],
    [10, 10, '', false],
    [3, 13, undefined, true],
    [0, 10, undefined, true],
    [10, 10, 'x', false],
  ])('a page of %i rows with %i shown and total %s ends the list: %s', (pageRows, shown, total, ended) => {
    expect(pagedListEnded(pageRows, 10, shown, total)).toBe(ended)
  })

  it('an answer without total asks for the next page only after a full page', async () => {
    const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => `r${from + i}`)
    const fetch = vi.fn(async (page: number): Promise<ApiResponse> => ({ code: 200, msg: '', data: { records: rows(page < 3 ? 10 : 7, (page - 1) * 10) } }))
    const list = usePagedList({ fetch })
    // Calls 4 and 5 send nothing: page 3 has 7 rows, which ends the list at 10 + 10 + 7 = 27.
    for (let i = 0; i < 5; i++) await list.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(list.records.value).toHaveLength(27)
    expect(list.finished.value).toBe(true)
  })
})
