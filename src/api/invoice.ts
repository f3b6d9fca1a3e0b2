import { request } from '@/utils/request'
import type { Body } from './body'

export const apiGetInvoiceList = (data: Body) => request({ url: '/vtbk/invoice/page', method: 'post', data })
export const apiSaveInvoiceList = (data: Body) => request({ url: 'vtbk/invoice/save', method: 'post', data })
