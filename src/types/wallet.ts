// The wallet's records: balance movements, payout accounts and withdrawal
// applications, as the project service sends them. Every field may be missing.
import type { PagedQuery } from './api'

/** One movement of the wallet; `transferType` "OUT" is money going out, anything else coming in. */
export interface BalanceMovement {
  id?: string
  matter?: string
  businessNo?: string | null
  createTime?: string
  transferType?: string
  amount?: number | string
}

export type AccountType = '微信' | '支付宝'

/** A payout account of the engineer. */
export interface WithdrawalAccount {
  id?: string
  accountType?: AccountType | string
  /** Alipay: the bound e-mail or phone; WeChat on adding: the one-time authorization code */
  account?: string
  accountUsername?: string
  nickName?: string | null
  img?: string | null
  appName?: string
  userId?: string
}

/** What adding an account sends (a type, so it serves as a popup form's values). */
export type WithdrawalAccountForm = {
  accountType: AccountType
  accountUsername: string
  account: string
  appName: string
  userId: string
}

type WithdrawalState = '申请中' | '否决' | '完成'

/** A withdrawal application as listed. */
export interface WithdrawalApplication {
  id?: string
  creator?: string
  amount?: number | string
  state?: WithdrawalState | string
  createTime?: string
  remark?: string | null
  outgoingOpinion?: string | null
}

/** What filing a withdrawal sends; the amount goes as typed. */
export interface WithdrawalRequest {
  applyUserId: string
  amount: string
  withdrawalType: '师傅提现'
  accountId: string
  remark: string
}

export interface BalanceMovementQuery extends PagedQuery {
  startTime?: string
  endTime?: string
}

export interface WithdrawalQuery extends PagedQuery {
  withdrawalType: '师傅提现'
  state: string
  creator?: string
  startTime?: string
  endTime?: string
}

export interface WithdrawalAccountQuery extends PagedQuery {
  appName: string
}

