import { request } from '@/utils/request'
import type { PageData, PagedQuery } from '@/types/api'
import type { DepositMovement, DepositRefundRecord, DepositRefundRequest } from '@/types/deposit'

export const apiGetMarginPage = (data: PagedQuery) => request<PageData<DepositMovement>>({ url: '/vtbk/margin/page', method: 'post', data })
export const apiGetMarginRefund = (data: PagedQuery) => request<PageData<DepositRefundRecord>>({ url: '/vtbk/marginRefund/page', method: 'post', data })
export const apiSaveMarginRefund = (data: DepositRefundRequest) => request<unknown>({ url: '/vtbk/marginRefund/save', method: 'post', data })
