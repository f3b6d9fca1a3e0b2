// System service: SMS codes. Nothing is texted, the code is printed.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../../server/context'
import type { SmsRequest } from '../../../../src/types/system'
import { fail, ok } from '../../server/envelope'
import { bodyOf, text } from '../../store/util'

/**
 * Registers one public route that issues an SMS code and one that checks it. Issuing matches the
 * number against the users table according to the purpose, then logs the single code held in the
 * settings. Checking compares with that same setting, so no code is stored per phone and the two
 * calls share no state.
 */
const SMS_PURPOSES = ['SMS_USER_LOGIN', 'SMS_REGISTER_ACCOUNT', 'SMS_CHANGE_PASSWORD', 'SMS_USER_CANCELLATION']

export function smsCodeRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db, settings } = ctx
  const open = { config: { public: true } }

  app.post('/captcha/sendSms', open, async (request) => {
    const body = bodyOf<SmsRequest>(request.body)
    const telephone = text(body.telephone)
    const purpose = text(body.smsEnum)
    if (!telephone) return fail(500, '手机号码不能为空')
    if (!SMS_PURPOSES.includes(purpose)) return fail(500, '短信类型错误')
    const registered = Boolean(db.prepare('SELECT 1 FROM users WHERE telephone = ?').get(telephone))
    // Registration needs a number without a user row, the other three purposes need one that has
    // it, so a login code for an unknown number ends at the second check.
    if (purpose === 'SMS_REGISTER_ACCOUNT' && registered) return fail(500, '该手机号已注册')
    if (purpose !== 'SMS_REGISTER_ACCOUNT' && !registered) return fail(500, '该手机号未注册')
    settings.log(`[sim] 短信验证码 ${telephone} (${purpose}): ${settings.smsCode}`)
    return ok(null, '发送成功')
  })

  app.post<{ Params: { phone: string; code: string } }>('/captcha/verifySms/:phone/:code', open, async (request) => {
    return request.params.code === settings.smsCode ? ok(null, '验证成功') : fail(500, '验证码错误')
  })
}
