// Payments to the platform: pay records, the two payment-order answers, the
// finance order of the technical service fees, and completion income records.
import type { ReviewStateCode } from './review'

export type PayType = '微信' | '支付宝'

/** One unpaid payment order of an order (`apiGetPayList`). */
export interface PayRecord {
  id?: string
  /** the amount of this payment order, as sent */
  amount?: number | string
  payType?: PayType | string
  /** Alipay: the order string for the bridge; WeChat: JSON text of the WeChat parameters */
  orderStr?: string
  orderNo?: string
  tradeState?: string
}

/** The create answer of an Alipay payment order. */
export interface AliPayOrder {
  orderStr?: string
  payOrderNo?: string
}

/** The create answer of a WeChat Pay payment order. */
export interface WeChatPayOrder {
  payOrderNo?: string
  appId?: string
  nonceStr?: string
  packageVal?: string
  partnerId?: string
  prepayId?: string
  timestamp?: string
  sign?: string
  orderStr?: string
}

/** Either create answer: the caller reads the fields of the method it chose. */
export type PayOrderAnswer = AliPayOrder & WeChatPayOrder

/** The body of a create call: the settlement with the amount and the order. */
export interface CreatePayOrderRequest {
  payType: PayType
  amount: number | string
  orderNo: string
  orderId?: string
  [field: string]: unknown
}

/** The refund state of an order (`apiGetPayInfo`). */
export interface PayInfo {
  /** what may still be refunded, yuan */
  canRefund?: number | string
  [key: string]: unknown
}

/** The refund request of an order. */
export interface OrderRefundRequest {
  orderNo: string
  reason: string
  refund: string
  reasonDetail: string
}

/** The finance order that pays the technical service fees of dispatched orders. */
export interface FinanceOrderRequest {
  /** the session's user id */
  id: string
  /** the selected dispatch ids */
  idList: string[]
  /** the total, as received */
  amount: number | string
  payType: PayType
  financeMatter: 'S'
}

/** One completion income declaration. */
export interface IncomeRecord {
  /** sent back on resubmission */
  id?: string
  createTime?: string
  orderNo?: string
  /** the declared amount in yuan */
  completeIncome?: number | string
  stateCode?: ReviewStateCode | string
  /** the state's display text, from the server */
  state?: string
  /** the reviewer's remark */
  verifyOpinion?: string
  /** the remark made when crediting */
  entryOpinion?: string
}

/** A resubmitted income declaration. */
export interface IncomeResubmitRequest {
  id: string
  amount: string
}
