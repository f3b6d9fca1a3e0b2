// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { listenAll } from './app'
import { md5, useTestSimulator, type Answer } from '../support/testSimulator'
import { fingerprint } from '../control/secrets'
import { DEMO_USER_ID, SECOND_USER_ID, TENANT_ID } from '../seed/core'

/**
 * Exercises the simulator's endpoints as the app would call them: sign-in, the token check, order
 * pages, files and the admin controls for faults, the log and reset. Most tests sign in for a
 * token, send a request and compare both the HTTP status and the `code` in the body, which differ
 * by design: refusals by the endpoints come with HTTP 200. Expected totals and ids lean on the
 * seeded data, so a change to the seed has to be followed here. The last test leaves in-process
 * calls behind and listens on two real ports.
 */
const PASSWORD = 'vantrel123'
/**
 * Both accounts are also the engineers' telephone numbers, which is why the login test can compare
 * `telephone` with the account it sent.
 */
const DEMO = '13800138000'
const SECOND = '13900139000'

type Body = Answer

const test = useTestSimulator(PASSWORD)
/**
 * Answers the HTTP status together with the parsed body. Paths are given with and without a
 * leading slash below, and both forms reach the route.
 */
const call = test.send

/**
 * Each call creates a session of its own, so two logins of one engineer give two tokens. The
 * password travels as its MD5 digest.
 */
async function login(account = DEMO): Promise<string> {
  const res = await call('POST', 'system/user/login', { account, password: md5(PASSWORD), loginType: '安卓' })
  expect(res.body.code).toBe(200)
  return res.body.data.authorization as string
}

/**
 * Empty strings stand for filters that are not set. `extra` is spread last so that it can override
 * any field, the page size and state included.
 */
const hallQuery = (pageNumber: number, extra: Record<string, unknown> = {}) => ({
  orderItemList: [{ column: 'dispatchTime', asc: false }],
  orderNoTelephone: '',
  dispatchStartTime: '',
  dispatchEndTime: '',
  state: 'D',
  pageNumber,
  pageSize: 10,
  ...extra,
})

describe('login', () => {
  // The digest is compared without regard to case, but the plain password is not accepted in its
  // place. A wrong password and an unknown account give the same message, so the answer does not
  // tell which of them was wrong.
  it.each([
    { name: 'right digest', body: { account: DEMO, password: md5(PASSWORD) }, code: 200, who: { id: DEMO_USER_ID, username: '张建国' } },
    { name: 'upper-case digest', body: { account: DEMO, password: md5(PASSWORD).toUpperCase() }, code: 200, who: { id: DEMO_USER_ID, username: '张建国' } },
    { name: 'second engineer', body: { account: SECOND, password: md5(PASSWORD) }, code: 200, who: { id: SECOND_USER_ID, username: '李明' } },
    { name: 'code mode, no password', body: { account: DEMO, verifyCode: '123456' }, code: 200, who: { id: DEMO_USER_ID, username: '张建国' } },
    { name: 'wrong digest', body: { account: DEMO, password: md5('wrong') }, code: 500, msg: '账号或密码错误' },
    { name: 'plain password', body: { account: DEMO, password: PASSWORD }, code: 500, msg: '账号或密码错误' },
    { name: 'unknown account', body: { account: '13700000000', password: md5(PASSWORD) }, code: 500, msg: '账号或密码错误' },
  ])('$name → $code', async ({ body, code, msg, who }) => {
    // `body` is spread last, so a case could replace the common login fields.
    const res = await call('POST', '/system/user/login', { clientId: 'c1', serviceUser: 1, loginType: '安卓', ...body })
    // Holds for the failing cases too: a refused login is HTTP 200 with 500 in the body.
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(code)
    if (code !== 200) {
      expect(res.body.msg).toBe(msg)
      expect(res.body.data).toBeNull()
      // A refused login has no session, so the checks below would have nothing to read.
      return
    }
    const session = res.body.data
    // The token is 32 lower-case hexadecimal digits.
    expect(session.authorization).toMatch(/^[0-9a-f]{32}$/)
    expect(session.telephone).toBe(body.account)
    expect(session).toMatchObject({ tenantId: TENANT_ID, ...who })
    // the session's token opens guarded endpoints
    const guarded = await call('GET', '/system/dictionary/getCache', undefined, session.authorization)
    expect(guarded.body.code).toBe(200)
  })

  it('gives each engineer the button permissions of their menus', async () => {
    const buttons = async (account: string): Promise<string[]> => {
      const res = await call('POST', '/system/user/login', { account, password: md5(PASSWORD) })
      const menus = res.body.data.userMenuList as { type: string; permission: string }[]
      // The menu list mixes several kinds of entry, and only the buttons are compared.
      return menus.filter((m) => m.type === '按钮').map((m) => m.permission)
    }
    const demo = await buttons(DEMO)
    const second = await buttons(SECOND)
    expect(demo).toContain('system:app:checkout')
    // One entry can hold several permissions joined by commas in a single string, so code that
    // looks for a permission has to split the text rather than compare whole entries.
    expect(demo.some((p) => p.startsWith('system:order:') && p.includes(','))).toBe(true)
    expect(second).not.toContain('system:app:checkout')
    expect(second).toContain('system:order:receive')
  })
})

