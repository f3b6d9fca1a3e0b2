/*
 * Runs the personal centre's rules against small authentication records: the grid, deposit line,
 * prompts, badge, score and environment sheet. Most cases are tables pairing a record with the
 * result it must give, and several spread one verified record and override a single field. The
 * functions only read their argument, so the cases can share it.
 */
import { describe, expect, it } from 'vitest'
import type { AuthenticationRecord } from '@/types/authentication'
import { creditScoreOf, depositLine, environmentSheet, gridFor, promptsFor, unpaidBadge } from './mineGrid'

const texts = (r: AuthenticationRecord | undefined) => gridFor(r).map((e) => e.text)
/**
 * Array comparison is order-sensitive, so these labels must stay in the same order as
 * GRID_ENTRIES.
 */
const ALL = ['钱包', '技术费待缴', '信用分', '保证金退款', '完工收入', '数据统计', '客服咨询', '帮助中心', '意见反馈']
const verified: AuthenticationRecord = { authenticationState: '已认证', authenticationStateCode: 'V', marginState: '已缴', margin: 500 }

describe('service grid by state', () => {
  // undefined and {} differ: undefined means nothing has loaded and keeps the full grid, while {}
  // has no "V" code and loses the wallet and fee entries. It keeps the deposit refund, because
  // only the text 未缴 hides that.
  it.each([
    ['no record loaded', undefined, ALL],
    ['an engineer without a record', {}, ALL.filter((t) => t !== '钱包' && t !== '技术费待缴')],
    ['authenticated, deposit paid', verified, ALL],
    ['deposit unpaid', { ...verified, marginState: '未缴' }, ALL.filter((t) => t !== '保证金退款')],
    ['under review', { ...verified, authenticationStateCode: 'A' }, ALL.filter((t) => t !== '钱包' && t !== '技术费待缴')],
    ['not authenticated, unpaid', { authenticationState: '未认证', marginState: '未缴' }, ['信用分', '完工收入', '数据统计', '客服咨询', '帮助中心', '意见反馈']],
  ])('%s', (_, record, want) => {
    expect(texts(record as AuthenticationRecord | undefined)).toEqual(want)
  })
})

describe('header lines and prompts', () => {
  it.each([
    [verified, { kind: 'balance', margin: '500' }],
    [{ ...verified, marginState: '未缴' }, { kind: 'unpaid' }],
    [{ authenticationState: '未认证', marginState: '未缴' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('deposit line of %j', (record, want) => {
    expect(depositLine(record)).toEqual(want)
  })

  // The state code and the state text are tested independently, so the first record yields two
  // prompts, "U" and then "none".
  it.each([
    [{ authenticationStateCode: 'U', authenticationState: '未认证' }, ['U', 'none']],
    [{ authenticationStateCode: 'S', commitmentDetail: '签名不清' }, ['S']],
    [{ authenticationStateCode: 'N', authenticationDetail: null }, ['N']],
    [{ authenticationStateCode: 'A' }, ['A']],
    [verified, []],
  ])('prompts of %j', (record, keys) => {
    expect(promptsFor(record as AuthenticationRecord).map((p) => p.key)).toEqual(keys)
  })

  it('gives the reasons as sent, empty when missing', () => {
    expect(promptsFor({ authenticationStateCode: 'S', commitmentDetail: '签名不清' })[0]!.reason).toBe('未通过原因：签名不清')
    expect(promptsFor({ authenticationStateCode: 'N' })[0]!.reason).toBe('未通过原因：')
  })

  // "abc" fails the digits-only pattern and becomes NaN, while -2 is a whole number but not above
  // 0; both give an empty badge.
  it.each([
    [3, '3'],
    ['12', '12'],
    [0, ''],
    [undefined, ''],
    ['abc', ''],
    [-2, ''],
  ])('badge of toBePaidNum %j is %j', (n, want) => {
    expect(unpaidBadge({ toBePaidNum: n })).toBe(want)
  })

  it.each([
    [{ creditScore: 88 }, '88'],
    [{ creditScore: null }, '0'],
    [{}, '0'],
  ])('credit score query of %j', (record, want) => {
    expect(creditScoreOf(record as AuthenticationRecord)).toBe(want)
  })

  // The stored value is a zero-based index, so 1 marks the second entry. "x" turns into -1, which
  // matches no entry.
  it.each([
    [undefined, ['本地服务', '测试服务', '生产服务']],
    [1, ['本地服务', '测试服务*', '生产服务']],
    ['2', ['本地服务', '测试服务', '生产服务*']],
    ['x', ['本地服务', '测试服务', '生产服务']],
  ])('environment sheet with %j stored', (stored, want) => {
    expect(environmentSheet(stored)).toEqual(want)
  })
})
