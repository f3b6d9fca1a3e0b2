/*
 * Table tests for the score screens: reading a score, writing points and detail lines, and
 * choosing what the deposit and licence rows offer. Unreadable scores count as 0, which also makes
 * them suspended, and the deposit row depends on that same threshold.
 */
import { describe, expect, it } from 'vitest'
import { creditPoints, depositOffer, detailLines, isSuspended, licenseOffer, ringRate, scoreValue, toScoreLines } from './score'

describe('score values', () => {
  it.each<[unknown, number, number, boolean]>([
    // value, read as, ring %, suspended
    [75, 75, 75, false],
    ['75', 75, 75, false],
    [30, 30, 30, false],
    [29, 29, 29, true],
    [29.9, 29.9, 29.9, true],
    [120, 120, 100, false],
    [-8, -8, 0, true],
    [undefined, 0, 0, true],
    ['', 0, 0, true],
    ['abc', 0, 0, true],
    [null, 0, 0, true],
  ])('%s', (value, read, rate, suspended) => {
    // The ring is clamped but the score is not: 120 reads as 120 with a ring of 100, and -8 reads
    // as -8 with a ring of 0. Suspension is strictly below 30, so 29.9 is suspended and 30 is not.
    expect([scoreValue(value), ringRate(value), isSuspended(value)]).toEqual([read, rate, suspended])
  })
})

describe('credit record lines', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['two parts paired by position', { itemDetail: '按时上门/客户好评', itemRule: '上门+1分/好评+1分' }, ['按时上门：上门+1分', '客户好评：好评+1分']],
    ['one part', { itemDetail: '派单超时', itemRule: '超时扣5分' }, ['派单超时：超时扣5分']],
    ['no detail', { itemDetail: '', itemRule: '超时扣5分' }, []],
    ['missing fields', {}, []],
    ['fewer rules than details', { itemDetail: 'a/b', itemRule: 'x' }, ['a：x', 'b：']],
  ])('%s', (_name, record, lines) => {
    expect(detailLines(record)).toEqual(lines)
  })

  // A readable score keeps its own text and only gains the plus sign, while a missing one is
  // written as 0.
  it.each<[unknown, string, 'up' | 'down']>([
    [2, '+2分', 'up'],
    [0, '+0分', 'up'],
    ['1.5', '+1.5分', 'up'],
    [-5, '-5分', 'down'],
    ['-5', '-5分', 'down'],
    [undefined, '+0分', 'up'],
  ])('points %s → %s', (score, text, tone) => {
    expect(creditPoints(score)).toEqual({ text, tone })
  })

  it('keeps a missing remark and time empty and keys rows by the record', () => {
    // The id becomes the key, so the fallback built from time, item and index is not used here.
    const [row] = toScoreLines([{ id: 'S1', item: '完成订单', score: 2, remark: null }])
    expect(row).toMatchObject({ key: 'S1', createTime: '', remark: '', lines: [] })
  })
})

describe('credit improvement rows', () => {
  // A paid deposit is not enough: with a score of 29 the row offers 'pay' again.
  it.each<[string, Record<string, unknown>, 'pay' | 'paid']>([
    ['paid and above 30', { marginState: '已缴', creditScore: 60 }, 'paid'],
    ['paid but below 30', { marginState: '已缴', creditScore: 29 }, 'pay'],
    ['not paid', { marginState: '未缴', creditScore: 90 }, 'pay'],
  ])('deposit: %s', (_name, record, offer) => {
    expect(depositOffer(record)).toBe(offer)
  })

  // The text shown differs from the stored state: '已上传' reads '正在审核', and only '已审核' reads '已上传'.
  // An absent state falls to the default case.
  it.each<[unknown, string, boolean]>([
    ['', '去上传', true],
    [undefined, '去上传', true],
    ['已上传', '正在审核', false],
    ['已审核', '已上传', false],
    ['审核不通过', '审核不通过', true],
  ])('licence %s → %s', (state, text, opens) => {
    expect(licenseOffer(state)).toMatchObject({ text, opens })
  })
})