describe('token check', () => {
  const expired = { code: 403, msg: '登录状态已过期' }
  // Each token is a function because the table is built before any test runs, while a login needs
  // the running simulator. The scheme word fails because the whole header value is looked up as
  // the token.
  it.each([
    { name: 'no header', token: async () => undefined },
    { name: 'unknown token', token: async () => 'f'.repeat(32) },
    { name: 'token with a scheme word', token: async () => `Bearer ${await login()}` },
    {
      name: 'that session expired',
      token: async () => {
        const t = await login()
        // Checks that the expiry was accepted, so the 403 later cannot be put down to anything but
        // a session that used to work.
        expect((await call('POST', '/__sim/expire', { token: t })).body.code).toBe(200)
        return t
      },
    },
    {
      name: 'all sessions expired',
      token: async () => {
        const t = await login()
        // An empty body names no token, which expires every live session, this one among them.
        await call('POST', '/__sim/expire', {})
        return t
      },
    },
    {
      name: 'logged out',
      token: async () => {
        const t = await login()
        await call('POST', 'system/user/loginOut', undefined, t)
        return t
      },
    },
  ])('$name → body code 403 on both services', async ({ token }) => {
    const t = await token()
    // Covers both service prefixes and three HTTP methods. The DELETE names a seeded file the demo
    // engineer can list, so the refusal is about the session and not about an unknown id.
    for (const [method, url, body] of [
      ['GET', '/system/dictionary/getCache', undefined],
      ['POST', '/vtbk/order/getDispatchOrder', hallQuery(1)],
      ['DELETE', '/system/file/delete', ['F0000000000000000102']],
    ] as const) {
      const res = await call(method, url, body, t)
      // The session check replies through the normal envelope, so a client has to look at `code`
      // and cannot rely on the HTTP status.
      expect(res.status).toBe(200)
      expect(res.body).toMatchObject(expired)
    }
  })

  it('lets the sign-in endpoints and agreement pages through without a token', async () => {
    expect((await call('POST', '/captcha/sendSms', { telephone: DEMO, smsEnum: 'SMS_USER_LOGIN' })).body.code).toBe(200)
    expect((await call('POST', '/captcha/verifySms/13800138000/123456', {})).body.code).toBe(200)
    // A wrong code gives 500 and not 403, which shows that the route itself ran without a token.
    expect((await call('POST', '/captcha/verifySms/13800138000/654321', {})).body).toMatchObject({ code: 500, msg: '验证码错误' })
    // Injected directly because the answer is an HTML page and not a JSON envelope.
    const page = await test.sim.app.inject({ method: 'GET', url: '/agreement/workerPrivacy.html' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
  })
})

describe('dispatched orders', () => {
  it('pages the hall newest dispatch first, with the total of the whole query', async () => {
    const token = await login()
    const pages: Body[] = []
    // 45 waiting orders at 10 a page make four full pages and a fifth with 45 - 40 = 5.
    for (let n = 1; n <= 5; n++) pages.push((await call('POST', '/vtbk/order/getDispatchOrder', hallQuery(n), token)).body)
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 10, 10, 5])
    // `total` is the same on each page, since it counts the whole query and not the page.
    expect(pages.every((p) => p.code === 200 && p.total === 45)).toBe(true)
    const all = pages.flatMap((p) => p.data.records as { id: string; stateCode: string; dispatchTime: string }[])
    // 45 distinct ids over the five pages mean that no order is repeated or skipped at a page
    // boundary.
    expect(new Set(all.map((r) => r.id)).size).toBe(45)
    expect(all.every((r) => r.stateCode === 'D')).toBe(true)
    const times = all.map((r) => r.dispatchTime)
    // The times are zero-padded from year down to second, so sorting them as text also sorts them
    // in time. The array is copied first because `sort` works in place and would change the list
    // being compared.
    expect(times).toEqual([...times].sort().reverse())
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(true)

    // A page past the end is no error: it has no records but still reports the full total.
    const beyond = await call('POST', '/vtbk/order/getDispatchOrder', hallQuery(6), token)
    expect(beyond.body.data.records).toEqual([])
    expect(beyond.body.total).toBe(45)

    const ascending = await call('POST', '/vtbk/order/getDispatchOrder', hallQuery(1, { orderItemList: [{ column: 'dispatchTime', asc: true }] }), token)
    // `all[44]` is the last of the 45 in descending order, so it has to come first in ascending
    // order.
    expect(ascending.body.data.records[0].id).toBe(all[44]?.id)
  })

  it('filters by state, search text and flags, only ever within the engineer’s own orders', async () => {
    const demo = await login()
    const second = await login(SECOND)
    // 999 is large enough to bring each result back on one page, so filters can be judged on
    // complete lists.
    const query = async (token: string, extra: Record<string, unknown>): Promise<Body> =>
      (await call('POST', 'vtbk/order/getDispatchOrder', hallQuery(1, { pageSize: 999, ...extra }), token)).body
    const everything = await query(demo, { state: '' })
    const counts: Record<string, number> = {}
    for (const r of everything.data.records as { stateCode: string }[]) counts[r.stateCode] = (counts[r.stateCode] ?? 0) + 1
    // An empty state means no state filter, and the seed gives the demo engineer orders in all
    // eight of these states.
    expect(Object.keys(counts).sort()).toEqual(['A', 'D', 'F', 'G', 'I', 'N', 'P', 'S'])
    // Confirms that the page held everything, which the comparisons below depend on.
    expect(everything.total).toBe(everything.data.records.length)

    // Any record would do as the search target. An order number has to find exactly that order,
    // but a telephone may belong to several, so there the target only has to be among the results.
    const target = everything.data.records[17] as { orderNo: string; telephone: string; id: string }
    expect((await query(demo, { state: '', orderNoTelephone: target.orderNo })).data.records.map((r: { id: string }) => r.id)).toEqual([target.id])
    expect((await query(demo, { state: '', orderNoTelephone: target.telephone })).data.records.map((r: { id: string }) => r.id)).toContain(target.id)
    expect((await query(demo, { state: '', dealtWith2: 1 })).data.records.every((r: { dealWithId: string }) => r.dealWithId)).toBe(true)

    const other = await query(second, { state: '' })
    expect(other.total).toBe(2)
    const demoIds = new Set((everything.data.records as { id: string }[]).map((r) => r.id))
    // Compares ids between the two engineers, so an order leaking into the other's list would show
    // even if the totals were right.
    expect(other.data.records.some((r: { id: string }) => demoIds.has(r.id))).toBe(false)
  })

  it('lists the grab hall newest first, each record keyed by the order id', async () => {
    const token = await login()
    const res = await call('POST', '/vtbk/order/orderGrabbing', { orderItemList: [{ column: 'createTime', asc: false }], pageNumber: 1, pageSize: 10 }, token)
    const records = res.body.data.records as { id: string; orderId: string; createTime: string }[]
    // The total equals the page length, so all grab orders fit on this one page of 10.
    expect(res.body.total).toBe(records.length)
    // At least two records are needed for the order check to mean anything.
    expect(records.length).toBeGreaterThan(1)
    expect(records.every((r) => r.id === r.orderId)).toBe(true)
    const times = records.map((r) => r.createTime)
    expect(times).toEqual([...times].sort().reverse())
  })
})

