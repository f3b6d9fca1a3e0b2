// The rules of the completion settlement: the proposed service fee, the coupon
// rule, the cost check and what the two kinds of completion send on.
import Big from 'big.js'
import type { PageQueries } from '@/pagePaths'
import type { PageEntry } from '@/platform/navigation'
import type { ServeBody, Settlement } from '@/types/order'
import type { FormRow } from '@/types/popup'
import { compare, isAmount, isDecimal, mul, roundFen, toBig } from '@/utils/decimal'

/** The engineer collected the money and owes the fee ("1"), or the customer paid the platform ("2"). */
export type CompletionType = '1' | '2'

/** Share of the total at or above which a cost is questioned. */
const COST_WARNING_SHARE = '0.2'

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
  const t = toBig(total)! // amounts, checked above
  if (!t.gt(0)) return undefined
  const net = t.minus(toBig(spent)!)
  const fee = net.gt(0) ? net.times(toBig(bonusRatio)!) : new Big(0)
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

/** What the pay page hands back to the completion form that opened it once the fee is paid. */
export const FEE_PAID = 'paid'
export type OrderPayResult = typeof FEE_PAID

/** What the completion form hands the pay page in memory. */
export interface OrderPayInput {
  settlement: Settlement
  orderNo: string
  orderId: string
  /** the order list the completion was started from, gone back to once the fee is paid */
  returnTo: PageEntry | undefined
}

/** The query keys the pay page is opened with for a type "1" completion. */
export function payPageQuery(s: Settlement, q: { orderNo: string; isBack: string; orderId: string }): PageQueries['orderPay'] {
  return { msg: JSON.stringify(s), orderNo: q.orderNo, isBack: q.isBack, orderId: q.orderId }
}

/**
 * How many pages under the completion form the order list it was started
 * from is: the detail page lies between them when the completion started there
 * (`isBack` "back").
 */
export function listDepth(isBack: string): 1 | 2 {
  return isBack === 'back' ? 2 : 1
}

/** The pages a pay page opened by its address goes back once the fee is paid: past the completion form to the list. */
export function addressReturnPages(isBack: string): number {
  return listDepth(isBack) + 1
}

const FEE_TIP =
  '需要付给平台的服务费，填多少就需要付多少（按照分成比例计算，例如总收款为500，配件成本为200，顾客下单一张30元券，分成比例为平台收3成（30%），这里需要填写的金额为（500-200)*30%-30=60元，所以此处填写60）（必填）'

const amountRow = (label: string, value: keyof Settlement, require: boolean, tipsMsg?: string): FormRow => ({
  label,
  type: 'input',
  value,
  require,
  // the label stands above the field in full; the field asks by its lead words, which fit
  placeholder: `请输入${label.split(/[（(]/)[0]}`,
  rule: 'amount',
  attr: { type: 'digit' },
  ...(tipsMsg ? { tipsMsg } : {}),
})

const pictureRow = (label: string, value: keyof Settlement, require: boolean, tipsMsg: string): FormRow => ({
  label,
  type: 'imgUpload',
  value,
  require,
  attr: { limit: 1 },
  tipsMsg,
})

/** The rows of the settlement form; the completion income only for type "2". */
export function settlementRows(type: CompletionType): FormRow[] {
  return [
    amountRow('总收款（包含券码金额）', 'totalReceipts', true, '这个订单的全部收款金额（包含券码金额）为多少（必填）'),
    amountRow('成本（配件成本）', 'cost', true, '这个订单完成需要的配件成本的金额为多少（必填）'),
    amountRow('服务费(付给平台的服务费，填多少付多少)', 'performance', true, FEE_TIP),
    ...(type === '2' ? [amountRow('完工收入(填写平台需要转给自己的钱)', 'completeIncome', true)] : []),
    { label: '订单备注', type: 'textarea', value: 'finishComment', require: false, tipsMsg: '如果这个订单有需要说明的地方，可以填写，（没有则不填）' },
    amountRow('核销券金额(填写数字)', 'verifyCodeAmount', false, '顾客在平台下单的券码的金额为多少，（没有则不填）'),
    { label: '核销券码', type: 'input', value: 'verifyCode', require: false, tipsMsg: '顾客在平台下单的券码上面有一串数字，填写一下即可，（没有则不填）' },
    pictureRow('上传完工实拍图片', 'checkInImg', true, '订单完成的时候现场拍照的图片（必填）'),
    pictureRow('平台券码图片', 'verifyCodeImg', false, '顾客在平台下单的券码拍照即可，记得拍清楚一点方便核销（没有不填）'),
    pictureRow(
      '好评图片',
      'commentImg',
      false,
      '如果顾客在平台上面进行好评，拍顾客好评的图片即可，没有不填（注意：没有请不要填写，不然会有处罚）',
    ),
  ]
}

/**
 * The values of a draft that the form of `type` takes back: the fields of its
 * own rows, as text. A draft typed for the other type keeps its completion
 * income out of a type "1" form, which sends none.
 */
export function restorableDraft(draft: Record<string, unknown>, type: CompletionType): Partial<Settlement> {
  const fields = new Set<string>(settlementRows(type).map((r) => r.value))
  return Object.fromEntries(Object.entries(draft).filter(([k, v]) => fields.has(k) && typeof v === 'string')) as Partial<Settlement>
}

/** The rows with the pictures already stored for some of their picture fields (a draft taken back). */
export function withPictures(rows: FormRow[], pictures: Record<string, Array<{ id: string; path: string }>>): FormRow[] {
  return rows.map((r) => (r.type === 'imgUpload' && pictures[r.value] ? { ...r, attr: { ...r.attr, imageData: pictures[r.value] } } : r))
}
