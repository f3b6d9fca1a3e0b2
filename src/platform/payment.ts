// The in-app payment bridge to the phone's WeChat and Alipay apps, and the
// WeChat sign-in in authorize-only mode (payout accounts). On a phone the native
// shell's "VantrelPayment" plugin does both. In the browser a sandbox stands in
// for the payment apps: the platform's sandbox cashier page, shown full-screen
// over the app (the app goes to the background meanwhile, as it would on a
// phone), where the tester chooses the outcome; the cashier reports back by a
// message whose origin and source are checked.
//
// What the bridge reports is only the payment app's word: a caller decides on
// the money by the server's trade status, never by this answer alone.
import { registerPlugin } from '@capacitor/core'
import { STAND_INS_ENABLED } from './standIns'
import { enterForeignApp, leaveForeignApp } from './events'

export type PaymentProvider = 'wxpay' | 'alipay'

/** The order info handed to the bridge for WeChat Pay, in this field order. */
export interface WeChatPayParameters {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

interface PaymentRequest {
  provider: PaymentProvider
  /** Alipay: the order string; WeChat: the parameters object */
  orderInfo: string | WeChatPayParameters
}

/** The bridge's success answer; only `errMsg` "requestPayment:ok" counts as paid by the app. */
interface PaymentSuccess {
  errMsg: string
}

/** The bridge's failure (the payment app failed, was cancelled or is missing). */
export interface PaymentFailure {
  errMsg: string
  /** a code of the payment app or the authorization, when it gave one */
  code?: string
}

interface WeChatAuthorization {
  /** the one-time authorization code */
  code: string
}

export interface PaymentPlugin {
  /** Resolves with the app's success answer; rejects with a PaymentFailure. */
  requestPayment(request: PaymentRequest): Promise<PaymentSuccess>
  /** Resolves with the one-time code; rejects with a PaymentFailure. */
  authorizeWeChat(): Promise<WeChatAuthorization>
}

export const PAYMENT_OK = 'requestPayment:ok'

export function isPaymentFailure(e: unknown): e is PaymentFailure {
  return !!e && typeof e === 'object' && 'errMsg' in e && typeof e.errMsg === 'string'
}

// ---------------------------------------------------------------------------
// The browser stand-in: the sandbox cashier of the selected environment.

type SandboxAnswer =
  | { kind: 'payment'; ok: true; errMsg: string }
  | { kind: 'payment'; ok: false; errMsg: string }
  | { kind: 'authorize'; ok: true; code: string }
  | { kind: 'authorize'; ok: false; errMsg: string; code?: string }

/** The message the cashier page posts to the app. */
export const SANDBOX_MESSAGE_TYPE = 'vantrel-sandbox-cashier'

let sandboxBase: (() => string) | undefined

/** Where the sandbox cashier is served: the project service of the selected environment. */
export function setPaymentSandbox(base: () => string): void {
  sandboxBase = base
}

function sandboxUrl(path: string, params: Record<string, string>): string {
  const base = (sandboxBase?.() ?? '').replace(/\/+$/, '')
  const qs = new URLSearchParams(params).toString()
  return `${base}/__sim/${path}?${qs}`
}

let openFrame: HTMLIFrameElement | undefined

/** Shows the cashier page full-screen and resolves with what it reports. */
function runSandbox(url: string, kind: SandboxAnswer['kind']): Promise<SandboxAnswer> {
  return new Promise((resolve, reject) => {
    if (openFrame) {
      reject({ errMsg: `${kind === 'payment' ? 'requestPayment' : 'login'}:fail busy` } satisfies PaymentFailure)
      return
    }
    let origin: string
    try {
      origin = new URL(url).origin
    } catch {
      reject({ errMsg: 'requestPayment:fail sandbox unavailable' } satisfies PaymentFailure)
      return
    }
    const frame = document.createElement('iframe')
    frame.src = url
    frame.title = 'sandbox-cashier'
    frame.setAttribute('data-testid', 'sandbox-cashier')
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin')
    // The frame covers the whole app, which stays blocked behind it (a loading
    // indicator that blocks taps may be up meanwhile: it turns pointer events off
    // for everything in the body). The cashier is another app in front and takes
    // taps all the same.
    frame.style.cssText =
      'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:100000;background:#fff;pointer-events:auto !important'
    openFrame = frame
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.contentWindow) return
      const data = event.data as Partial<SandboxAnswer> & { type?: string } // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the sandbox cashier's message (origin and frame checked above), its fields checked next
      if (!data || data.type !== SANDBOX_MESSAGE_TYPE || data.kind !== kind) return
      window.removeEventListener('message', onMessage)
      frame.remove()
      openFrame = undefined
      leaveForeignApp()
      resolve(data as SandboxAnswer) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- its type and kind checked above
    }
    window.addEventListener('message', onMessage)
    enterForeignApp()
    document.body.appendChild(frame)
  })
}

/** A browser without the sandbox (release builds): no payment app can be reached. */
class NoPayment implements PaymentPlugin {
  async requestPayment(): Promise<PaymentSuccess> {
    throw { errMsg: 'requestPayment:fail not supported' } satisfies PaymentFailure
  }
  async authorizeWeChat(): Promise<WeChatAuthorization> {
    throw { errMsg: 'login:fail not supported' } satisfies PaymentFailure
  }
}

class SandboxPayment implements PaymentPlugin {
  async requestPayment(request: PaymentRequest): Promise<PaymentSuccess> {
    if (!sandboxBase) throw { errMsg: 'requestPayment:fail not supported' } satisfies PaymentFailure
    const orderInfo = typeof request.orderInfo === 'string' ? request.orderInfo : JSON.stringify(request.orderInfo)
    const answer = await runSandbox(sandboxUrl('cashier', { provider: request.provider, orderInfo }), 'payment')
    if (answer.kind === 'payment' && answer.ok) return { errMsg: answer.errMsg }
    throw { errMsg: answer.kind === 'payment' ? answer.errMsg : 'requestPayment:fail' } satisfies PaymentFailure
  }

  async authorizeWeChat(): Promise<WeChatAuthorization> {
    if (!sandboxBase) throw { errMsg: 'login:fail not supported' } satisfies PaymentFailure
    const answer = await runSandbox(sandboxUrl('cashier/authorize', {}), 'authorize')
    if (answer.kind === 'authorize' && answer.ok) return { code: answer.code }
    const failure: PaymentFailure = { errMsg: 'login:fail' }
    if (answer.kind === 'authorize' && !answer.ok) {
      failure.errMsg = answer.errMsg
      if (answer.code !== undefined) failure.code = answer.code
    }
    throw failure
  }
}

// in a release build the sandbox is dropped from the bundle
const bridge = registerPlugin<PaymentPlugin>('VantrelPayment', {
  web: () => (STAND_INS_ENABLED ? new SandboxPayment() : new NoPayment()),
})

/** A shell's rejection carries the payment app's failure as its data; the stand-ins reject with the failure itself. */
function failureOf(e: unknown): unknown {
  const data = e && typeof e === 'object' ? (e as { data?: unknown }).data : undefined
  return isPaymentFailure(data) ? data : e
}

export const Payment: PaymentPlugin = {
  requestPayment: (request) =>
    bridge.requestPayment(request).catch((e: unknown) => {
      throw failureOf(e)
    }),
  authorizeWeChat: () =>
    bridge.authorizeWeChat().catch((e: unknown) => {
      throw failureOf(e)
    }),
}
