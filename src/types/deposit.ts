// The security deposit's records: movements, refund applications and the
// payment request.
import type { PayMethod } from './pay'
import type { ReviewStateCode } from './review'

export interface MarginPayRequest {
  id: string
  margin: number | string
  payType: PayMethod
}

export interface MarginMovement {
  id?: string
  /** the movement's kind; "充值" is a top-up */
  type?: string
  amount?: number | string | null
  orderNo?: string | null
  reason?: string | null
  remark?: string | null
  createTime?: string
}

/** Review states of a refund application. */

export interface MarginRefund {
  id?: string
  createTime?: string
  stateCode?: ReviewStateCode | string
  state?: string
  accountType?: string | null
  amount?: number | string | null
  verifyOpinion?: string | null
  entryOpinion?: string | null
}

export interface MarginRefundRequest {
  accountId: string
  amount: number | string
  userId: string
}
