// The rules of the my-orders tab: its status tiles and shortcuts with the list
// each opens, the counters read from an answer, the to-do warning and the
// announcements still to be shown.
import { PAGES, pageUrl } from '@/pagePaths'
import type { UserNotice } from '@/types/notice'
import type { ServeOrderCounts } from '@/types/order'
import { LIST_NAMES, rangeKey, type Range } from './orderListQuery'

/** The system parameter holding the number of open to-do tasks at which taking orders pauses. */
const TODO_LIMIT_PARAM = 'OrderDealWithMax'

export const TODO_WARNING_TEXT = '您有过多的待办任务未处理，请及时处理，当前已暂停接单'

type CountField = Exclude<keyof ServeOrderCounts, 'afterSales' | 'finishRate'>

export interface StatusTile {
  label: string
  field: CountField
  type: string
  listName: string
}

export const STATUS_TILES: StatusTile[] = [
  { label: '已接单', field: 'receiveNum', type: 'A', listName: '已接单' },
  { label: '待处理', field: 'serveNum', type: 'P', listName: '待处理' },
  { label: '交易成功', field: 'successNum', type: 'S', listName: '交易成功' },
  { label: '作废', field: 'failNum', type: 'I', listName: '作废订单' },
  { label: '任务', field: 'dealWithNum', type: '', listName: LIST_NAMES.task },
]

export interface Shortcut {
  label: string
  icon: string
  path: string
  listName: string
  /** the shortcut's badge shows the open after-sales count */
  afterSalesBadge?: boolean
}

export const SHORTCUTS: Shortcut[] = [
  { label: '售后管理', icon: 'service-o', path: PAGES.afterSales, listName: '售后管理', afterSalesBadge: true },
  { label: '客户催单', icon: 'bell', path: PAGES.orderList, listName: LIST_NAMES.chased },
  { label: '备注订单', icon: 'notes-o', path: PAGES.orderList, listName: LIST_NAMES.noted },
  { label: '查找订单', icon: 'search', path: PAGES.orderList, listName: LIST_NAMES.search },
]

/** The order list a tile or shortcut opens, with the range as `time`. */
export function entryUrl(type: string, name: string, range: Range): string {
  return pageUrl('orderList', { type, name, time: rangeKey(range) })
}

/** The page a shortcut opens: the order list with its name and the range, or a page of its own (the after-sales list takes no query). */
export function shortcutUrl(s: Shortcut, range: Range): string {
  return s.path === PAGES.orderList ? entryUrl('', s.listName, range) : s.path
}

/** A counter of the answer; missing, null or not a count reads as 0. */
export function countOf(counts: ServeOrderCounts | null | undefined, field: keyof ServeOrderCounts): number {
  const v = counts?.[field]
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : 0
  return Number.isInteger(n) && n >= 0 ? n : 0
}

interface ParamRecord {
  paramCode?: unknown
  paramValue?: unknown
}

/** The to-do limit from the parameter records, or null when the parameter is missing or empty. */
export function todoLimit(records: unknown): string | null {
  if (!Array.isArray(records)) return null
  const p = (records as ParamRecord[]).find((r) => r && r.paramCode === TODO_LIMIT_PARAM) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the service's parameter records; the value is checked next
  return typeof p?.paramValue === 'string' && p.paramValue.trim() !== '' ? p.paramValue.trim() : null
}

/** The warning shows when a limit is set and the open to-do tasks have reached it. */
export function showsTodoWarning(limit: string | null, dealWithNum: number): boolean {
  if (limit === null || !/^\d+$/.test(limit)) return false
  return dealWithNum >= Number(limit)
}

/** The announcements of an answer still to be shown: records only, none marked read (a record without a state is shown). */
export function pendingNotices(data: unknown): UserNotice[] {
  if (!Array.isArray(data)) return []
  return (data as unknown[]).filter(
    (n): n is UserNotice => !!n && typeof n === 'object' && !('state' in n && n.state === '0'),
  )
}
