/*
 * Pages through deposit movements and refunds and posts a refund request. The leading slash makes
 * no difference here: request puts a single slash after the base address with or without it.
 */
import { request } from '@/utils/request'
import type { PageData, PagedQuery } from '@/types/api'
import type { MarginMovement, MarginRefund, MarginRefundRequest } from '@/types/deposit'

export const apiGetMarginPage = (data: PagedQuery) => request<PageData<MarginMovement>>({ url: '/vtbk/margin/page', method: 'post', data })
export const apiGetMarginRefund = (data: PagedQuery) => request<PageData<MarginRefund>>({ url: '/vtbk/marginRefund/page', method: 'post', data })
export const apiSaveMarginRefund = (data: MarginRefundRequest) => request<null>({ url: '/vtbk/marginRefund/save', method: 'post', data })
