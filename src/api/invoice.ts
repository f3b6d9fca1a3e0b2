import { request } from '@/utils/request'
import type { PageData, PagedQuery } from '@/types/api'
import type { InvoiceRecord } from '@/types/invoice'

export const apiGetInvoiceList = (data: PagedQuery) => request<PageData<InvoiceRecord>>({ url: '/vtbk/invoice/page', method: 'post', data })
export const apiSaveInvoiceList = (data: InvoiceRecord) => request<unknown>({ url: 'vtbk/invoice/save', method: 'post', data })
