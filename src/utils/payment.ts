// The app's door to the payment bridge: the two payment methods, the WeChat
// parameters built from a create answer, and the launch of a prepared payment.
// In builds with test stand-ins the bridge's browser sandbox is the cashier
// page of the selected environment's project service.
import { Payment, PAYMENT_OK, isPaymentFailure, setPaymentSandbox } from '@/platform/payment'
import type { PaymentFailure, PaymentProvider, WeChatPayParameters } from '@/platform/payment'
import { STAND_INS_ENABLED } from '@/platform/standIns'
import { requestUrl } from './environment'

export type { PaymentFailure, PaymentProvider, WeChatPayParameters }

if (STAND_INS_ENABLED) setPaymentSandbox(() => requestUrl().projectBaseUrl)

import type { PayMethod } from '@/types/pay'
import { shown } from './display'

export type { PayMethod }

export const PAY_METHODS: ReadonlyArray<{ text: PayMethod; provider: PaymentProvider }> = [
  { text: '微信', provider: 'wxpay' },
  { text: '支付宝', provider: 'alipay' },
]

function providerOf(method: PayMethod): PaymentProvider {
  return method === '支付宝' ? 'alipay' : 'wxpay'
}

/** The fields of a create answer that WeChat Pay needs. */
export interface WeChatCreateFields {
  appId?: unknown
  nonceStr?: unknown
  packageVal?: unknown
  partnerId?: unknown
  prepayId?: unknown
  timestamp?: unknown
  sign?: unknown
}


/** The WeChat parameters object, in the bridge's field order, from a create answer. */
export function weChatParameters(answer: WeChatCreateFields | null | undefined): WeChatPayParameters {
  const a = answer ?? {}
  return {
    appid: shown(a.appId),
    noncestr: shown(a.nonceStr),
    package: shown(a.packageVal),
    partnerid: shown(a.partnerId),
    prepayid: shown(a.prepayId),
    timestamp: shown(a.timestamp),
    sign: shown(a.sign),
  }
}

/** What the payment app said. Only `paid-by-app` is its claim of success; the server decides. */
export type LaunchOutcome =
  | { kind: 'paid-by-app'; errMsg: string }
  | { kind: 'other'; errMsg: string }
  | { kind: 'failed'; failure: PaymentFailure }

/** Hands a prepared payment to the payment app; rejects only when the call itself threw. */
export async function launchPayment(method: PayMethod, orderInfo: string | WeChatPayParameters): Promise<LaunchOutcome> {
  try {
    const res = await Payment.requestPayment({ provider: providerOf(method), orderInfo })
    return res.errMsg === PAYMENT_OK ? { kind: 'paid-by-app', errMsg: res.errMsg } : { kind: 'other', errMsg: res.errMsg }
  } catch (e) {
    if (isPaymentFailure(e)) return { kind: 'failed', failure: e }
    throw e
  }
}

/** The WeChat authorize-only sign-in: the one-time code, or the failure. */
export async function authorizeWeChat(): Promise<{ ok: true; code: string } | { ok: false; failure: PaymentFailure }> {
  try {
    const res = await Payment.authorizeWeChat()
    return { ok: true, code: res.code }
  } catch (e) {
    return { ok: false, failure: isPaymentFailure(e) ? e : { errMsg: String(e) } }
  }
}
