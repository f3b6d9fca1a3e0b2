// The rules of the deposit screens: when paying and refunding are offered, the
// refund check, and how movements and refund applications are marked.
import { isPositiveAmount } from '@/utils/decimal'
import type { MarginRefund } from '@/types/deposit'

export const MARGIN_PAID = '已缴'
const TOP_UP = '充值'

/** Paying is offered only for a positive amount. */
export function canPayDeposit(margin: unknown): boolean {
  return isPositiveAmount(margin)
}

/** A refund asks for the whole deposit, so it needs a deposit that is a positive amount. */
export function canRefundDeposit(margin: unknown): boolean {
  return isPositiveAmount(margin)
}

/** What the refund button does: send, nothing (no deposit to refund; the button is disabled), or ask for an account. */
export type RefundDecision = 'send' | 'no-deposit' | 'no-account'

export function refundDecision(margin: unknown, account: { id?: unknown } | null | undefined): RefundDecision {
  if (!canRefundDeposit(margin)) return 'no-deposit'
  const id = account?.id
  if (id === undefined || id === null || id === '') return 'no-account'
  return 'send'
}

export type Tone = 'green' | 'red' | 'blue'

/** A top-up shows green, every other movement red. */
export function movementTone(type: unknown): Tone {
  return type === TOP_UP ? 'green' : 'red'
}

const REFUND_TONES: Record<string, Tone> = { A: 'blue', V: 'blue', N: 'red', E: 'green', D: 'red' }

export function refundTone(stateCode: unknown): Tone {
  return REFUND_TONES[String(stateCode ?? '')] ?? 'blue'
}

/** The remark line of a refund application, or empty when it has none. */
export function refundRemark(r: MarginRefund): string {
  const code = r.stateCode
  if ((code === 'V' || code === 'N') && r.verifyOpinion) return '审核意见：' + r.verifyOpinion
  if ((code === 'E' || code === 'D') && r.entryOpinion) return '转账意见：' + r.entryOpinion
  return ''
}
