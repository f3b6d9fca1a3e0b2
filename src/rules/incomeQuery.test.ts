/*
 * Checks how the income screen's choices become a query and how its rows are shown. A time tab or
 * a custom pair of days gives a time range, which is then written as text or merged into the
 * request. Where a choice is not acceptable, the function returns the message to show instead of a
 * value, so the expected column holds either kind. Fixed dates keep the results independent of the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { incomeQuery, incomeRowView, pickDay, rangeOf, rangeText, type TimeTab } from './incomeQuery'

// 15 March 2026, 10:20 local time
const NOW = new Date(2026, 2, 15, 10, 20, 5)

describe('time ranges', () => {
  it.each<[string, TimeTab, { start: string; end: string }, unknown]>([
    ['last seven days', 0, { start: '', end: '' }, { startTime: '2026-03-08 00:00:00', endTime: '2026-03-15 23:59:59' }],
    ['last thirty days', 1, { start: '', end: '' }, { startTime: '2026-02-13 00:00:00', endTime: '2026-03-15 23:59:59' }],
    ['a custom range', 2, { start: '2024-01-01', end: '2024-02-29' }, { startTime: '2024-01-01 00:00:00', endTime: '2024-02-29 23:59:59' }],
    ['a custom range of one day', 2, { start: '2025-06-01', end: '2025-06-01' }, { startTime: '2025-06-01 00:00:00', endTime: '2025-06-01 23:59:59' }],
    ['a custom range without an end', 2, { start: '2025-06-01', end: '' }, '请选择完整时间'],
    ['a custom range without a start', 2, { start: '', end: '2025-06-01' }, '请选择完整时间'],
  ])('%s', (_name, tab, custom, expected) => {
    // The preset tabs count back from `NOW` and include today: 15 March less 7 days is 8 March,
    // and less 30 days is 13 February, as February 2026 has 28 days. The custom pair is left empty
    // there because those tabs don't need it.
    expect(rangeOf(tab, custom, NOW)).toEqual(expected)
  })

  it('shows the two date parts joined by " 至 " and sends the whole search state', () => {
    const range = { startTime: '2026-03-08 00:00:00', endTime: '2026-03-15 23:59:59' }
    expect(rangeText(range)).toBe('2026-03-08 至 2026-03-15')
    // `toEqual` compares the whole query, so a lost filter or a changed sort order or page size
    // fails here; the second argument becomes the page number.
    expect(incomeQuery({ ...range, orderNo: 'VT1', state: 'N' }, 2)).toEqual({
      orderItemList: [{ asc: false, column: 'create_time' }],
      pageNumber: 2,
      pageSize: 10,
      ...range,
      orderNo: 'VT1',
      state: 'N',
    })
  })

  it.each<[string, { start: string; end: string }, 'start' | 'end', string, unknown]>([
    ['a start with no end yet', { start: '', end: '' }, 'start', '2025-05-09', { start: '2025-05-09', end: '' }],
    ['an end after the start', { start: '2025-05-09', end: '' }, 'end', '2025-05-10', { start: '2025-05-09', end: '2025-05-10' }],
    ['an end on the start day', { start: '2025-05-09', end: '' }, 'end', '2025-05-09', { start: '2025-05-09', end: '2025-05-09' }],
    ['an end before the start', { start: '2025-05-09', end: '2025-05-20' }, 'end', '2025-05-08', '开始时间不能大于结束时间'],
    ['a start after the end', { start: '', end: '2025-05-09' }, 'start', '2025-06-01', '开始时间不能大于结束时间'],
  ])('picking %s', (_name, custom, which, day, expected) => {
    // The new day is checked against the other side of the pair: 2025-05-08 as the end is refused
    // against the start 2025-05-09, while the same day is accepted. An empty other side refuses
    // nothing.
    expect(pickDay(custom, which, day)).toEqual(expected)
  })
})

describe('rows by review state', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['A waits', { stateCode: 'A', verifyOpinion: 'x' }, { tagType: 'primary', remark: '', canResubmit: false }],
    ['V with a remark', { stateCode: 'V', verifyOpinion: '齐全' }, { tagType: 'primary', remark: '审核意见：齐全', canResubmit: false }],
    ['N with a remark', { stateCode: 'N', verifyOpinion: '金额不符' }, { tagType: 'danger', remark: '审核意见：金额不符', canResubmit: true }],
    ['N without a remark', { stateCode: 'N', verifyOpinion: null }, { tagType: 'danger', remark: '', canResubmit: true }],
    ['E shows the entry remark', { stateCode: 'E', verifyOpinion: '好', entryOpinion: '已入账' }, { tagType: 'success', remark: '入账意见：已入账', canResubmit: false }],
    ['D shows the entry remark', { stateCode: 'D', entryOpinion: '账户异常' }, { tagType: 'danger', remark: '入账意见：账户异常', canResubmit: true }],
    ['an unknown or missing state', {}, { tagType: 'primary', remark: '', canResubmit: false }],
  ])('%s', (_name, record, expected) => {
    // In these rows the review opinion shows for "V" and "N" and the entry opinion for "E" and
    // "D"; "A" hides the one it has. Only the refused states "N" and "D" allow sending again, and
    // a null opinion gives an empty remark without its label.
    expect(incomeRowView(record)).toEqual(expected)
  })
})
