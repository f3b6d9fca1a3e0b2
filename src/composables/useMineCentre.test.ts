/*
 * Drives useMineCentre's loads against kept reads that stay open until a test settles them, so the
 * order of the answers is the test's choice. Each load() call adds one entry to h.pending.record
 * and one to h.pending.counts, in call order, and the test settles them by index before it awaits
 * that load. The lists are shared by the tests, so the later ones empty them first to make index 0
 * their own first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/** Answers the test resolves by hand, in any order. */
const h = vi.hoisted(() => {
  type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  const pending = { record: [] as Pending[], counts: [] as Pending[] }
  const later = (list: Pending[]) => new Promise((resolve, reject) => list.push({ resolve, reject }))
  return { pending, later }
})

// the record's answer is a page of one record; `kept` (a time) marks an answer given from the device
vi.mock('@/api/keptReads', () => ({
  getKeptAuthentication: () =>
    h.later(h.pending.record).then((r) => {
      // The time moves from the record to the answer, where the mocked keptAt reads it; without
      // one, keptAt gives null and the answer counts as read afresh.
      const { kept, ...record } = r as { kept?: number }
      return { code: 200, msg: '', data: { records: [record] }, kept }
    }),
  getKeptServeOrder: () => h.later(h.pending.counts),
}))
vi.mock('@/utils/offlineData', () => ({ keptAt: (res: { kept?: number }) => res?.kept ?? null, offlineLineText: String }))

import { useMineCentre } from './useMineCentre'

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => setActivePinia(createPinia()))

describe('personal centre loads', () => {
  it('shows only the latest load, whatever order the answers arrive in', async () => {
    const c = useMineCentre()
    const first = c.load()
    const second = c.load()
    const [oldRecord, newRecord] = h.pending.record
    const [oldCounts, newCounts] = h.pending.counts
    newRecord!.resolve({ authenticationStateCode: 'A', authenticationState: '审核中' })
    newCounts!.resolve({ code: 200, data: { successNum: 2, failNum: 1, finishRate: '66.67%' } })
    await second
    // The first load carries generation 1 while the second has moved the counter to 2, so this
    // answer is dropped before it touches the record or the grid.
    oldRecord!.resolve({ authenticationStateCode: 'V', marginState: '已缴' })
    oldCounts!.resolve({ code: 200, data: { successNum: 9, failNum: 0, finishRate: '100.00%' } })
    await first
    expect(c.record.value.authenticationStateCode).toBe('A')
    expect(c.grid.value.map((e) => e.text)).not.toContain('钱包')
    expect(c.counts.value).toEqual({ successNum: 2, failNum: 1, finishRate: '66.67%' })
  })

  it('a failed count load ends the skeleton at once and keeps the counts; a failed record keeps the last one', async () => {
    h.pending.record.length = 0
    h.pending.counts.length = 0
    const c = useMineCentre()
    const done = c.load()
    // Code 500 makes loadCounts resolve false, which takes the skeleton away while the record is
    // still unanswered.
    h.pending.counts[0]!.resolve({ code: 500, msg: '服务繁忙', data: null })
    await flush()
    expect(c.skeleton.value).toBe(false)
    h.pending.record[0]!.resolve({ authenticationStateCode: 'V', marginState: '未缴' })
    await done
    const again = c.load()
    h.pending.record[1]!.reject({ code: 500 })
    // Code 200 without data also counts as a failed load, so the counts keep their starting zeros.
    h.pending.counts[1]!.resolve({ code: 200, data: null })
    await again
    expect(c.record.value).toEqual({ authenticationStateCode: 'V', marginState: '未缴' })
    expect(c.grid.value.map((e) => e.text)).not.toContain('保证金退款')
    expect(c.counts.value).toEqual({ successNum: 0, failNum: 0, finishRate: 0 })
  })

  it('the standing given from the device is shown under the line of its earliest time; read afresh, the line goes', async () => {
    h.pending.record.length = 0
    h.pending.counts.length = 0
    const c = useMineCentre()
    const offline = c.load()
    h.pending.record[0]!.resolve({ authenticationStateCode: 'V', authenticationState: '已认证', kept: 2000 })
    // Kept times 2000 and 1000: the line takes the smaller, 1000.
    h.pending.counts[0]!.resolve({ code: 200, data: { successNum: 4, failNum: 0, finishRate: '100%' }, kept: 1000 })
    await offline
    expect([c.record.value.authenticationState, c.counts.value.successNum, c.since.value]).toEqual(['已认证', 4, 1000])
    // the record read afresh, the counts still the device's
    const half = c.load()
    // The record's time goes back to null, leaving 1000 from the counts as the sole time.
    h.pending.record[1]!.resolve({ authenticationStateCode: 'V', authenticationState: '已认证' })
    h.pending.counts[1]!.resolve({ code: 200, data: { successNum: 4, failNum: 0, finishRate: '100%' }, kept: 1000 })
    await half
    expect(c.since.value).toBe(1000)
    const fresh = c.load()
    h.pending.record[2]!.resolve({ authenticationStateCode: 'V', authenticationState: '已认证' })
    h.pending.counts[2]!.resolve({ code: 200, data: { successNum: 5, failNum: 0, finishRate: '100%' } })
    await fresh
    expect(c.since.value).toBeNull()
  })
})
