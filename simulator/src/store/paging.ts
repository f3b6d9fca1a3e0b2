// Paging and sorting of list answers. Every page endpoint filters its rows first and
// hands them here with its default order; the body's pageNumber (1-based), pageSize and
// orderItemList decide the page.
import type { PagedQuery, SortItem } from '../../../src/types/api'
import { bodyOf } from './util'

export type { SortItem }

interface PageRequest {
  pageNumber: number
  pageSize: number
  orderItemList: SortItem[]
}

const MAX_PAGE_SIZE = 10000

function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : fallback
}

function readPageRequest(body: unknown): PageRequest {
  const b = bodyOf<PagedQuery>(body)
  const items = Array.isArray(b.orderItemList) ? b.orderItemList : []
  const orderItemList: SortItem[] = []
  for (const raw of items) {
    const item = bodyOf<SortItem>(raw)
    if (typeof item.column === 'string' && item.column !== '') {
      orderItemList.push({ column: item.column, asc: item.asc !== false && item.asc !== 'false' })
    }
  }
  return {
    pageNumber: positiveInt(b.pageNumber, 1),
    pageSize: Math.min(positiveInt(b.pageSize, 10), MAX_PAGE_SIZE),
    orderItemList,
  }
}

/** "create_time" names the field "createTime". */
function camel(column: string): string {
  return column.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase())
}

function isEmpty(v: unknown): boolean {
  return v === null || v === undefined || v === ''
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  const sa = String(a)
  const sb = String(b)
  return sa < sb ? -1 : sa > sb ? 1 : 0
}

/** Sorts by the given items in turn; empty values go last whichever the direction. */
function sortRows<T extends object>(rows: T[], items: SortItem[]): T[] {
  if (rows.length === 0 || items.length === 0) return [...rows]
  const sample = rows[0] as Record<string, unknown>
  const keys = items
    .map((item) => {
      const key = item.column in sample ? item.column : camel(item.column)
      return key in sample ? { key, asc: item.asc } : null
    })
    .filter((k): k is { key: string; asc: boolean } => k !== null)
  return [...rows].sort((x, y) => {
    for (const { key, asc } of keys) {
      const a = (x as Record<string, unknown>)[key]
      const b = (y as Record<string, unknown>)[key]
      if (isEmpty(a) || isEmpty(b)) {
        if (isEmpty(a) && isEmpty(b)) continue
        return isEmpty(a) ? 1 : -1
      }
      const c = compareValues(a, b)
      if (c !== 0) return asc ? c : -c
    }
    return 0
  })
}

/**
 * One page of `rows`: sorted by the body's sort items (then by `defaultSort` to break ties,
 * or by `defaultSort` alone when the body names none).
 */
export function paginate<T extends object>(
  rows: T[],
  body: unknown,
  defaultSort: SortItem[] = [],
): { records: T[]; total: number } {
  const req = readPageRequest(body)
  const sorted = sortRows(rows, [...req.orderItemList, ...defaultSort])
  const start = (req.pageNumber - 1) * req.pageSize
  return { records: sorted.slice(start, start + req.pageSize), total: rows.length }
}
