// The records of the payment screens: pay records, create answers,
// trade-status answers and finance orders. The settlement they pay for is the
// completion form's (`Settlement`, types/order.ts).
import type { Settlement } from './order'

/** The shown text of a payment method, which is also the `payType` that pay records carry. */
export type PayMethod = '微信' | '支付宝'

type Text = string | number | null

/** One unpaid payment order of an order's service fee. */
export interface PayRecord {
  id?: string
  orderNo?: string
  amount?: number | string | null
  /** "微信" or "支付宝" */
  payType?: string
  /** Alipay: the order string; WeChat: the JSON text of the parameters object */
  orderStr?: string | null
  /** the WeChat pay order number the status query needs */
  payOrderNo?: string | null
  tradeState?: string
}

export interface PayListQuery {
  orderNo: string
  tradeState: '未支付'
}

/** What a payment endpoint answers for the payment app. */
export interface CreateAnswer {
  orderStr?: string | null
  payOrderNo?: string | null
  appId?: string
  nonceStr?: string
  packageVal?: string
  partnerId?: string
  prepayId?: string
  timestamp?: string
  sign?: string
}

/**
 * The create body of an order's pay order: the amount, the order, the
 * settlement's fields (all of them when the completion form handed it over,
 * what its address held when the pay page was opened by one).
 */
export interface CreatePayOrderBody extends Partial<Settlement> {
  amount: Text
  orderId: string
}

/** The trade status carried as JSON text in the status query's `msg`. */
export interface TradeStatus {
  tradeStatus?: string
  tradeStateDesc?: string
}

export const ALI_PAID = 'TRADE_SUCCESS'
export const WEIXIN_PAID = '支付成功'

/** One payment of the technical service fees of several dispatches. */
export interface FinanceOrderRequest {
  id: string
  idList: string[]
  amount: string
  payType: PayMethod
  financeMatter: 'S'
}

/** The refund state of an order (`apiGetPayInfo`). */
export interface PayInfo {
  /** what may still be refunded, yuan */
  canRefund?: number | string | null
  [key: string]: unknown
}

/** The refund request of an order. */
export interface OrderRefundRequest {
  orderNo: string
  reason: string
  refund: string
  reasonDetail: string
}

