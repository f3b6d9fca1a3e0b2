// The stamp printed at the bottom of a completion picture: when it was taken,
// the order and where.
import type { Order } from '@/types/order'
import { orderAddress } from './visits'

function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The stamp's lines, top to bottom; a missing field leaves its line's value empty. */
export function stampLines(order: Pick<Order, 'orderNo' | 'regionName' | 'address'>, now: number): string[] {
  return [timeText(now), `订单号：${order.orderNo ?? ''}`, `地址：${orderAddress(order)}`]
}

/** The picture rows of a form with the stamp their pictures get when picked. */
export function withStamp<R extends { type?: string; attr?: Record<string, unknown> }>(rows: R[], stamp: () => string[] | null): R[] {
  return rows.map((r) => (r.type === 'imgUpload' ? { ...r, attr: { ...r.attr, stamp } } : r))
}
