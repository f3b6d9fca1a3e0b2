// The decisions of the order actions that do not touch the screen: what follows
// an acceptance, what cancelling the call prompt leads to, and the booking time
// with its picker columns.
import { pageRecords, type PagedResult } from '@/types/api'
import type { SystemParam } from '@/types/system'

/** After an accepted order: nothing more, the masked-call panel, or the prompt to dial the customer. */
export type AcceptFollowUp = 'stop' | 'maskedCall' | 'askToDial'

/** Decides from the system-parameter answer whether customer numbers are hidden. */
export function acceptFollowUp(params: PagedResult<SystemParam> | undefined): AcceptFollowUp {
  if (!params || params.code !== 200) return 'stop'
  const records = pageRecords(params)
  if (!records.length) return 'stop'
  const hidden = records.find((p) => p && p.paramCode === 'HiddenTelephone')
  if (!hidden) return 'stop'
  return hidden.paramValue === '1' ? 'maskedCall' : 'askToDial'
}

/** Cancelling the dial prompt: back to the grab hall, the caller's completion, or the host list's reload. */
export type DialCancelFollowUp = 'backToGrabHall' | 'completion' | 'reloadList'

export function dialCancelFollowUp(after: unknown): DialCancelFollowUp {
  if (after === '抢单') return 'backToGrabHall'
  if (typeof after === 'function') return 'completion'
  return 'reloadList'
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:00": the booked visit time; the seconds are always "00". */
export function formatBookingTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

export interface PickerOption {
  text: string
  value: string
}

/** The picker's five values (year, month, day, hour, minute) of a time. */
export function pickerValues(d: Date): string[] {
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate()), pad(d.getHours()), pad(d.getMinutes())]
}

/** The time of the picker's five values; a day past the month's end falls back to its last day. */
export function pickerTime(values: readonly string[]): Date {
  const [y, m, d, h, min] = values.map((v) => Number(v))
  const year = y || new Date().getFullYear()
  const month = (m || 1) - 1
  const last = new Date(year, month + 1, 0).getDate()
  return new Date(year, month, Math.min(d || 1, last), h || 0, min || 0, 0, 0)
}

const range = (from: number, to: number, suffix: string): PickerOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => {
    const n = from + i
    const value = suffix === '年' ? String(n) : pad(n)
    return { text: value + suffix, value }
  })

/**
 * The columns of the year-to-minute picker for the given values: years around
 * `around`, months, the days of the chosen month, hours 0–23 and minutes 0–59,
 * each number followed by 年, 月, 日, 时 or 分.
 */
export function pickerColumns(values: readonly string[], around: Date, yearsBefore = 1, yearsAfter = 5): PickerOption[][] {
  const t = pickerTime(values)
  const first = Math.min(around.getFullYear() - yearsBefore, t.getFullYear())
  const lastYear = Math.max(around.getFullYear() + yearsAfter, t.getFullYear())
  const days = new Date(t.getFullYear(), t.getMonth() + 1, 0).getDate()
  return [range(first, lastYear, '年'), range(1, 12, '月'), range(1, days, '日'), range(0, 23, '时'), range(0, 59, '分')]
}

/**
 * The columns of the booking picker: like `pickerColumns`, but nothing before the
 * minute `earliest` (a visit is booked ahead, never in the past). Each column starts
 * at the earliest value that the columns before it allow.
 */
export function bookingColumns(values: readonly string[], earliest: Date, yearsAfter = 5): PickerOption[][] {
  const t = pickerTime(values)
  const e = [earliest.getFullYear(), earliest.getMonth() + 1, earliest.getDate(), earliest.getHours(), earliest.getMinutes()]
  const v = [t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes()]
  // column i is bounded below while every column before it sits on the earliest value
  const bounded = (i: number) => v.slice(0, i).every((n, k) => n <= e[k]!)
  const from = (i: number, lowest: number) => (bounded(i) ? Math.max(lowest, e[i]!) : lowest)
  const lastYear = Math.max(earliest.getFullYear() + yearsAfter, t.getFullYear())
  const days = new Date(t.getFullYear(), t.getMonth() + 1, 0).getDate()
  return [
    range(e[0]!, lastYear, '年'),
    range(from(1, 1), 12, '月'),
    range(Math.min(from(2, 1), days), days, '日'),
    range(from(3, 0), 23, '时'),
    range(from(4, 0), 59, '分'),
  ]
}

/**
 * The values moved into the columns: a value below a column's first option takes
 * the first, one past its last (a day beyond a shorter month) the last.
 */
export function valuesWithin(values: readonly string[], columns: PickerOption[][]): string[] {
  return values.map((value, i) => {
    const col = columns[i] ?? []
    if (!col.length || col.some((o) => o.value === value)) return value
    return value < col[0]!.value ? col[0]!.value : col[col.length - 1]!.value
  })
}
