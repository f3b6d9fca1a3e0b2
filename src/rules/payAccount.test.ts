/*
 * Fixes how the add-account form differs between 微信 and 支付宝, which message its check returns, and
 * how an account's name is shown. Messages are compared through ACCOUNT_MESSAGES, so rewording one
 * there does not break these tests.
 */
import { describe, expect, it } from 'vitest'
import { ACCOUNT_MESSAGES as M, accountFormRows, accountName, addButtonText, checkAccountForm } from './payAccount'

describe('add-account form', () => {
  it.each([
    ['微信', ['accountType', 'accountUsername'], '微信授权', '输入真实姓名（需与微信实名保持一致）'],
    ['支付宝', ['accountType', 'accountUsername', 'account'], '添加', '输入真实姓名（需与支付宝实名保持一致）'],
  ])('%s: rows, button and placeholder', (type, rows, button, placeholder) => {
    expect(accountFormRows(type).map((r) => r.value)).toEqual(rows)
    // Index 1 is the accountUsername row, as the row order asserted just above guarantees.
    expect(accountFormRows(type)[1]!.placeholder).toBe(placeholder)
    expect(addButtonText(type)).toBe(button)
  })

  // A name or account of spaces alone counts as missing, while spaces around a real name are
  // accepted. null means the form passes.
  it.each([
    [{ accountType: '微信', accountUsername: '', account: '' }, M.name],
    [{ accountType: '支付宝', accountUsername: '   ', account: 'a@b.cn' }, M.name],
    [{ accountType: '支付宝', accountUsername: '张三', account: '  ' }, M.alipayAccount],
    [{ accountType: '支付宝', accountUsername: ' 张三 ', account: 'a@b.cn' }, null],
    // WeChat needs no typed account: the authorization supplies it
    [{ accountType: '微信', accountUsername: '张三', account: '' }, null],
  ])('%j → %s', (form, message) => {
    expect(checkAccountForm(form)).toBe(message)
  })

  it.each([
    [{ accountUsername: '张三', nickName: '小张' }, '张三(小张)'],
    [{ accountUsername: '张三', nickName: null }, '张三'],
    [{}, ''],
  ])('row name of %j', (a, want) => {
    expect(accountName(a)).toBe(want)
  })
})
