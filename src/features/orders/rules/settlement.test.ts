/*
 * Checks the money rules of a completion and the data it sends on. A settlement starts from
 * `emptySettlement`, takes values typed or restored from a draft, and leaves either as the body of
 * `serveBody` or as JSON text in the pay page's query. The completion type runs through it all:
 * type "1" must carry a null completion income from the first form to the last JSON text, while
 * type "2" carries a text.
 */
import { describe, expect, it } from 'vitest'
import {
  COUPON_AMOUNT_MISSING,
  COUPON_PROOF_MISSING,
  addressReturnPages,
  costLooksHigh,
  couponProblem,
  emptySettlement,
  listDepth,
  payPageQuery,
  proposeFee,
  restorableDraft,
  serveBody,
  settlementRows,
} from './settlement'

describe('proposeFee', () => {
  // Traced: (500 − 200) × 0.3 = 90.00, and 333.33 × 0.3 = 99.999, which rounds to 100.00. A cost
  // above the total gives a net of −50 and so the fee "0.00", but a missing total counts as 0 and
  // yields undefined. Callers must keep these two apart: one is a proposal, the other is none.
  it.each<[string, unknown, unknown, unknown, string | undefined]>([
    ['a total alone', '500', '', 0.3, '150.00'],
    ['total and cost', '500', '200', 0.3, '90.00'],
    ['a share given as text', '500', '200', '0.3', '90.00'],
    ['rounded half-up to the fen', '333.33', '', 0.3, '100.00'],
    ['half a fen rounds up', '0.05', '', '0.5', '0.03'],
    ['a cost above the total proposes 0', '100', '150', 0.3, '0.00'],
    ['a cost entered before the total proposes nothing', '', '200', 0.3, undefined],
    ['a total of 0 proposes nothing', '0', '', 0.3, undefined],
    ['a malformed total proposes nothing', '1.2.3', '', 0.3, undefined],
    ['a malformed cost proposes nothing', '500', '-5', 0.3, undefined],
    ['no share proposes nothing', '500', '', undefined, undefined],
    ['a share that is not a plain decimal proposes nothing', '500', '', '3e-1', undefined],
    ['a negative share proposes nothing', '500', '', -0.3, undefined],
  ])('%s', (_name, total, cost, ratio, expected) => {
    expect(proposeFee(total, cost, ratio)).toBe(expected)
  })
})

describe('couponProblem', () => {
  it.each<[string, { verifyCodeAmount: string; verifyCode: string; verifyCodeImg: string }, string]>([
    ['only an amount', { verifyCodeAmount: '30', verifyCode: '', verifyCodeImg: '' }, COUPON_PROOF_MISSING],
    ['only a code', { verifyCodeAmount: '', verifyCode: 'Q123', verifyCodeImg: '' }, COUPON_AMOUNT_MISSING],
    ['only a picture', { verifyCodeAmount: '', verifyCode: '', verifyCodeImg: 'F1' }, COUPON_AMOUNT_MISSING],
    ['amount and code', { verifyCodeAmount: '30', verifyCode: 'Q123', verifyCodeImg: '' }, ''],
    ['amount and picture', { verifyCodeAmount: '30', verifyCode: '', verifyCodeImg: 'F1' }, ''],
    ['no coupon at all', { verifyCodeAmount: '', verifyCode: '', verifyCodeImg: '' }, ''],
    ['blanks count as nothing', { verifyCodeAmount: ' ', verifyCode: 'Q1', verifyCodeImg: '' }, COUPON_AMOUNT_MISSING],
  ])('%s', (_name, s, expected) => {
    expect(couponProblem(s)).toBe(expected)
  })
})

describe('costLooksHigh', () => {
  // The limit is inclusive: 500 × 0.2 = 100, so 100 warns and 99.99 doesn't. The 0.1 and 0.02 pair
  // needs decimal arithmetic, because floating point makes 0.1 × 0.2 slightly more than 0.02 and
  // the warning would be lost.
  it.each<[unknown, unknown, boolean]>([
    ['500', '100', true],
    ['500', '99', false],
    ['500', '99.99', false],
    ['500', '100.00', true],
    ['0.1', '0.02', true],
    ['0.1', '0.01', false],
    ['500', '', false],
  ])('total %s, cost %s → %s', (total, cost, expected) => {
    expect(costLooksHigh(total, cost)).toBe(expected)
  })
})

