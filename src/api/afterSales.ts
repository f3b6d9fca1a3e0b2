import { request } from '@/utils/request'
import type { PagedData } from '@/types/api'
import type { AfterSalesCase, AfterSalesQuery, CaseMessage, CaseMessageQuery, NewCaseMessage } from '@/types/afterSales'

export const apiGetAfterSales = (data: AfterSalesQuery) => request<PagedData<AfterSalesCase> | null>({ url: 'vtbk/afterSales/page', method: 'post', data })
export const apiGetAfterSalesMsgList = (data: CaseMessageQuery) => request<PagedData<CaseMessage> | null>({ url: 'vtbk/processMessage/page', method: 'post', data })
export const apiAddAfterSalesMsg = (data: NewCaseMessage) => request<null>({ url: 'vtbk/processMessage/save', method: 'post', data })
