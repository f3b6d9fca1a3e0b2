/*
 * Creates, queries, closes and refunds payment orders, and reads pay records and completion
 * income. Ali and Weixin have twin endpoints with the same parameter and answer types, so a caller
 * switches method by choosing the function alone. Calls about one existing payment put its number
 * in the path through seg; the others post a typed body.
 */
import { request } from '@/utils/request'
import { seg } from './body'
import type { PageData } from '@/types/api'
import type { CompletionIncomeRecord, IncomeQuery, IncomeResubmission } from '@/types/income'
import type {
  CreateAnswer,
  CreatePayOrderBody,
  FinanceOrderRequest,
  OrderRefundRequest,
  PayInfo,
  PayListQuery,
  PayRecord,
} from '@/types/pay'

export const apiGetPayList = (data: PayListQuery) => request<PageData<PayRecord>>({ url: 'vtbk/pay/page', method: 'post', data })
/**
 * An order number of VT1/../x goes out as payInfo/VT1%2F..%2Fx, so it stays one segment and cannot
 * climb to another path.
 */
export const apiGetPayInfo = (orderNo: string) => request<PayInfo | null>({ url: 'vtbk/pay/payInfo/' + seg(orderNo), method: 'get' })
export const apiSaveCreateAliOrder = (data: CreatePayOrderBody) => request<CreateAnswer | null>({ url: 'vtbk/pay/createAliOrder', method: 'post', data })
export const apiSaveCreateWeixinOrder = (data: CreatePayOrderBody) => request<CreateAnswer | null>({ url: 'vtbk/pay/createWeixinOrder', method: 'post', data })
/** `msg` holds the JSON text of the trade status. */
export const apiGetAliQuery = (orderNo: string) => request<null>({ url: 'vtbk/pay/aliQuery/' + seg(orderNo), method: 'post' })
/** `msg` holds the JSON text of the trade status. */
export const apiGetWeixinQuery = (outTradeNo: string) => request<null>({ url: 'vtbk/pay/weixinQuery/' + seg(outTradeNo), method: 'post' })
/**
 * Closing answers no trade state, as its data is typed null; that has to be asked for with the
 * query call of the same payment method.
 */
export const apiSaveCloseAliOrder = (orderNo: string) => request<null>({ url: 'vtbk/pay/closeAliOrder/' + seg(orderNo), method: 'post' })
export const apiSaveCloseWeixinOrder = (orderNo: string) => request<null>({ url: 'vtbk/pay/closeWeixinOrder/' + seg(orderNo), method: 'post' })
export const apiOrderRefund = (data: OrderRefundRequest) => request<unknown>({ url: 'vtbk/pay/refund', method: 'post', data })
/**
 * Shares its answer type with the Ali and Weixin create calls, so code that takes their answer
 * takes this one too, null included.
 */
export const apiCreateFinanceOrder = (data: FinanceOrderRequest) => request<CreateAnswer | null>({ url: '/vtbk/finance/createOrder', method: 'post', data })
export const apiGetCompleteVerify = (data: IncomeQuery) => request<PageData<CompletionIncomeRecord>>({ url: '/vtbk/completeVerify/page', method: 'post', data })
export const apiSaveCompleteVerify = (data: IncomeResubmission) => request<null>({ url: '/vtbk/completeVerify/save', method: 'post', data })
