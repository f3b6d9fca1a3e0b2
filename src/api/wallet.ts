import { request } from '@/utils/request'
import type { PageData, PagedQuery } from '@/types/api'
import type { BalanceMovement, WithdrawalAccount, WithdrawalRecord, WithdrawalRequest } from '@/types/wallet'

export const apiGetBalanceDetail = (data: PagedQuery) => request<PageData<BalanceMovement>>({ url: '/vtbk/balanceDetail/page', method: 'post', data })
export const apiGetVerifyWithdrawal = (data: PagedQuery) => request<PageData<WithdrawalRecord>>({ url: 'vtbk/verifyWithdrawal/page', method: 'post', data })
export const apiSaveVerifyWithdrawal = (data: WithdrawalRequest) => request<unknown>({ url: 'vtbk/verifyWithdrawal/save', method: 'post', data })
export const apiGetWithdrawalAccount = (data: PagedQuery) => request<PageData<WithdrawalAccount>>({ url: '/vtbk/withdrawalAccount/page', method: 'post', data })
export const apiSaveWithdrawalAccount = (data: WithdrawalAccount) => request<unknown>({ url: 'vtbk/withdrawalAccount/save', method: 'post', data })
/** A list holding the ids of the accounts to delete. */
export const apiDeleteWithdrawalAccount = (data: string[]) => request<unknown>({ url: '/vtbk/withdrawalAccount/delete', method: 'delete', data })
