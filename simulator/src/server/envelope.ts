// The body every service endpoint answers with: the app's own envelope type.
import type { ApiResponse } from '../../../src/types/envelope'

export type Envelope<T = unknown> = ApiResponse<T>

export function ok<T>(data: T, msg = '操作成功', total?: number): Envelope<T> {
  const body: Envelope<T> = { code: 200, msg, data }
  if (total !== undefined) body.total = total
  return body
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null }
}

/** A page answer: `data.records` holds the page, the top-level `total` the size of the whole query. */
export function okPage<T>(page: { records: T[]; total: number }, msg = '查询成功'): Envelope<{ records: T[] }> {
  return ok({ records: page.records }, msg, page.total)
}

export const SESSION_EXPIRED = (): Envelope<null> => fail(403, '登录状态已过期')
