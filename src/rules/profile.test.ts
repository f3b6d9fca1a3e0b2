/*
 * Checks the masked telephone and the deposit row as plain input-to-output tables, with no
 * component mounted. The telephone cases vary where eleven digits in a row occur, and the deposit
 * cases vary the paid state and the amount separately.
 */
import { describe, expect, it } from 'vitest'
import { depositRow, maskTelephone } from './profile'

describe('maskTelephone', () => {
  it.each<[unknown, string]>([
    ['13800138000', '138****8000'],
    ['+86 13912345678', '+86 139****5678'],
    // only the first run of eleven digits is masked
    ['13800138000/13900139000', '138****8000/13900139000'],
    // a run longer than eleven digits: its first eleven are the run
    ['138001380001', '138****80001'],
    ['1380013800', '1380013800'],
    ['138-0013-8000', '138-0013-8000'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (telephone, shown) => {
    expect(maskTelephone(telephone)).toBe(shown)
  })
})

describe('depositRow', () => {
  it.each<[string, Record<string, unknown>, string, boolean, 'records' | 'pay' | null]>([
    ['paid', { marginState: '已缴', margin: 500 }, '500', false, 'records'],
    ['paid as text', { marginState: '已缴', margin: '500.00' }, '500.00', false, 'records'],
    ['marked paid with nothing held', { marginState: '已缴', margin: 0 }, '0', false, 'pay'],
    ['not paid', { marginState: '未缴', margin: 0 }, '去缴纳', true, 'pay'],
    ['no deposit fields', {}, '去缴纳', true, 'pay'],
    ['an amount that is not a number', { marginState: '已缴', margin: 'abc' }, 'abc', false, 'pay'],
  ])('%s', (_name, record, text, highlight, target) => {
    // Text and highlight follow marginState alone, while the target also needs a positive amount.
    // With '已缴' and margin 0 the row therefore shows '0' without highlight but still leads to
    // 'pay'.
    expect(depositRow(record)).toEqual({ text, highlight, target })
  })
})
