// The rules of the completion settlement: the proposed service fee, the coupon
// rule, the cost check and what the two kinds of completion send on.
import Big from 'big.js'
import type { ServeBody, Settlement } from '@/types/order'
import { compare, isAmount, isDecimal, mul, roundFen, toBig } from './decimal'

/** The engineer collected the money and owes the fee ("1"), or the customer paid the platform ("2"). */
export type CompletionType = '1' | '2'

/** Share of the total at or above which a cost is questioned. */
export const COST_WARNING_SHARE = '0.2'

export const COUPON_PROOF_MISSING = '请上传平台券码图片或填写核销券码'
export const COUPON_AMOUNT_MISSING = '请填写核销券金额'

const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/** An empty settlement of the dispatch; the completion income exists only for type "2". */
export function emptySettlement(dispatchId: string, type: CompletionType): Settlement {
  return {
    id: dispatchId,
    totalReceipts: '',
    cost: '',
    performance: '',
    completeIncome: type === '2' ? '' : null,
    finishComment: '',
    verifyCodeAmount: '',
    verifyCode: '',
    checkInImg: '',
    verifyCodeImg: '',
    commentImg: '',
  }
}

/**
 * The fee proposed for a total and a cost: (total − cost) × share, rounded
 * half-up to the fen and never below 0. Undefined (propose nothing) when the
 * share is not a plain decimal, an entered total or cost is not an amount, or
 * the total is not above 0.
 */
export function proposeFee(totalReceipts: unknown, cost: unknown, bonusRatio: unknown): string | undefined {
  if (!isDecimal(bonusRatio)) return undefined
  const total = filled(totalReceipts) ? totalReceipts : '0'
  const spent = filled(cost) ? cost : '0'
  if (!isAmount(total) || !isAmount(spent)) return undefined
  const t = toBig(total) as Big
  if (!t.gt(0)) return undefined
  const net = t.minus(toBig(spent) as Big)
  const fee = net.gt(0) ? net.times(toBig(bonusRatio) as Big) : new Big(0)
  return roundFen(fee)
}

/** The coupon amount and its proof come together: the toast to show, or '' when the rule holds. */
export function couponProblem(s: Pick<Settlement, 'verifyCodeAmount' | 'verifyCode' | 'verifyCodeImg'>): string {
  const amount = filled(s.verifyCodeAmount)
  const proof = filled(s.verifyCode) || filled(s.verifyCodeImg)
  if (amount && !proof) return COUPON_PROOF_MISSING
  if (proof && !amount) return COUPON_AMOUNT_MISSING
  return ''
}

/** True when the cost is at least a fifth of the total (both amounts). */
export function costLooksHigh(totalReceipts: unknown, cost: unknown): boolean {
  if (!isAmount(totalReceipts) || !isAmount(cost)) return false
  return compare(cost, mul(totalReceipts, COST_WARNING_SHARE)) >= 0
}

/** What `serve` receives for a type "2" completion: the settlement, the fee as `amount`, the order. */
export function serveBody(s: Settlement, orderId: string): ServeBody {
  return { ...s, amount: s.performance, orderId }
}

/** The query keys the pay page is opened with for a type "1" completion. */
export function payPageQuery(s: Settlement, q: { orderNo: string; isBack: string; orderId: string }): Record<string, string> {
  return { msg: JSON.stringify(s), orderNo: q.orderNo, isBack: q.isBack, orderId: q.orderId }
}
