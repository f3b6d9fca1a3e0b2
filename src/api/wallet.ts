/*
 * Reads balance movements, withdrawal applications and withdrawal accounts page by page, posts a
 * new withdrawal, and saves or deletes an account. The functions keep no list of their own, so
 * after a save or delete the caller has to read the page again to see the change.
 */
import { request } from '@/utils/request'
import type { PageData } from '@/types/api'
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

export const apiGetBalanceDetail = (data: BalanceMovementQuery) => request<PageData<BalanceMovement>>({ url: '/vtbk/balanceDetail/page', method: 'post', data })
export const apiGetVerifyWithdrawal = (data: WithdrawalQuery) => request<PageData<WithdrawalApplication>>({ url: 'vtbk/verifyWithdrawal/page', method: 'post', data })
/**
 * Takes a request type of its own, not the application record the page call returns, so a listed
 * application is not meant as its body.
 */
export const apiSaveVerifyWithdrawal = (data: WithdrawalRequest) => request<unknown>({ url: 'vtbk/verifyWithdrawal/save', method: 'post', data })
export const apiGetWithdrawalAccount = (data: WithdrawalAccountQuery) => request<PageData<WithdrawalAccount>>({ url: '/vtbk/withdrawalAccount/page', method: 'post', data })
export const apiSaveWithdrawalAccount = (data: WithdrawalAccountForm) => request<unknown>({ url: 'vtbk/withdrawalAccount/save', method: 'post', data })
/** A list holding the one account id to delete. */
export const apiDeleteWithdrawalAccount = (ids: string[]) => request<unknown>({ url: '/vtbk/withdrawalAccount/delete', method: 'delete', data: ids })
