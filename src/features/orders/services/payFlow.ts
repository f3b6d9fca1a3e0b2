// What the three pay flows share (an order's service fee, the technical
// service fees, the security deposit): the payment order is prepared on the
// service, handed to the payment app, and the server's word decides what the
// engineer is told. What the payment app reports is only a notice.
//
// The flows take their endpoints, bridge and screen feedback as dependencies so
// every branch can be driven with fakes; the screens' composables bind the real
// ones (composables/usePagePay.ts).
import type { ToastIcon } from '@/platform/feedback'
import type { ApiResponse } from '@/types/api'
import type { CreateAnswer } from '@/types/pay'
import type { LaunchOutcome, PayMethod, WeChatPayParameters } from '@/utils/payment'
import { DELAY_MS, PAGE_SIZE, TOAST_MS } from '@/utils/timing'

/** The delay before leaving a payment screen after its outcome. */
export const PAY_RETURN_DELAY = DELAY_MS.back
export const PAY_TOAST_DURATION = TOAST_MS.message
/** Shown when the payment app reports success but the server does not confirm it (yet). */
export const PAY_PENDING_TEXT = '支付结果确认中，请稍后查看'
/** The unpaid technical fees read back after a payment (the list's page size). */
export const UNPAID_FEES_PAGE_SIZE = PAGE_SIZE.unpaidFees

export interface PayFeedback {
  toast: (o: { title: string; icon?: ToastIcon; duration?: number }) => void
  showLoading: (title: string) => void
  hideLoading: () => void
}

export interface PayBridge {
  launch: (method: PayMethod, orderInfo: string | WeChatPayParameters) => Promise<LaunchOutcome>
  log: (label: string, info: unknown) => void
}

/**
 * The record of a create answer. An answer of code 200 without one (no data,
 * null, a list, a text) is a failed create: it says nothing about the money.
 */
export function createdRecord(res: ApiResponse<unknown>): CreateAnswer | undefined {
  const data = res.data
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as CreateAnswer) : undefined
}
