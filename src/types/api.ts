/** The envelope of every service answer. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  total?: number
}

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

/** A page answer: `data.records` and the query's `total` at the top level. */
export type PagedResult<T> = ApiResponse<PagedData<T> | null>

/** The rows of a page answer; anything else (no data, no list) reads as no rows. */
export function pageRecords<T>(res: ApiResponse<PagedData<T> | null | undefined> | ApiResponse | undefined): T[] {
  const data = res?.data as { records?: unknown } | null | undefined
  return Array.isArray(data?.records) ? (data.records as T[]) : []
}

/** A request as an endpoint operation describes it to the request client. */
export interface RequestDescription {
  url: string
  method: 'get' | 'post' | 'delete'
  data?: unknown
  params?: Record<string, string | number | boolean | undefined>
  /** "system" selects the system service; absent selects the project service */
  type?: 'system'
}
