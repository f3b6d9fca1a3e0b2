import { request } from '@/utils/request'
import { seg } from './body'
import type { Body } from './body'
import type { PagedData } from '@/types/api'
import type { CompletionIncomeRecord, IncomeQuery, IncomeResubmission } from '@/types/income'

export const apiGetPayList = (data: Body) => request({ url: 'vtbk/pay/page', method: 'post', data })
export const apiGetPayInfo = (orderNo: string) => request({ url: 'vtbk/pay/payInfo/' + seg(orderNo), method: 'get' })
export const apiSaveCreateAliOrder = (data: Body) => request({ url: 'vtbk/pay/createAliOrder', method: 'post', data })
export const apiSaveCreateWeixinOrder = (data: Body) => request({ url: 'vtbk/pay/createWeixinOrder', method: 'post', data })
export const apiGetAliQuery = (orderNo: string) => request({ url: 'vtbk/pay/aliQuery/' + seg(orderNo), method: 'post' })
export const apiGetWeixinQuery = (outTradeNo: string) => request({ url: 'vtbk/pay/weixinQuery/' + seg(outTradeNo), method: 'post' })
export const apiSaveCloseAliOrder = (orderNo: string) => request({ url: 'vtbk/pay/closeAliOrder/' + seg(orderNo), method: 'post' })
export const apiSaveCloseWeixinOrder = (orderNo: string) => request({ url: 'vtbk/pay/closeWeixinOrder/' + seg(orderNo), method: 'post' })
export const apiOrderRefund = (data: Body) => request({ url: 'vtbk/pay/refund', method: 'post', data })
export const apiCreateFinanceOrder = (data: Body) => request({ url: '/vtbk/finance/createOrder', method: 'post', data })
export const apiGetCompleteVerify = (data: IncomeQuery) => request<PagedData<CompletionIncomeRecord> | null>({ url: '/vtbk/completeVerify/page', method: 'post', data })
export const apiSaveCompleteVerify = (data: IncomeResubmission) => request<null>({ url: '/vtbk/completeVerify/save', method: 'post', data })
