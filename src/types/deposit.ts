// The security deposit: its movements and refund applications.
import type { ReviewStateCode } from './review'

/** One movement of the deposit listing. */
export interface DepositMovement {
  id?: string
  /** the kind of movement as text; "充值" is a top-up */
  type?: '充值' | string
  amount?: number | string
  /** may be empty */
  orderNo?: string
  reason?: string
  remark?: string
  createTime?: string
}

/** A refund application of the deposit as listed. */
export interface DepositRefundRecord {
  id?: string
  createTime?: string
  stateCode?: ReviewStateCode | string
  /** the state's display text, from the server */
  state?: string
  accountType?: string
  amount?: number | string
  /** review remark */
  verifyOpinion?: string
  /** transfer remark */
  entryOpinion?: string
}

/** A refund application of the deposit as sent: the whole deposit to one account. */
export interface DepositRefundRequest {
  accountId: string
  amount: number | string
  userId: string
}

/** The deposit payment (`apiSaveAuthenticationVerifyMargin`). */
export interface DepositPayRequest {
  /** the session's user id */
  id: string
  /** the amount shown */
  margin: number | string
  payType: '微信' | '支付宝'
}
