import { request } from '@/utils/request'
import type { Body } from './body'

export const apiGetMarginPage = (data: Body) => request({ url: '/vtbk/margin/page', method: 'post', data })
export const apiGetMarginRefund = (data: Body) => request({ url: '/vtbk/marginRefund/page', method: 'post', data })
export const apiSaveMarginRefund = (data: Body) => request({ url: '/vtbk/marginRefund/save', method: 'post', data })
