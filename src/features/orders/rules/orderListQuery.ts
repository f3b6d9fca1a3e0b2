// The engineer's own order lists: which list a name stands for, the range the
// entry hands over, and the body of each page request.
import { queryJson } from '@/utils/queryRecord'
import type { DispatchOrderQuery } from '@/types/order'
import { PAGE_SIZE } from '@/utils/timing'

/** Orders per page of the order lists. */
export const ORDER_LIST_PAGE_SIZE = PAGE_SIZE.list

/** The list names that carry a filter of their own. */
export const LIST_NAMES = {
  task: '任务',
  chased: '客户催单',
  noted: '备注订单',
  search: '查找订单',
} as const

export type Range = [string, string]

const EMPTY_RANGE: Range = ['', '']

/** The `time` query key: the JSON text of a list of two texts. Anything else counts as two empty texts. */
export function parseRange(time: unknown): Range {
  const value = queryJson(time)
  if (!Array.isArray(value) || value.length !== 2 || !value.every((v): v is string => typeof v === 'string')) return [...EMPTY_RANGE]
  return [value[0]!, value[1]!]
}

/** The `time` query key of a range. */
export function rangeKey(range: Range): string {
  return JSON.stringify([range[0] ?? '', range[1] ?? ''])
}

export interface OrderListState {
  /** the list's name (its title) */
  name: string
  /** the state filter; empty for all states */
  type: string
  range: Range
  /** the entered search text, once the engineer has searched */
  search: string | null
}

/** True while the search list has nothing to search for: it asks nothing and stays empty. */
export function waitsForSearch(s: OrderListState): boolean {
  return s.name === LIST_NAMES.search && !s.search
}

/** The state after a search: the text becomes the filter and the range no longer applies. */
export function searched(s: OrderListState, text: string): OrderListState {
  return { ...s, search: text, range: [...EMPTY_RANGE] }
}

/** The body of one page request of the list. */
export function orderListQuery(s: OrderListState, pageNumber: number): DispatchOrderQuery {
  const task = s.name === LIST_NAMES.task
  const q: DispatchOrderQuery = {
    orderItemList: [{ column: 'dispatchTime', asc: false }],
    pageNumber,
    pageSize: ORDER_LIST_PAGE_SIZE,
    state: s.type,
    // the to-do list ignores the range
    startTime: task ? '' : s.range[0],
    endTime: task ? '' : s.range[1],
  }
  if (s.name === LIST_NAMES.chased) q.dealtWith = 1
  if (s.name === LIST_NAMES.noted) q.collect = 1
  if (task) q.dealtWith2 = 1
  if (s.search !== null) q.orderNoTelephone = s.search
  return q
}