describe('fault injection', () => {
  const hall = '/vtbk/order/getDispatchOrder'
  // A fault's status and code work independently: with a code alone HTTP stays 200, and with a
  // status alone the normal body is sent under that status. Paths match with or without a leading
  // slash and also as a prefix, as `system/app` does for `/system/app/3`. The cases with another
  // method or path must leave the request alone.
  it.each([
    { name: 'body code', fault: { path: 'vtbk/order/getDispatchOrder', code: 500, msg: '模拟失败' }, url: hall, status: 200, code: 500, msg: '模拟失败' },
    { name: 'HTTP status, normal body', fault: { path: hall, status: 502 }, url: hall, status: 502, code: 200 },
    { name: 'status and code', fault: { path: hall, status: 500, code: 401, msg: 'x' }, url: hall, status: 500, code: 401 },
    { name: 'other method', fault: { path: hall, method: 'get', code: 500 }, url: hall, status: 200, code: 200 },
    { name: 'other path', fault: { path: 'vtbk/order/orderGrabbing', code: 500 }, url: hall, status: 200, code: 200 },
    { name: 'path-parameter route', fault: { path: '/captcha/verifySms/', code: 500, msg: '短信服务繁忙' }, url: '/captcha/verifySms/13800138000/123456', status: 200, code: 500 },
    { name: 'route prefix without slash', fault: { path: 'system/app', code: 503 }, url: '/system/app/3', status: 200, code: 503 },
  ])('$name', async ({ fault, url, status, code, msg }) => {
    const token = await login()
    expect((await call('POST', '/__sim/fault', fault)).body.code).toBe(200)
    // The one GET route in the table is called without a body. Of the others, only the hall gets a
    // real query.
    const res = url === '/system/app/3' ? await call('GET', url, undefined, token) : await call('POST', url, url === hall ? hallQuery(1) : {}, token)
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(code)
    if (msg) expect(res.body.msg).toBe(msg)
    // For the 502 case this shows that the route still ran and delivered its full page.
    if (code === 200 && url === hall) expect(res.body.data.records).toHaveLength(10)
  })

  it('answers `times` requests with the fault, then normally; clear removes the rest', async () => {
    const token = await login()
    await call('POST', '/__sim/fault', { path: hall, code: 500, times: 2 })
    const codes: number[] = []
    // Sent one after another, because each matching request uses up one of the two. The third
    // finds none left and gets 200.
    for (let i = 0; i < 3; i++) codes.push((await call('POST', hall, hallQuery(1), token)).body.code)
    expect(codes).toEqual([500, 500, 200])

    // Given without `times`, so it is the clear, not a used-up count, that has to bring back the
    // 200.
    await call('POST', '/__sim/fault', { path: hall, code: 500 })
    expect((await call('POST', hall, hallQuery(1), token)).body.code).toBe(500)
    await call('POST', '/__sim/fault/clear')
    expect((await call('POST', hall, hallQuery(1), token)).body.code).toBe(200)
  })

  it('keeps a hanging request unanswered until the faults are cleared', async () => {
    const token = await login()
    await call('POST', '/__sim/fault', { path: hall, hang: true })
    // Both outcomes become plain values, so the promise cannot reject unhandled while the test is
    // busy with other steps.
    const pending = call('POST', hall, hallQuery(1), token).then(
      () => 'answered',
      () => 'dropped',
    )
    // The request should still be open after 300 ms, in which case the timer wins the race.
    const first = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))])
    expect(first).toBe('waiting')
    await call('POST', '/__sim/fault/clear')
    // Either `answered` or `dropped` will do. What matters is that the clear ends the request, as
    // otherwise this await would hang until the test times out.
    expect(await pending).not.toBe('waiting')
    expect((await call('POST', hall, hallQuery(1), token)).body.code).toBe(200)
  })

  // A path without a code, a status or `hang` has no effect to apply. It is refused and leaves the
  // list of faults empty.
  it('rejects a fault that would do nothing', async () => {
    expect((await call('POST', '/__sim/fault', { path: hall })).body.code).toBe(500)
    expect((await call('GET', '/__sim/fault')).body.data).toEqual([])
  })
})

