// The add-account form of the account picker: its rows by account type, the
// label of its second button, and the checks before it saves.
import type { FormRow } from '@/types/popup'
import type { AccountType, WithdrawalAccount } from '@/types/wallet'
import { PAGE_SIZE } from '@/utils/timing'

export const ENGINEER_APP = '师傅端'
const ACCOUNT_TYPES: readonly AccountType[] = ['微信', '支付宝']
export const ACCOUNT_PAGE_SIZE = PAGE_SIZE.withdrawalAccounts

export const ACCOUNT_MESSAGES = {
  name: '请先填写真实姓名',
  alipayAccount: '请先填写支付宝绑定手机号码或邮箱',
  weChatFailed: '微信授权失败',
} as const

export interface AccountFormValues {
  accountType: AccountType | string
  accountUsername: string
  account: string
}

const isAlipay = (type: string) => type === '支付宝'

/** The rows of the form: the payee's name always, the account for Alipay only. */
export function accountFormRows(type: string): FormRow[] {
  const rows: FormRow[] = [
    { label: '账户类型：', type: 'radio', value: 'accountType', checkData: ACCOUNT_TYPES.map((t) => ({ text: t, value: t })) },
    { label: '收款账户真实姓名：', type: 'input', value: 'accountUsername', placeholder: `输入真实姓名（需与${type}实名保持一致）` },
  ]
  if (isAlipay(type)) rows.push({ label: '收款账户：', type: 'input', value: 'account', placeholder: '绑定支付宝邮箱或手机号码' })
  return rows
}

export const addButtonText = (type: string): string => (isAlipay(type) ? '添加' : '微信授权')

/** The message of the first failing check before saving (or authorizing), or null. Trimming only decides. */
export function checkAccountForm(f: AccountFormValues): string | null {
  if (!String(f.accountUsername ?? '').trim()) return ACCOUNT_MESSAGES.name
  if (isAlipay(String(f.accountType)) && !String(f.account ?? '').trim()) return ACCOUNT_MESSAGES.alipayAccount
  return null
}

/** The text of an account row: the payee's name, then the WeChat nickname in brackets when there is one. */
export function accountName(a: WithdrawalAccount): string {
  const name = a.accountUsername ?? ''
  return a.nickName ? `${name}(${a.nickName})` : name
}
