import { request } from '@/utils/request'
import type { Body } from './body'

export const apiGetBalanceDetail = (data: Body) => request({ url: '/vtbk/balanceDetail/page', method: 'post', data })
export const apiGetVerifyWithdrawal = (data: Body) => request({ url: 'vtbk/verifyWithdrawal/page', method: 'post', data })
export const apiSaveVerifyWithdrawal = (data: Body) => request({ url: 'vtbk/verifyWithdrawal/save', method: 'post', data })
export const apiGetWithdrawalAccount = (data: Body) => request({ url: '/vtbk/withdrawalAccount/page', method: 'post', data })
export const apiSaveWithdrawalAccount = (data: Body) => request({ url: 'vtbk/withdrawalAccount/save', method: 'post', data })
export const apiDeleteWithdrawalAccount = (data: Body) => request({ url: '/vtbk/withdrawalAccount/delete', method: 'delete', data })
