// The security deposit's records: movements, refund applications, the payment
// request, and the payout account the refund goes to.
import type { PayMethod } from '@/utils/payment'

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
export type ReviewStateCode = 'A' | 'V' | 'N' | 'E' | 'D'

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

/** A payout account (WeChat or Alipay) of the engineer. */
export interface WithdrawalAccount {
  id?: string
  accountType?: string
  account?: string
  accountUsername?: string
  nickName?: string | null
  img?: string | null
  appName?: string
  userId?: string
}
