// The checks of a withdrawal application, in the order the engineer meets them.
// The amount is compared with the balance in exact decimals; a balance that is
// unknown (not loaded yet, missing, not a number) counts as 0.
import { compare, isAmount, orZero } from '@/utils/decimal'
import type { WithdrawalAccount } from '@/types/wallet'

/** The smallest amount that can be withdrawn, in yuan. */
const MIN_WITHDRAWAL = '0.3'

export const WITHDRAWAL_MESSAGES = {
  amount: '请输入提现金额',
  belowMinimum: '提现金额不得小于0.3元',
  aboveBalance: '提现金额不得大于余额',
  account: '请选择提现账户',
} as const

export interface WithdrawalInput {
  amount: string
  balance: unknown
  account: WithdrawalAccount | null | undefined
}

/** The first failing check's message, or null when the application may be sent. */
export function checkWithdrawal({ amount, balance, account }: WithdrawalInput): string | null {
  // anything that is not a plain amount with at most two places ("1e3", "-1", "0.305") counts as not entered
  if (!isAmount(amount)) return WITHDRAWAL_MESSAGES.amount
  if (compare(amount, MIN_WITHDRAWAL) < 0) return WITHDRAWAL_MESSAGES.belowMinimum
  if (compare(amount, orZero(balance).toFixed()) > 0) return WITHDRAWAL_MESSAGES.aboveBalance
  if (!account || account.id === undefined || account.id === null || account.id === '') return WITHDRAWAL_MESSAGES.account
  return null
}

/** The states an application can be filtered by (the value is the text). */
export const WITHDRAWAL_STATE_OPTIONS = ['申请中', '否决', '完成'] as const

/** The tag colour of an application's state: 申请中 blue, 否决 red, 完成 green. */
export function withdrawalStateTone(state: unknown): 'primary' | 'danger' | 'success' | 'default' {
  if (state === '申请中') return 'primary'
  if (state === '否决') return 'danger'
  if (state === '完成') return 'success'
  return 'default'
}
