// Rules of the completion income records: the time ranges of the three tabs and
// of the custom row, the search body, and how a row shows by its review state.
import dayjs from 'dayjs'
import { getLastMonth, getLastWeek } from '@/utils/date'
import type { CompletionIncomeRecord, IncomeQuery } from '@/types/income'
import { PAGE_SIZE } from '@/utils/timing'
import { shown } from '@/utils/display'

export const INCOME_PAGE_SIZE = PAGE_SIZE.list
/** The earliest day the custom range offers: 1 January 2024, midnight at UTC+8. */
export const EARLIEST_DAY_MS = 1704038400000

export const TIME_TABS = ['近7天', '近30天', '自定义时间'] as const
export const CUSTOM_TAB = 2
export type TimeTab = 0 | 1 | 2

const INCOMPLETE_RANGE = '请选择完整时间'
const START_AFTER_END = '开始时间不能大于结束时间'

const DAY_START = ' 00:00:00'
const DAY_END = ' 23:59:59'

export interface TimeRange {
  startTime: string
  endTime: string
}

/** The chosen days of the custom row, "YYYY-MM-DD" or ''. */
export interface CustomDays {
  start: string
  end: string
}

/** The range of a tab; for the custom tab the chosen days, or the message when one is missing. */
export function rangeOf(tab: TimeTab, custom: CustomDays, now: Date = new Date()): TimeRange | string {
  if (tab === 0) {
    const [startTime, endTime] = getLastWeek(now)
    return { startTime, endTime }
  }
  if (tab === 1) {
    const [from, to] = getLastMonth(now)
    return { startTime: from + DAY_START, endTime: to + DAY_END }
  }
  if (!custom.start || !custom.end) return INCOMPLETE_RANGE
  return { startTime: custom.start + DAY_START, endTime: custom.end + DAY_END }
}

/** "2024-05-01 至 2024-05-07": the two date parts of the range. */
export function rangeText(range: TimeRange): string {
  return `${range.startTime.slice(0, 10)} 至 ${range.endTime.slice(0, 10)}`
}

/**
 * A day picked for one end of the custom row: the new days, or the message when
 * the start would lie after the end (the old days then stay).
 */
export function pickDay(custom: CustomDays, which: 'start' | 'end', day: string): CustomDays | string {
  const next = { ...custom, [which]: day }
  if (next.start && next.end && next.start > next.end) return START_AFTER_END
  return next
}

/** The day a date picker shows as "YYYY-MM-DD". */
export function dayOf(parts: string[]): string {
  return dayjs(parts.join('-')).format('YYYY-MM-DD')
}

export interface IncomeFilters extends TimeRange {
  orderNo: string
  state: string
}

export function incomeQuery(filters: IncomeFilters, pageNumber: number): IncomeQuery {
  return {
    orderItemList: [{ asc: false, column: 'create_time' }],
    pageNumber,
    pageSize: INCOME_PAGE_SIZE,
    startTime: filters.startTime,
    endTime: filters.endTime,
    orderNo: filters.orderNo,
    state: filters.state,
  }
}

type TagType = 'primary' | 'danger' | 'success'

export interface IncomeRowView {
  tagType: TagType
  /** "审核意见：…" / "入账意见：…", or '' */
  remark: string
  canResubmit: boolean
}

const STATE_VIEWS: Record<string, { tagType: TagType; remark: 'verify' | 'entry' | null; canResubmit: boolean }> = {
  A: { tagType: 'primary', remark: null, canResubmit: false },
  V: { tagType: 'primary', remark: 'verify', canResubmit: false },
  N: { tagType: 'danger', remark: 'verify', canResubmit: true },
  E: { tagType: 'success', remark: 'entry', canResubmit: false },
  D: { tagType: 'danger', remark: 'entry', canResubmit: true },
}


export function incomeRowView(record: CompletionIncomeRecord): IncomeRowView {
  const view = STATE_VIEWS[shown(record.stateCode)]
  if (!view) return { tagType: 'primary', remark: '', canResubmit: false }
  const opinion = view.remark === 'verify' ? shown(record.verifyOpinion) : view.remark === 'entry' ? shown(record.entryOpinion) : ''
  const label = view.remark === 'verify' ? '审核意见：' : '入账意见：'
  return { tagType: view.tagType, remark: opinion ? label + opinion : '', canResubmit: view.canResubmit }
}
