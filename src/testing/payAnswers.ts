// The answers the pay flows' tests share: a WeChat create answer, create
// answers of code 200 with a given `data`, and those that carry no create record.
import type { ApiResponse } from '@/types/api'
import type { CreateAnswer } from '@/types/pay'

/** What the fake payment app says: paid, something else, failed, or the call throws. */
export type Bridge = 'paid-by-app' | 'other' | 'failed' | 'throws'

export const WX_ANSWER: CreateAnswer = {
  orderStr: '{"prepayid":"wxT1"}',
  payOrderNo: 'T-new',
  appId: 'wxapp',
  nonceStr: 'n',
  packageVal: 'Sign=WXPay',
  partnerId: 'p',
  prepayId: 'wxT-new',
  timestamp: '1',
  sign: 's',
}

/** A create answer of code 200 with this `data`; `missing` leaves the field out. */
export const created = (data: unknown): ApiResponse<CreateAnswer | null> =>
  (data === 'missing' ? { code: 200, msg: '操作成功' } : { code: 200, msg: '操作成功', data }) as ApiResponse<CreateAnswer | null>

/** Answers of code 200 that carry no create record. */
export const MALFORMED: Array<[string, unknown]> = [
  ['data missing', 'missing'],
  ['data null', null],
  ['a list', [WX_ANSWER]],
  ['an empty list', []],
  ['a text', 'orderStr'],
  ['a number', 0],
]