describe('what a completion sends on', () => {
  const s = { ...emptySettlement('D1', '2'), totalReceipts: '500', cost: '200', performance: '60.5', completeIncome: '290' }

  it('type "2" sends every field with the fee as amount and the order id', () => {
    expect(serveBody(s, 'O1')).toEqual({ ...s, amount: '60.5', orderId: 'O1' })
  })

  it('type "1" has no completion income and hands the settlement over as JSON text', () => {
    const one = emptySettlement('D1', '1')
    expect(one.completeIncome).toBeNull()
    const q = payPageQuery(one, { orderNo: 'VT1', isBack: 'back', orderId: 'O1' })
    expect(q).toEqual({ msg: JSON.stringify(one), orderNo: 'VT1', isBack: 'back', orderId: 'O1' })
    // The round trip also guards the null income: JSON keeps a null but would drop an undefined
    // field.
    expect(JSON.parse(q.msg)).toEqual(one)
  })

  // The second number is the depth plus one, since the pay page itself lies above the form and
  // must be left as well.
  it.each<[string, 1 | 2, number]>([
    ['', 1, 2],
    ['back', 2, 3],
    ['anything else', 1, 2],
  ])('isBack "%s": the list lies %i pages under the form; a pay page opened by its address goes back %i pages', (isBack, depth, pages) => {
    expect(listDepth(isBack)).toBe(depth)
    expect(addressReturnPages(isBack)).toBe(pages)
  })
})

describe('settlementRows', () => {
  it.each<['1' | '2', boolean]>([
    ['1', false],
    ['2', true],
  ])('type %s: the completion income row is there: %s; every amount row checks its amount', (type, income) => {
    const rows = settlementRows(type)
    expect(rows.some((r) => r.value === 'completeIncome')).toBe(income)
    const amounts = ['totalReceipts', 'cost', 'performance', 'verifyCodeAmount', ...(income ? ['completeIncome'] : [])]
    // Both sides are sorted because only the set of amount rows matters here, not their place in
    // the form.
    expect(rows.filter((r) => r.rule === 'amount').map((r) => r.value).sort()).toEqual(amounts.sort())
    expect(rows.filter((r) => r.type === 'imgUpload').every((r) => r.attr?.limit === 1)).toBe(true)
  })
})

describe('restorableDraft', () => {
  const typed2 = { totalReceipts: '300', cost: '100', performance: '60', completeIncome: '200', finishComment: '换了阀门', checkInImg: 'F1' }
  // Two filters are at work: the key must belong to a row of the target type, and the value must
  // be a text. In the last case `id` and `orderId` fail the first, the null income and the 7 fail
  // the second, and only the cost is left.
  it.each<[string, Record<string, unknown>, '1' | '2', Record<string, string>]>([
    ['a type "2" draft into type "1" leaves the income out', typed2, '1', { totalReceipts: '300', cost: '100', performance: '60', finishComment: '换了阀门', checkInImg: 'F1' }],
    ['an empty income of a type "2" draft stays out of type "1" too', { ...typed2, completeIncome: '' }, '1', { totalReceipts: '300', cost: '100', performance: '60', finishComment: '换了阀门', checkInImg: 'F1' }],
    ['a type "2" draft into type "2" keeps it', typed2, '2', typed2],
    ['fields of no row and values that are not text are left out', { cost: '5', id: 'D9', orderId: 'O9', completeIncome: null, verifyCodeImg: 7 }, '2', { cost: '5' }],
  ])('%s', (_name, draft, type, expected) => {
    expect(restorableDraft(draft, type)).toEqual(expected)
  })

  it('a type "1" form with a type "2" draft taken back still hands over a null income', () => {
    // The draft is spread last and overwrites the empty form. If `restorableDraft` let the income
    // through, its "200" would replace the null.
    const form = { ...emptySettlement('D1', '1'), ...restorableDraft(typed2, '1') }
    expect(JSON.parse(payPageQuery(form, { orderNo: 'VT1', isBack: '', orderId: 'O1' }).msg).completeIncome).toBeNull()
  })
})
