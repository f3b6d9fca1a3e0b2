// The rules of the technical-fee list: the total, the selection and the checks
// before going to the payment.
import { isPositiveAmount, orZero } from '@/utils/decimal'

/**
 * The total of `count` fees, exactly (three at 0.1 is 0.3). A fee that is
 * missing or not a number counts as 0.
 */
export function feeTotal(count: number, fee: unknown): string {
  return orZero(fee).times(count).toString()
}

/** Adds the id, or removes it when it is selected already. */
export function toggleSelection(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id]
}

/** Every listed row is selected (and there is at least one). */
export function isAllSelected(selected: readonly string[], listed: readonly string[]): boolean {
  return listed.length > 0 && listed.every((id) => selected.includes(id))
}

/** "全选": clears the selection when everything is selected, otherwise adds the missing ids in list order. */
export function toggleAll(selected: readonly string[], listed: readonly string[]): string[] {
  if (isAllSelected(selected, listed)) return []
  return [...selected, ...listed.filter((id) => !selected.includes(id))]
}

/** After a reload: the selected ids that are still listed, in their selection order. */
export function keepListed(selected: readonly string[], listed: readonly string[]): string[] {
  return selected.filter((id) => listed.includes(id))
}

/** The checks of "去支付" in order: the first failure's text, or null to go on. */
export function techFeeCheck(c: { selected: readonly string[]; total: string; consent: boolean }): string | null {
  if (c.selected.length === 0) return '请勾选要支付的订单'
  if (!isPositiveAmount(c.total)) return '缴纳金额必须大于0'
  if (!c.consent) return '请勾选同意《技术服务费规则》'
  return null
}
