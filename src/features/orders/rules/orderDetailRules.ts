// What the order detail shows and offers, decided from the state the page was
// opened with (an order state code, "抢单" for a grab-hall order, or empty) and
// the order record.
import { GRAB_STATE, type Order } from '@/types/order'
import { toBig } from '@/utils/decimal'
import { present, shown } from '@/utils/display'

export interface DetailFeatures {
  /** "复制订单": a working order whose customer number is a valid phone number */
  copy: boolean
  /** "申请开票": any order past dispatch */
  invoice: boolean
  /** "备注" / "修改备注" */
  note: boolean
  /** "立即拨打": by the order's own state code */
  call: boolean
  /** the settlement section */
  settlement: boolean
  /** the completion income line: present and not zero */
  income: boolean
  /** the grab button in the bottom bar */
  grab: boolean
}

const among = (codes: string[], code: string) => codes.includes(code)

export function detailFeatures(pageState: string, order: Order, phoneValid: boolean): DetailFeatures {
  const income = order.completeIncome
  // an income that is not a decimal is shown as sent; a decimal zero ("0", "0.00") is not shown
  const zero = toBig(income)?.eq(0) ?? false
  return {
    copy: among(['A', 'P', 'G'], pageState) && phoneValid,
    invoice: !among(['D', 'N'], pageState),
    note: pageState !== 'D' && pageState !== GRAB_STATE,
    call: among(['A', 'P', 'G'], shown(order.stateCode)),
    settlement: among(['S', 'F'], pageState),
    income: present(income) && !zero,
    grab: pageState === GRAB_STATE,
  }
}

export type RefundTone = 'pending' | 'failed' | 'success' | ''

/** The colour of a refund's state text. */
export function refundTone(state: unknown): RefundTone {
  if (state === '申请中') return 'pending'
  if (state === '退款失败') return 'failed'
  if (state === '退款成功') return 'success'
  return ''
}
