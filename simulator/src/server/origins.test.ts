// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { fingerprint } from '../control/secrets'
import { md5, useTestSimulator, type Answer } from '../support/testSimulator'

/**
 * Runs requests through the whole app in process and checks what the guards in front of the routes
 * let through. The first two groups vary only the Origin or Content-Type header and expect the
 * refusal as a real HTTP status, then read state back to show that nothing changed. The last two
 * groups send known secrets and files and look for them in the request log and in what the file
 * routes serve. The tests share one simulator handle, while the moved-port test builds two apps of
 * its own and has to close them.
 */
const test = useTestSimulator('pw')

/**
 * Headers and payload go out exactly as given, so a test can pair a JSON text with a content type
 * that does not match it. `test.sim` is read at each call rather than captured here.
 */
const inject = (options: { method?: 'GET' | 'POST' | 'DELETE' | 'OPTIONS'; url: string; headers?: Record<string, string>; payload?: string }) =>
  test.sim.app.inject({ method: options.method ?? 'GET', url: options.url, headers: options.headers, payload: options.payload })

describe('origins', () => {
  // The set of allowed origins is matched as whole strings, so the native shells appear without a
  // port, and 60009 and 60019 pass as the simulator's own default ports.
  it.each([
    ['the preview app', 'http://127.0.0.1:5173'],
    ['the dev app by name', 'http://localhost:5173'],
    ['the Android shell', 'https://localhost'],
    ['the older Android shell', 'http://localhost'],
    ['the iOS shell', 'capacitor://localhost'],
    ['the admin page itself', 'http://localhost:60009'],
    ['the admin page on the other port', 'http://127.0.0.1:60019'],
  ])('answers %s with CORS', async (_name, origin) => {
    const res = await inject({ url: '/__sim/fault', headers: { origin } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe(origin)
  })

  // A page without an origin of its own sends the text `null`, which is a string and so is
  // checked, unlike a missing header. Port 5473 fails because the system port is the default: the
  // offset is 60009 - 60009 = 0, which leaves 5173 as the one app port. The look-alike fails
  // because no prefix of an origin is enough.
  it.each([
    ['another site', 'https://example.com'],
    ['a sandboxed or local document', 'null'],
    ['another port on this machine', 'http://127.0.0.1:8080'],
    ['a moved app port without a moved simulator', 'http://127.0.0.1:5473'],
    ['a look-alike name', 'http://localhost.example.com:5173'],
  ])('refuses %s before any route runs, admin and app alike', async (_name, origin) => {
    // The HTTP status itself is 403 here. An expired session, in contrast, answers HTTP 200 with
    // 403 in the body, so this status shows that the origin guard answered.
    const read = await inject({ url: '/__sim/requests', headers: { origin } })
    expect(read.statusCode).toBe(403)
    expect(read.headers['access-control-allow-origin']).toBeUndefined()
    expect(read.json()).toMatchObject({ code: 403 })

    // For a preflight the missing header is what counts: without it a browser does not send the
    // real request.
    const preflight = await inject({
      method: 'OPTIONS',
      url: '/__sim/reset',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined()

    // a password change with the fixed SMS code from that page changes nothing
    const change = await inject({
      method: 'POST',
      url: '/system/user/verifyChangePwd',
      headers: { origin, 'content-type': 'text/plain' },
      payload: JSON.stringify({ telephone: '13800138000', verifyCode: '123456', newPassword: md5('taken') }),
    })
    // The `text/plain` type matters in this request: a browser sends such a POST to another site
    // without a preflight, so the CORS answer alone would not hold it back.
    expect(change.statusCode).toBe(403)
    // Signs in with the usual password, which depends on the stored digest still being the old one
    // and not that of `taken`.
    await test.login()
  })

  // A system port of 60309 gives an offset of 60309 - 60009 = 300, so 5173 + 300 = 5473 joins 5173
  // as an app port. An explicit list takes the place of both, and the simulator's own ports are
  // added in either case.
  it('follows the port offset of a moved run, and a setting replaces the defaults', async () => {
    const moved = await buildApp({ settings: { systemPort: 60309, projectPort: 60319, log: () => {} } })
    const explicit = await buildApp({ settings: { allowedOrigins: ['http://192.168.1.20:5173'], log: () => {} } })
    try {
      // An admin GET needs neither a token nor a body type, so 200 or 403 depends on the origin
      // alone.
      const status = async (app: typeof moved.app, origin: string) => (await app.inject({ url: '/__sim/fault', headers: { origin } })).statusCode
      expect(await status(moved.app, 'http://127.0.0.1:5473')).toBe(200)
      expect(await status(moved.app, 'http://localhost:5473')).toBe(200)
      expect(await status(moved.app, 'http://127.0.0.1:5173')).toBe(200)
      expect(await status(moved.app, 'http://localhost:60309')).toBe(200)
      expect(await status(explicit.app, 'http://192.168.1.20:5173')).toBe(200)
      // The default app port is refused once a list is set, because the list is used instead of
      // the defaults and not merged with them.
      expect(await status(explicit.app, 'http://127.0.0.1:5173')).toBe(403)
      // its own pages still reach it
      expect(await status(explicit.app, 'http://localhost:60009')).toBe(200)
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the two extra apps open.
      await moved.app.close()
      await explicit.app.close()
    }
  })
})

describe('admin changes', () => {
  // Reads the value back through the app's own endpoint with a fresh login, so the check does not
  // depend on what the admin route reports.
  const param = async () => (await test.call('POST', '/system/param/page', { paramCode: 'OrderDealWithMax' }, String((await test.login()).authorization))).data
  // These are the three body types an HTML form can declare, and a browser sends them across sites
  // without a preflight.
  it.each([
    ['a plain-text form', 'text/plain'],
    ['a url-encoded form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
  ])('refuses %s and changes nothing', async (_name, type) => {
    // The payload is valid JSON and there is no Origin header, so the declared type is the one
    // reason left for a refusal. The guard runs in `onRequest`, before the body is parsed, so the
    // multipart case gets 415 although its body has no parts.
    const res = await inject({ method: 'POST', url: '/__sim/param', headers: { 'content-type': type }, payload: JSON.stringify({ paramCode: 'OrderDealWithMax', paramValue: '1' }) })
    expect(res.statusCode).toBe(415)
    expect(((await param()) as { records: { paramValue: string }[] }).records[0]?.paramValue).toBe('5')
  })

  // The counterpart of the refusals above: the same change goes through, which shows that the 415
  // was not caused by the parameter or its value.
  it('takes JSON', async () => {
    const res = await test.call('POST', '/__sim/param', { paramCode: 'OrderDealWithMax', paramValue: '1' })
    expect(res.code).toBe(200)
    expect(((await param()) as { records: { paramValue: string }[] }).records[0]?.paramValue).toBe('1')
  })
})

describe('request log secrets', () => {
  it('keeps fingerprints of the token and the password digest, and the rest as sent', async () => {
    await test.call('DELETE', '/__sim/requests')
    // Written by hand because `JSON.stringify` would turn 1.50 into 1.5. The log has to keep 1.50
    // in `rawBody` while the parsed `body` holds the number 1.5.
    const raw = `{"account":"13800138000","password":"${md5('pw')}","amount":1.50}`
    const login = await inject({ method: 'POST', url: '/system/user/login', headers: { 'content-type': 'application/json' }, payload: raw })
    const token = (login.json() as Answer).data.authorization as string
    await inject({ method: 'POST', url: '/system/user/verifyChangePwd', headers: { 'content-type': 'application/json', authorization: token }, payload: `{"oldPassword":"${md5('pw')}","newPassword":"${md5('new')}"}` })
    // The push channel carries the token in its path, so the log has to replace it there as well
    // as in the header.
    await inject({ url: `/vtbk/noticePush/1/${token}` })

    // Searches the whole log as one text, so a secret left in any field would be found, not just
    // in the fields compared below.
    const text = JSON.stringify((await test.call('GET', '/__sim/requests')).data)
    expect(text).not.toContain(token)
    expect(text).not.toContain(md5('pw'))
    expect(text).not.toContain(md5('new'))
    // Entries come oldest first. The admin calls in between are not logged, so the three app
    // requests stay at the front.
    const [loginCall, update, channel] = (await test.call('GET', '/__sim/requests')).data as Record<string, unknown>[]
    // The login had no Authorization header, hence null rather than the fingerprint of an empty
    // value.
    expect(loginCall).toMatchObject({
      authorization: null,
      rawBody: `{"account":"13800138000","password":"${fingerprint(md5('pw'))}","amount":1.50}`,
      body: { account: '13800138000', password: fingerprint(md5('pw')), amount: 1.5 },
    })
    expect(update).toMatchObject({ authorization: fingerprint(token), body: { oldPassword: fingerprint(md5('pw')), newPassword: fingerprint(md5('new')) } })
    expect(channel?.path).toBe(`/vtbk/noticePush/1/${fingerprint(token)}`)
  })
})

describe('files', () => {
  // Builds the multipart body by hand: CRLF line ends, a blank line before the content and a
  // closing boundary with two trailing dashes are all part of the format. The new file's id comes
  // back in `msg`, not in `data`.
  const upload = async (token: string, name: string, type: string, content: string) => {
    const boundary = '----simtest'
    const res = await inject({
      method: 'POST',
      url: '/system/file/upload',
      headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n${content}\r\n--${boundary}--\r\n`,
    })
    return (res.json() as Answer).msg
  }

  // The content `PNG` is no real picture, so the outcome rests on how the upload was declared and
  // not on its bytes. `nosniff` keeps a browser from reading the bytes as another type, and the
  // `sandbox` policy keeps a file opened as a page from running scripts.
  it('serves pictures unsniffed and inert, and nothing else', async () => {
    const token = String((await test.login()).authorization)
    const picture = await upload(token, 'a.png', 'image/png', 'PNG')
    const page = await upload(token, 'a.html', 'text/html', '<script>alert(1)</script>')
    const shown = await inject({ url: `/system/file/view/${picture}` })
    expect(shown.statusCode).toBe(200)
    expect(shown.headers['x-content-type-options']).toBe('nosniff')
    expect(String(shown.headers['content-security-policy'])).toContain('sandbox')
    const refused = await inject({ url: `/system/file/view/${page}` })
    expect(refused.statusCode).toBe(415)
    expect(refused.body).not.toContain('<script>')
  })

  // Ids the caller may not see are left out of the answer without an error. Of the same three ids
  // the uploader gets all, in the order asked, and the second engineer gets one.
  it('lists the caller\'s own uploads and the platform\'s pictures only', async () => {
    const demo = String((await test.login()).authorization)
    const second = String((await test.login('13900139000')).authorization)
    const mine = await upload(demo, 'a.png', 'image/png', 'PNG')
    const ids = (token: string) => test.call('POST', '/system/file/list', [mine, 'F0000000000000000001', 'F0000000000000000102'], token)
    expect(((await ids(demo)).data as { id: string }[]).map((f) => f.id)).toEqual([mine, 'F0000000000000000001', 'F0000000000000000102'])
    expect(((await ids(second)).data as { id: string }[]).map((f) => f.id)).toEqual(['F0000000000000000001'])
  })
})
