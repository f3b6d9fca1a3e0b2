import { request } from '@/utils/request'
import type { PagedResult } from '@/types/api'
import type {
  BalanceMovement,
  BalanceMovementQuery,
  WithdrawalAccount,
  WithdrawalAccountForm,
  WithdrawalAccountQuery,
  WithdrawalApplication,
  WithdrawalQuery,
  WithdrawalRequest,
} from '@/types/wallet'

export const apiGetBalanceDetail = (data: BalanceMovementQuery) =>
  request<PagedResult<BalanceMovement>['data']>({ url: '/vtbk/balanceDetail/page', method: 'post', data })
export const apiGetVerifyWithdrawal = (data: WithdrawalQuery) =>
  request<PagedResult<WithdrawalApplication>['data']>({ url: 'vtbk/verifyWithdrawal/page', method: 'post', data })
export const apiSaveVerifyWithdrawal = (data: WithdrawalRequest) => request<unknown>({ url: 'vtbk/verifyWithdrawal/save', method: 'post', data })
export const apiGetWithdrawalAccount = (data: WithdrawalAccountQuery) =>
  request<PagedResult<WithdrawalAccount>['data']>({ url: '/vtbk/withdrawalAccount/page', method: 'post', data })
export const apiSaveWithdrawalAccount = (data: WithdrawalAccountForm) => request<unknown>({ url: 'vtbk/withdrawalAccount/save', method: 'post', data })
export const apiDeleteWithdrawalAccount = (ids: string[]) => request<unknown>({ url: '/vtbk/withdrawalAccount/delete', method: 'delete', data: ids })
