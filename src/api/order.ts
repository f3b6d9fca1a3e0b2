/*
 * Posts the caller's data unchanged to one fixed service path per function and hands back the
 * promise from `request`. Nothing here checks the data, catches a failure or passes `keep`, unlike
 * keptReads.ts, which reads some of the same endpoints. The paths carry no host or leading slash,
 * so they rely on `request` to complete them.
 */
import { request } from '@/utils/request'
import type { Body } from './body'
import type { ServeBody, ServeOrderCounts, ServeOrderQuery } from '@/types/order'

export const getDispatchOrder = (data: Body) => request({ url: 'vtbk/order/getDispatchOrder', method: 'post', data })
export const getOrderGrabbing = (data: Body) => request({ url: 'vtbk/order/orderGrabbing', method: 'post', data })
export const getSaveReceive = (data: Body) => request({ url: 'vtbk/order/receive', method: 'post', data })
export const getSaveRefuse = (data: Body) => request({ url: 'vtbk/order/refuse', method: 'post', data })
export const getSaveBack = (data: Body) => request({ url: 'vtbk/order/back', method: 'post', data })
export const getSavePending = (data: Body) => request({ url: 'vtbk/order/pending', method: 'post', data })
export const getSaveProcess = (data: Body) => request({ url: 'vtbk/order/process', method: 'post', data })
/**
 * `null` as the answer type says a success carries no data, so a caller has only the settling of
 * the promise to go on.
 */
export const getSaveServe = (data: ServeBody) => request<null>({ url: 'vtbk/order/serve', method: 'post', data })
export const apiAddOrderException = (data: Body) => request({ url: 'vtbk/order/exception', method: 'post', data })
export const apiOrderInvalid = (data: Body) => request({ url: 'vtbk/order/invalid', method: 'post', data })
export const apiOrderDealWith = (data: Body) => request({ url: 'vtbk/dealWith/resolve', method: 'post', data })
export const apiSaveCollect = (data: Body) => request({ url: 'vtbk/collect/save', method: 'post', data })
export const apiSaveComment = (data: Body) => request({ url: 'vtbk/comment/save', method: 'post', data })
export const apiGetPhoneSub = (data: Body) => request({ url: 'vtbk/phoneSub/sub', method: 'post', data })
/**
 * Same path as `getKeptServeOrder`, but without `keep: 'mine'`. The answer may be null, so callers
 * must handle missing counts.
 */
export const apiGetserveOrder = (data: ServeOrderQuery) => request<ServeOrderCounts | null>({ url: 'vtbk/dataReport/serveOrder', method: 'post', data })
export const apiGetRefundsPage = (data: Body) => request({ url: 'vtbk/refunds/page', method: 'post', data })
