/*
 * Checks the functions that build the login request body, group button permissions out of a menu
 * list and name what a login form still lacks. One android device record feeds the body tests, and
 * the code-mode test spreads it into an ios variant instead of changing it. Nothing is mocked, so
 * the expected size and password also depend on the real mul and passwordDigest.
 */
import { describe, expect, it } from 'vitest'
import { buildButtonAuthorityList, buildLoginBody, loginProblem, type LoginDevice } from './login'
import { passwordDigest } from '@/utils/md5'

const android: LoginDevice = {
  brand: 'Acme',
  model: 'AC-100',
  screenWidth: 393,
  screenHeight: 851,
  pixelRatio: 2.75,
  romName: 'AcmeOS',
  romVersion: '14.0',
  osName: 'android',
  osVersion: '13',
  hostName: 'chrome',
  hostVersion: '120.0.6099.144',
  appVersion: '1.0.0',
  resourceVersion: '1.0.2',
}

describe('login request body', () => {
  it('password mode: every field in order, the digest and no code', () => {
    // A verifyCode is passed although codeMode is false, so the key list below proves that
    // password mode drops it.
    const body = buildLoginBody({ account: '13800138000', clientId: 'cid9', device: android, codeMode: false, password: 'vantrel123', verifyCode: '1' })
    // toEqual ignores the order of object keys, so the field order needs this separate check on
    // the key array.
    expect(Object.keys(body)).toEqual(['account', 'clientId', 'model', 'size', 'systemInfo', 'serviceUser', 'loginType', 'password'])
    expect(body).toEqual({
      account: '13800138000',
      clientId: 'cid9',
      model: 'Acme(AC-100)',
      // 393 × 2.75 and 851 × 2.75 exactly, no binary residue
      size: '1080.75*2340.25(2.75)',
      systemInfo:
        '系统：AcmeOS-14.0(android 13),浏览器内核版本：chrome120.0.6099.144，clientId:cid9，version:1.0.0，wgtversion:\n          1.0.2',
      serviceUser: 1,
      loginType: '安卓',
      password: 'a7f89cd33f69aa6847a6b4eacb1cd09a',
    })
  })

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('the digest of %j is the MD5 of its UTF-8 bytes', (password, digest) => {
    expect(passwordDigest(password)).toBe(digest)
  })

  it('code mode sends the code and never a password; other systems log in as 苹果', () => {
    // With ratio 3 the size becomes 393 × 3 = 1179 by 852 × 3 = 2556. The osName "ios" is not
    // "android", which is enough to select 苹果.
    const ios = { ...android, osName: 'ios', osVersion: '17.2', brand: 'Fruit', model: 'Phone15,2', pixelRatio: 3, screenWidth: 393, screenHeight: 852 }
    const body = buildLoginBody({ account: '13800138000', clientId: '', device: ios, codeMode: true, password: 'typed', verifyCode: '123456' })
    expect(Object.keys(body)).toEqual(['account', 'clientId', 'model', 'size', 'systemInfo', 'serviceUser', 'loginType', 'verifyCode'])
    expect([body.size, body.loginType, body.verifyCode]).toEqual(['1179*2556(3)', '苹果', '123456'])
    expect(String(body.systemInfo)).toContain('(ios 17.2)')
  })
})

describe('button permissions', () => {
  it('groups button entries of "order" and "app" by the second piece, up to the first ","', () => {
    // The group comes from the text between the first two colons, and the code from the text
    // before the first comma. So "vtbk:order:receive,vtbk:order:refuse" lands in order as
    // "vtbk:order:receive" alone. The bare "order" has no second piece and is skipped, as is
    // "wallet", which is not one of the two groups.
    expect(
      buildButtonAuthorityList([
        { type: '按钮', permission: 'system:app:checkout' },
        { type: '按钮', permission: 'vtbk:order:receive,vtbk:order:refuse' },
        { type: '按钮', permission: 'system:app:upgrade' },
        { type: '菜单', permission: 'system:app:list' },
        { type: '按钮', permission: 'system:wallet:withdraw' },
        { type: '按钮', permission: 'order' },
        { type: '按钮' },
        { type: '目录', permission: '' },
      ]),
    ).toEqual({ app: ['system:app:checkout', 'system:app:upgrade'], order: ['vtbk:order:receive'] })
  })

  it('a list without button entries gives an empty map', () => {
    expect(buildButtonAuthorityList([{ type: '菜单', permission: 'vtbk:order:list' }])).toEqual({})
  })
})

describe('what the login form lacks', () => {
  const filled = { consent: true, account: '13800138000', codeMode: false, password: 'pw', verifyCode: '' }
  // The first two rows each lack two things at once, which fixes the order of the checks: consent
  // before account, account before password.
  it.each([
    [{ ...filled, consent: false, account: '' }, '请勾选同意《Vantrel工程师版服务协议》和《Vantrel工程师版隐私政策》'],
    [{ ...filled, account: '', password: '' }, '请输入账号'],
    [{ ...filled, password: '' }, '请输入密码'],
    [{ ...filled, codeMode: true, password: '' }, '请输入验证码'],
    [{ ...filled, codeMode: true, password: '', verifyCode: '123456' }, ''],
    [filled, ''],
  ])('%o → %s', (form, problem) => {
    expect(loginProblem(form)).toBe(problem)
  })
})
