// Decisions of the profile and privacy screens: the masked telephone and the
// deposit row.
import type { AuthenticationRecord } from '@/types/authentication'
import { isPositiveAmount } from '@/utils/decimal'

/**
 * The first run of eleven digits keeps its first three and last four digits,
 * the middle four become "****". A text without eleven digits in a row stays
 * as it is; a missing telephone is empty.
 */
export function maskTelephone(telephone: unknown): string {
  if (typeof telephone !== 'string' && typeof telephone !== 'number') return ''
  return String(telephone).replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

export interface DepositRow {
  /** the amount when paid, otherwise "去缴纳" */
  text: string
  /** "去缴纳" stands out */
  highlight: boolean
  /** where a tap leads: the deposit records, the payment, or nowhere */
  target: 'records' | 'pay' | null
}

export function depositRow(record: AuthenticationRecord): DepositRow {
  const paid = record.marginState === '已缴'
  const positive = isPositiveAmount(record.margin)
  const text = paid ? (record.margin == null ? '' : String(record.margin)) : '去缴纳'
  let target: DepositRow['target'] = null
  if (paid && positive) target = 'records'
  else if (record.marginState === '未缴' || !positive) target = 'pay'
  return { text, highlight: !paid, target }
}
