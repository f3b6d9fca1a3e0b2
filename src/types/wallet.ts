// The wallet: balance movements, withdrawal applications and payout accounts.
// Amounts are as the service sent them (yuan, number or numeric text).

/** One movement of the balance listing. */
export interface BalanceMovement {
  id?: string
  /** what the movement was */
  matter?: string
  /** the order number; may be empty */
  businessNo?: string
  createTime?: string
  /** "OUT" for money going out; anything else counts as money coming in */
  transferType?: 'OUT' | string
  amount?: number | string
}

export type WithdrawalState = '申请中' | '否决' | '完成'

/** A withdrawal application as listed. */
export interface WithdrawalRecord {
  id?: string
  /** the applicant's name */
  creator?: string
  amount?: number | string
  state?: WithdrawalState | string
  createTime?: string
  remark?: string
  /** the cashier's remark; may be empty */
  outgoingOpinion?: string
}

/** A withdrawal application as sent. */
export interface WithdrawalRequest {
  applyUserId: string
  /** yuan, as typed */
  amount: string
  withdrawalType: '师傅提现'
  accountId: string
  remark: string
}

export type AccountType = '微信' | '支付宝'

/** A payout account. */
export interface WithdrawalAccount {
  id?: string
  accountType?: AccountType | string
  /** Alipay: the bound e-mail or phone; WeChat: on adding, the one-time authorization code */
  account?: string
  /** the payee's name as registered with WeChat or Alipay */
  accountUsername?: string
  /** WeChat nickname; may be empty */
  nickName?: string
  /** WeChat avatar address */
  img?: string
  appName?: '师傅端' | string
  userId?: string
}
