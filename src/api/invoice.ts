/*
 * Pages through invoices and saves one. The save takes the same record type the page returns, so a
 * listed invoice fits as its body.
 */
import { request } from '@/utils/request'
import type { InvoiceQuery, InvoiceRecord } from '@/types/invoice'
import type { PageData } from '@/types/api'

export const apiGetInvoiceList = (data: InvoiceQuery) => request<PageData<InvoiceRecord>>({ url: '/vtbk/invoice/page', method: 'post', data })
export const apiSaveInvoiceList = (data: InvoiceRecord) => request<null>({ url: 'vtbk/invoice/save', method: 'post', data })
