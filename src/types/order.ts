// An order as the dispatch-order list answers it (the grab list sends fewer
// fields). The app only reads it; every field may be missing and then shows as
// empty.

/** The state codes the app knows. */
export type OrderStateCode = 'D' | 'N' | 'A' | 'P' | 'G' | 'F' | 'S' | 'I'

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

/** The query of the dispatch-order list; further fields are filters. */
export interface DispatchOrderQuery {
  pageNumber: number
  pageSize: number
  orderItemList?: Array<{ column: string; asc: boolean }>
  /** order number or customer phone; empty = no filter */
  orderNoTelephone?: string
  dispatchStartTime?: string
  dispatchEndTime?: string
  /** a state code; empty = every state */
  state?: string
  [filter: string]: unknown
}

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
/** The settlement of a completed order (`getSaveServe`). */
export interface ServeRequest {
  id: string
  orderId: string
  amount?: number | string
  [field: string]: unknown
}
