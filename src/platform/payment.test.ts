// What the payment bridge's callers see of a shell's rejection: the payment app's
// failure, which the shell carries as the rejection's data.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ rejection: undefined as unknown }))
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({
    requestPayment: () => Promise.reject(shell.rejection),
    authorizeWeChat: () => Promise.reject(shell.rejection),
  }),
}))

import { Payment, isPaymentFailure } from './payment'

/** A rejection as the bridge hands it to the web side. */
const rejected = (message: string, code: string | undefined, data?: object) => Object.assign(new Error(message), { code, data })

beforeEach(() => (shell.rejection = undefined))

describe('the payment bridge on a phone', () => {
  it.each([
    ['a cancel in the payment app', rejected('requestPayment:fail cancel', '-2', { errMsg: 'requestPayment:fail cancel', code: '-2' }), { errMsg: 'requestPayment:fail cancel', code: '-2' }],
    ['a missing payment app', rejected('requestPayment:fail not installed', undefined, { errMsg: 'requestPayment:fail not installed' }), { errMsg: 'requestPayment:fail not installed' }],
    ['a build without the SDK', rejected('requestPayment:fail not available', 'SDK_MISSING', { errMsg: 'requestPayment:fail not available', code: 'SDK_MISSING' }), { errMsg: 'requestPayment:fail not available', code: 'SDK_MISSING' }],
  ])('hands on %s as the failure', async (_, rejection, failure) => {
    shell.rejection = rejection
    const seen = await Payment.requestPayment({ provider: 'alipay', orderInfo: 'order' }).catch((e: unknown) => e)
    expect(seen).toEqual(failure)
    expect(isPaymentFailure(seen)).toBe(true)
    expect(await Payment.authorizeWeChat().catch((e: unknown) => e)).toEqual(failure)
  })

  it('leaves a shell without the plugin, and the stand-in\'s own failure, as they were', async () => {
    const unimplemented = rejected('"VantrelPayment" plugin is not implemented on android', 'UNIMPLEMENTED')
    shell.rejection = unimplemented
    expect(await Payment.requestPayment({ provider: 'wxpay', orderInfo: 'x' }).catch((e: unknown) => e)).toBe(unimplemented)
    const standIn = { errMsg: 'requestPayment:fail', code: '4000' }
    shell.rejection = standIn
    expect(await Payment.requestPayment({ provider: 'alipay', orderInfo: 'x' }).catch((e: unknown) => e)).toBe(standIn)
  })
})
