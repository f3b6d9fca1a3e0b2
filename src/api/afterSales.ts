/*
 * Reads after-sales cases and their messages page by page and posts a new message. Each function
 * only hands its typed body to the shared request, so the page position is the caller's to keep.
 */
import { request } from '@/utils/request'
import type { PageData, PagedQuery } from '@/types/api'
import type { AfterSalesCase, AfterSalesMessage, AfterSalesMessageRequest } from '@/types/afterSales'

export const apiGetAfterSales = (data: PagedQuery) => request<PageData<AfterSalesCase>>({ url: 'vtbk/afterSales/page', method: 'post', data })
export const apiGetAfterSalesMsgList = (data: PagedQuery) => request<PageData<AfterSalesMessage>>({ url: 'vtbk/processMessage/page', method: 'post', data })
export const apiAddAfterSalesMsg = (data: AfterSalesMessageRequest) => request<unknown>({ url: 'vtbk/processMessage/save', method: 'post', data })
