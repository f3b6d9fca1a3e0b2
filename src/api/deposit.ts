import { request } from '@/utils/request'
import type { Body } from './body'
import type { PagedResult } from '@/types/api'
import type { MarginMovement, MarginRefund, MarginRefundRequest } from '@/types/deposit'

export const apiGetMarginPage = (data: Body) => request<PagedResult<MarginMovement>['data']>({ url: '/vtbk/margin/page', method: 'post', data })
export const apiGetMarginRefund = (data: Body) => request<PagedResult<MarginRefund>['data']>({ url: '/vtbk/marginRefund/page', method: 'post', data })
export const apiSaveMarginRefund = (data: MarginRefundRequest) => request<null>({ url: '/vtbk/marginRefund/save', method: 'post', data })
