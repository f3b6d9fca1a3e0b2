import type { ApiResponse } from './envelope'

/** The envelope of every service answer. */
export type { ApiResponse }

export interface SortItem {
  column: string
  asc: boolean
}

/** The body of every page query; further fields are the endpoint's filters. */
export interface PagedQuery {
  pageNumber: number
  pageSize: number
  orderItemList?: SortItem[]
  [filter: string]: unknown
}

export interface PagedData<T> {
  records: T[]
}

/** The `data` of a page answer (the service may send none). */
export type PageData<T> = PagedData<T> | null

/** A page answer: `data.records` and the query's `total` at the top level. */
export type PagedResult<T> = ApiResponse<PageData<T>>

/**
 * The rows of a page answer; anything else (no data, no list) reads as no rows.
 * A list whose endpoint is not known here (the shared paged list) names the row type itself.
 */
export function pageRecords<T>(res: ApiResponse<PagedData<T> | null | undefined> | ApiResponse | undefined): T[] {
  const data: unknown = res?.data
  if (!data || typeof data !== 'object' || !('records' in data)) return []
  const records: unknown = data.records
  return Array.isArray(records) ? (records as T[]) : [] // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- a page holds the records its endpoint names
}

/** A request as an endpoint operation describes it to the request client. */
export interface RequestDescription {
  url: string
  method: 'get' | 'post' | 'delete'
  data?: unknown
  params?: Record<string, string | number | boolean | undefined>
  /** "system" selects the system service; absent selects the project service */
  type?: 'system'
  /**
   * The screen's own read whose page 1 is kept on the device for a start
   * without a network; a read without it is never kept nor answered from the device.
   */
  keep?: KeptPurpose
}

/** The screens whose reads are kept on the device: the hall, the engineer's order lists, the order detail, the personal centre. */
export type KeptPurpose = 'hall' | 'orderList' | 'orderDetail' | 'mine'