describe('request log', () => {
  it('records what the app sent, and not the admin calls', async () => {
    const token = await login()
    // The login above was itself logged, so the log is emptied to leave room for exactly one
    // expected entry.
    await call('DELETE', '/__sim/requests')
    const raw = '["F0000000000000000102"]'
    // Sent through `inject` so that the query string and the body text are known to the character.
    await test.sim.app.inject({
      method: 'POST',
      url: '/system/file/list?x=1',
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: raw,
    })
    // An admin call made on purpose: if it were logged, the length below would be 2.
    await call('GET', '/__sim/fault')
    const log = (await call('GET', '/__sim/requests')).body.data as Record<string, unknown>[]
    expect(log).toHaveLength(1)
    // The query string is split off into `query`, so `path` holds the bare route path. Values in
    // the query stay text, hence '1'.
    expect(log[0]).toMatchObject({ method: 'POST', path: '/system/file/list', query: { x: '1' }, authorization: fingerprint(token), rawBody: raw, body: ['F0000000000000000102'] })
    await call('DELETE', '/__sim/requests')
    expect((await call('GET', '/__sim/requests')).body.data).toEqual([])
  })
})

describe('files', () => {
  it('stores an upload, lists addresses in the order asked, serves the bytes and deletes it for its owner only', async () => {
    const token = await login()
    // 0x89 and 255 are not valid UTF-8 where they stand, so treating the upload as text at any
    // point would alter it. This is also why the body is joined from buffers and not from strings.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3, 255])
    const boundary = '----simtest'
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const up = await test.sim.app.inject({
      method: 'POST',
      url: '/system/file/upload',
      headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    // The upload answers with the new id in `msg`.
    const id = (up.json() as Body).msg
    expect((up.json() as Body).code).toBe(200)
    // The answer has to be a single id, with no comma in it.
    expect(id).toMatch(/^[^,]+$/)

    const seeded = 'F0000000000000000102'
    const list = await call('POST', '/system/file/list', [seeded, id], token)
    // The seeded file was asked for first and comes first, although the upload is newer.
    expect(list.body.data.map((f: { id: string }) => f.id)).toEqual([seeded, id])
    const url = new URL(list.body.data[1].fileUrl as string)
    expect(url.protocol).toBe('http:')
    // The listed address is absolute, but the app is called in process here, so only its path is
    // used.
    const served = await test.sim.app.inject({ method: 'GET', url: url.pathname })
    expect(served.headers['content-type']).toBe('image/png')
    // `rawPayload` is the undecoded response, so this compares the bytes themselves.
    expect(served.rawPayload.equals(bytes)).toBe(true)

    // another engineer's delete, and one of a platform picture, remove nothing
    expect((await call('DELETE', '/system/file/delete', [id], await login(SECOND))).body).toMatchObject({ code: 500, msg: '文件不存在' })
    expect((await call('DELETE', '/system/file/delete', ['F0000000000000000001'], token)).body.code).toBe(500)
    // Both files are still listed, which shows that the refused deletes had no effect on them.
    expect((await call('POST', '/system/file/list', [seeded, id], token)).body.data).toHaveLength(2)
    expect((await call('DELETE', '/system/file/delete', [id], token)).body.code).toBe(200)
    // After the owner's delete the id drops out of the list without an error, a second delete
    // fails with 500, and the old address gives 404.
    expect((await call('POST', '/system/file/list', [id], token)).body.data).toEqual([])
    expect((await call('DELETE', '/system/file/delete', [id], token)).body.code).toBe(500)
    expect((await test.sim.app.inject({ method: 'GET', url: url.pathname })).statusCode).toBe(404)
  })
})

describe('seeded standing', () => {
  it('has a full authenticated record for the demo engineer and none for the second', async () => {
    const demo = await call('POST', 'vtbk/authentication/page', { userId: '1790000000000000001', pageNumber: 1, pageSize: 10 }, await login())
    expect(demo.body.total).toBe(1)
    const record = demo.body.data.records[0]
    expect(record).toMatchObject({ authenticationStateCode: 'V', authenticationState: '已认证', marginState: '已缴' })
    for (const field of ['id', 'userId', 'username', 'idCard', 'telephone', 'address', 'region', 'project', 'idCardFrontImgId', 'verifyState', 'receiveState', 'margin', 'balance', 'creditScore', 'comprehensiveScore', 'platformServiceFee', 'bonusRatio']) {
      // `toBeTruthy` also turns down 0 and an empty string, so each of these fields needs a real
      // value. The second argument names the field if the check fails.
      expect(record[field], field).toBeTruthy()
    }
    for (const field of ['idCardFrontImg', 'idCardOppositeImg', 'businessLicense', 'commitment', 'img']) expect(record[field], field).toMatch(/^http:\/\//)
    const unpaid = await call('POST', 'vtbk/order/getDispatchOrder', { state: '', payState: '1', pageNumber: 1, pageSize: 100 }, await login())
    // The number on the record has to agree with what the order list counts for the same pay
    // state, so seeding one without the other breaks this.
    expect(record.toBePaidNum).toBe(unpaid.body.total)

    const second = await call('POST', 'vtbk/authentication/page', { userId: '1790000000000000002', pageNumber: 1, pageSize: 10 }, await login(SECOND))
    // An engineer without a record gets an empty page with code 200, not an error.
    expect(second.body).toMatchObject({ code: 200, data: { records: [] }, total: 0 })
  })
})

describe('reset', () => {
  it('restores the seed and drops sessions, uploads, parameters, faults and the log', async () => {
    const token = await login()
    // The token is a parameter because the one used before the reset no longer works after it.
    const params = async (t: string) => (await call('POST', 'system/param/page', { pageNumber: 1, pageSize: 999 }, t)).body
    const hallPage = async (t: string) => (await call('POST', 'vtbk/order/getDispatchOrder', hallQuery(2), t)).body
    // Taken before anything is changed, as the state the reset has to bring back.
    const beforeParams = await params(token)
    const beforeHall = await hallPage(token)
    expect(beforeParams.data.records.map((p: { paramCode: string }) => p.paramCode).sort()).toEqual(['HiddenTelephone', 'OrderDealWithMax', 'ToBePaidBanNum', 'ToBePaidRemindNum'])

    await call('POST', '/__sim/param', { paramCode: 'HiddenTelephone', paramValue: '1' })
    await call('POST', '/__sim/param', { paramCode: 'ToBePaidBanNum', paramValue: null })
    const masked = (await hallPage(token)).data.records[0].telephone as string
    // With the parameter set to 1 the middle four digits are hidden: 13800138000 would read
    // 138****8000.
    expect(masked).toMatch(/^\d{3}\*{4}\d{4}$/)
    // Aimed at the endpoint that is read again after the reset, so a fault that survived would
    // also break the comparison there.
    await call('POST', '/__sim/fault', { path: 'system/param/page', code: 500 })
    await call('POST', 'system/user/register', { registerType: '用户注册', username: '王五', telephone: '13600136000', account: '13600136000', password: md5('x') })

    expect((await call('POST', '/__sim/reset')).body.code).toBe(200)

    expect((await call('GET', '/__sim/requests')).body.data).toEqual([])
    expect((await call('GET', '/__sim/fault')).body.data).toEqual([])
    // The token from before the reset is refused, although the account it belonged to exists
    // again.
    expect((await call('GET', '/system/dictionary/getCache', undefined, token)).body.code).toBe(403)
    const fresh = await login()
    expect(await params(fresh)).toEqual(beforeParams)
    // Holds only if the reset produces the same order data as before, times included, because
    // whole answers are compared.
    expect(await hallPage(fresh)).toEqual(beforeHall)
    const registered = await call('POST', '/system/user/login', { account: '13600136000', password: md5('x') })
    // The account registered before the reset is gone, so its login fails like that of any unknown
    // account.
    expect(registered.body.code).toBe(500)
  })
})

describe('listening', () => {
  it('answers every route and WebSocket upgrades on both ports over one state', async () => {
    // Added before listening, because Fastify takes no new routes once it has started. It is
    // marked public so that the upgrade needs no token, and it echoes its path parameter so that a
    // reply can be tied to the request.
    test.sim.app.get('/vtbk/echo/:x', { websocket: true, config: { public: true } }, (socket, request) => {
      socket.on('message', (m: Buffer) => socket.send(`${(request.params as { x: string }).x}:${m.toString()}`))
    })
    // Two zeros ask for two free ports, so the run does not depend on the default ones being
    // available.
    const listening = await listenAll(test.sim.app, [0, 0], '127.0.0.1')
    try {
      const [a, b] = listening.ports
      expect(a).not.toBe(b)
      const res = await fetch(`http://127.0.0.1:${a}/system/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: 'http://localhost:5173' },
        body: JSON.stringify({ account: DEMO, password: md5(PASSWORD) }),
      })
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
      const token = ((await res.json()) as Body).data.authorization as string
      // The token came from the first port and is used on the second, which works only if both
      // share one set of sessions.
      const other = await fetch(`http://127.0.0.1:${b}/vtbk/order/getDispatchOrder`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify(hallQuery(1)),
      })
      expect(((await other.json()) as Body).code).toBe(200)

      for (const port of [a, b]) {
        const reply = await new Promise<string>((resolve, reject) => {
          // The port number is put in the path, so the reply shows that the path parameter came
          // through on that port's upgrade.
          const ws = new WebSocket(`ws://127.0.0.1:${port}/vtbk/echo/p${port}`)
          ws.on('open', () => ws.send('ping'))
          ws.on('message', (m) => {
            resolve(m.toString())
            ws.close()
          })
          // Without this a failed connection would leave the promise pending, and the test would
          // time out instead of naming the error.
          ws.on('error', reject)
        })
        expect(reply).toBe(`p${port}:ping`)
      }
    } finally {
      // Runs on failure as well, so neither port stays open after the test.
      await listening.close()
    }
  })
})
