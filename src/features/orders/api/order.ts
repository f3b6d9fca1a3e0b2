/*
 * Sends the order endpoints' requests: each function posts its argument unchanged as the body and
 * returns the promise of `request`, keeping no state between calls. The type argument describes
 * the answer to the compiler only, so nothing here checks what arrives. Answers and failures are
 * left to the caller; the form popups in `orderForms.ts` take several of these functions as their
 * `api`.
 */
import { request } from '@/utils/request'
import { HALL_ORDERS_PATH } from '@/types/servicePaths'
import type { PageData, PagedQuery } from '@/types/api'
import type {
  BackRequest,
  CollectRequest,
  CommentRequest,
  DealWithRequest,
  DispatchOrderQuery,
  ExceptionRequest,
  GrabOrder,
  InvalidRequest,
  Order,
  OrderIdRequest,
  PendingRequest,
  PhoneSubRequest,
  ProcessRequest,
  RefundRecord,
  RefuseRequest,
  ServeBody,
  ServeOrderCounts,
  ServeOrderQuery,
} from '@/types/order'

/**
 * The path comes from a shared constant, so changing it there moves this call too.
 */
export const getDispatchOrder = (data: DispatchOrderQuery) => request<PageData<Order>>({ url: HALL_ORDERS_PATH, method: 'post', data })
export const getOrderGrabbing = (data: PagedQuery) => request<PageData<GrabOrder>>({ url: 'vtbk/order/orderGrabbing', method: 'post', data })
/** On success `msg` is the customer's number. */
export const submitReceive = (data: OrderIdRequest) => request<unknown>({ url: 'vtbk/order/receive', method: 'post', data })
/**
 * The refuse form sends the order's `dispatchId` as `id`; sending back and suspending do the same,
 * but there the reason is required.
 */
export const submitRefuse = (data: RefuseRequest) => request<unknown>({ url: 'vtbk/order/refuse', method: 'post', data })
export const submitBack = (data: BackRequest) => request<unknown>({ url: 'vtbk/order/back', method: 'post', data })
export const submitPending = (data: PendingRequest) => request<unknown>({ url: 'vtbk/order/pending', method: 'post', data })
export const submitProcess = (data: ProcessRequest) => request<unknown>({ url: 'vtbk/order/process', method: 'post', data })
/**
 * Typed with null data, so success has to be read from the answer's `code`. A type "1" completion
 * goes to the pay page instead of calling this.
 */
export const submitServe = (data: ServeBody) => request<null>({ url: 'vtbk/order/serve', method: 'post', data })
/**
 * Here the form's `id` is the order's `orderId`, not its `dispatchId`; swapping them would still
 * compile if both are strings.
 */
export const apiAddOrderException = (data: ExceptionRequest) => request<unknown>({ url: 'vtbk/order/exception', method: 'post', data })
/**
 * Identified by `orderNo`, unlike the forms that send an `id`.
 */
export const apiOrderInvalid = (data: InvalidRequest) => request<unknown>({ url: 'vtbk/order/invalid', method: 'post', data })
export const apiOrderDealWith = (data: DealWithRequest) => request<unknown>({ url: 'vtbk/dealWith/resolve', method: 'post', data })
export const apiSaveCollect = (data: CollectRequest) => request<unknown>({ url: 'vtbk/collect/save', method: 'post', data })
export const apiSaveComment = (data: CommentRequest) => request<unknown>({ url: 'vtbk/comment/save', method: 'post', data })
/** On success `msg` is the number to dial. */
export const apiGetPhoneSub = (data: PhoneSubRequest) => request<unknown>({ url: 'vtbk/phoneSub/sub', method: 'post', data })
/**
 * The data may be null, so check it before reading a count.
 */
export const apiGetserveOrder = (data: ServeOrderQuery) => request<ServeOrderCounts | null>({ url: 'vtbk/dataReport/serveOrder', method: 'post', data })
export const apiGetRefundsPage = (data: PagedQuery) => request<PageData<RefundRecord>>({ url: 'vtbk/refunds/page', method: 'post', data })
