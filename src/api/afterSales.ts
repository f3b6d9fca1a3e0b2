import { request } from '@/utils/request'
import type { Body } from './body'

export const apiGetAfterSales = (data: Body) => request({ url: 'vtbk/afterSales/page', method: 'post', data })
export const apiGetAfterSalesMsgList = (data: Body) => request({ url: 'vtbk/processMessage/page', method: 'post', data })
export const apiAddAfterSalesMsg = (data: Body) => request({ url: 'vtbk/processMessage/save', method: 'post', data })
