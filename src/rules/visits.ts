// The engineer's booked visits: the accepted and pending orders that carry a
// booking time, by day and in the order of their time. Read from the same
// order lists the my-orders screens ask for.
import type { DispatchOrderQuery, Order } from '@/types/order'
import { ORDER_LIST_PAGE_SIZE, orderListQuery } from '@/features/orders'
/** The states whose orders can carry a booked visit. */
export const VISIT_STATES = ['A', 'P'] as const

/** Pages read per state at most; a busy engineer has far fewer open orders. */
const VISIT_MAX_PAGES = 5

type VisitDay = 'past' | 'today' | 'tomorrow' | 'later'

const VISIT_DAY_LABELS: Record<VisitDay, string> = {
  past: '已过预约时间',
  today: '今天',
  tomorrow: '明天',
  later: '以后',
}

const DAY_ORDER: VisitDay[] = ['past', 'today', 'tomorrow', 'later']

export interface Visit {
  /** one key per dispatch of an order */
  key: string
  /** the booked time, ms since the epoch (local time) */
  at: number
  day: VisitDay
  order: Order
}

export interface VisitGroup {
  day: VisitDay
  label: string
  visits: Visit[]
}

const TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/

/** A "YYYY-MM-DD HH:mm[:ss]" text in local time, or undefined when it is none. */
export function parseLocalTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = TIME.exec(text.trim())
  if (!m) return undefined
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => Number(v ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // 2024-02-31 and the like are no times
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined
  return date.getTime()
}

function startOfDay(ms: number, addDays = 0): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() + addDays)
  return d.getTime()
}

/** The day a visit is listed under by the phone's clock: a booked time already gone is past, whatever its day. */
function visitDay(at: number, now: number): VisitDay {
  if (at < now) return 'past'
  if (at < startOfDay(now, 1)) return 'today'
  if (at < startOfDay(now, 2)) return 'tomorrow'
  return 'later'
}

function visitKey(order: Order): string {
  const key = order.dispatchId ?? order.orderNo ?? order.id ?? order.orderId
  return key == null ? '' : String(key)
}

/** The booked visits among the orders, earliest first; an order listed twice counts once. */
export function bookedVisits(orders: readonly Order[], now: number): Visit[] {
  const seen = new Map<string, Visit>()
  for (const order of orders) {
    if (!order || !(VISIT_STATES as readonly string[]).includes(String(order.stateCode))) continue
    const at = parseLocalTime(order.appointmentTime)
    const key = visitKey(order)
    if (at === undefined || !key || seen.has(key)) continue
    seen.set(key, { key, at, day: visitDay(at, now), order })
  }
  return [...seen.values()].sort((a, b) => a.at - b.at || a.key.localeCompare(b.key))
}

/** The visits by day, days without a visit left out. */
export function visitGroups(visits: readonly Visit[]): VisitGroup[] {
  return DAY_ORDER.map((day) => ({ day, label: VISIT_DAY_LABELS[day], visits: visits.filter((v) => v.day === day) })).filter(
    (g) => g.visits.length > 0,
  )
}

export function todayCount(visits: readonly Visit[]): number {
  return visits.filter((v) => v.day === 'today').length
}

/** "HH:mm" of a visit today or tomorrow, "MM-DD HH:mm" of any other day. */
export function visitTimeText(v: Visit): string {
  const d = new Date(v.at)
  const p = (n: number) => String(n).padStart(2, '0')
  const time = `${p(d.getHours())}:${p(d.getMinutes())}`
  return v.day === 'today' || v.day === 'tomorrow' ? time : `${p(d.getMonth() + 1)}-${p(d.getDate())} ${time}`
}

/** Region and street address joined, region first, as every order screen shows them. */
export function orderAddress(order: Order): string {
  return `${order.regionName ?? ''}${order.address ?? ''}`
}

/** The body of one page of a state's order list, as the my-orders lists ask for it. */
export function visitQuery(state: string, pageNumber: number): DispatchOrderQuery {
  return orderListQuery({ name: '', type: state, range: ['', ''], search: null }, pageNumber)
}

/** Whether another page of a list is to be read after `pageNumber` pages of it. */
export function morePages(pageNumber: number, read: number, total: unknown): boolean {
  if (pageNumber >= VISIT_MAX_PAGES || read < ORDER_LIST_PAGE_SIZE) return false
  // without a total only a short page ends the list
  const t = total == null || total === '' ? NaN : Number(total)
  return Number.isFinite(t) ? pageNumber * ORDER_LIST_PAGE_SIZE < t : true
}
