// An order as the dispatch-order list answers it (the grab list sends fewer
// fields). The app only reads it; every field may be missing and then shows as
// empty.

/** The state codes the app knows. */
type OrderStateCode = 'D' | 'N' | 'A' | 'P' | 'G' | 'F' | 'S' | 'I'

/** What the detail page works with instead of a code for a grab-hall order. */
export const GRAB_STATE = '抢单'

export interface Order {
  /** record id; in grab-list records the order's id */
  id?: string
  orderId?: string
  /** this engineer's dispatch of the order */
  dispatchId?: string
  orderNo?: string
  /** display name of the state, as the service words it */
  state?: string
  stateCode?: OrderStateCode | string
  /** customer's number; masked or empty while the platform hides numbers */
  telephone?: string
  regionName?: string
  address?: string
  projectName?: string
  projectImg?: string
  detail?: string
  dispatchTime?: string
  createTime?: string
  appointmentTime?: string
  /** comma-separated file ids */
  img?: string
  collectRemark?: string
  collectId?: string
  /** an open to-do task: its id, when it was raised, its text */
  dealWithId?: string
  dealWithCreateTime?: string
  content?: string
  serveTime?: string
  totalReceipts?: number | string | null
  cost?: number | string | null
  receipts?: number | string | null
  /** null when the settlement declared none; a missing field is not the same */
  completeIncome?: number | string | null
  commentImg?: string
  [key: string]: unknown
}

/** A refund request of an order. */
export interface RefundRecord {
  id?: string
  createTime?: string
  refund?: number | string
  refundState?: '申请中' | '退款失败' | '退款成功' | string
  reason?: string
  reasonDetail?: string
  refundDetail?: string
  successTime?: string
  [key: string]: unknown
}

/** The action names the button row emits and the order actions carry out. */
export type OrderActionName =
  | 'refuseOrder'
  | 'receiveOrder'
  | 'backOrder'
  | 'exception'
  | 'invalidOrder'
  | 'processOrder'
  | 'pendingOrder'
  | 'successOrder'
  | 'uploadCommitImg'
  | 'orderRefund'

/** An open order of the grab hall (its `id` is the order's id). */
export type GrabOrder = Order

/** Bodies of the order operations. */
export interface OrderIdRequest {
  id: string | undefined
}
export interface RefuseRequest extends OrderIdRequest {
  refuseReason?: string
}
export interface BackRequest extends OrderIdRequest {
  backReason: string
}
export interface PendingRequest extends OrderIdRequest {
  pendingReason: string
}
export interface ProcessRequest extends OrderIdRequest {
  /** "YYYY-MM-DD HH:mm:00" */
  appointmentTime: string
}
export interface ExceptionRequest extends OrderIdRequest {
  exceptionType: string
  details?: string
}
/** Voiding sends a list holding one record. */
export type InvalidRequest = Array<{ orderNo: string | undefined; invalidCause: string; invalidReason?: string }>
export interface DealWithRequest extends OrderIdRequest {
  feedbackReport: string
  dealDetail: string
}
export interface CollectRequest {
  /** the note's id when one exists (then saving updates it) */
  id?: string
  orderId: string | undefined
  userId: string | undefined
  collectRemark: string
}
export interface CommentRequest {
  type: '好评'
  orderId: string | undefined
  img: string
  userId: string | undefined
}
export interface PhoneSubRequest {
  orderId: string
  /** the number the engineer calls from */
  phoneNoB: string
}
/** The counters of the my-orders tab; a missing field counts as 0. */
export interface ServeOrderCounts {
  receiveNum?: number | string | null
  serveNum?: number | string | null
  successNum?: number | string | null
  failNum?: number | string | null
  dealWithNum?: number | string | null
  afterSales?: number | string | null
  /** the share of successful orders among the finished ones, e.g. "66.67%" */
  finishRate?: number | string | null
}

/** The range the counters are asked for: two date-time texts, either may be empty. */
export interface ServeOrderQuery {
  startTime: string
  endTime: string
}

/** The query of the engineer's own order lists. */
export interface DispatchOrderQuery {
  orderItemList?: { column: string; asc: boolean }[]
  pageNumber: number
  pageSize: number
  /** a state code; empty = every state */
  state?: string
  startTime?: string
  endTime?: string
  dealtWith?: number
  collect?: number
  dealtWith2?: number
  orderNoTelephone?: string
  [filter: string]: unknown
}

/** The engineer's settlement of a completed order (amounts as typed): what `serve` and the pay page's create receive. */
export interface Settlement {
  id: string
  totalReceipts: string
  cost: string
  performance: string
  /** type "2" only; null for type "1" */
  completeIncome: string | null
  finishComment: string
  verifyCodeAmount: string
  verifyCode: string
  checkInImg: string
  verifyCodeImg: string
  commentImg: string
}

/** What `serve` receives: the settlement, the fee as `amount`, and the order. */
export interface ServeBody extends Settlement {
  amount: string
  orderId: string
}
