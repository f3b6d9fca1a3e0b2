/*
 * Pins the money helpers to exact results: which inputs toFen accepts or refuses, and how fen turn
 * back into yuan.
 */
import { describe, expect, it } from 'vitest'
import { fenText, fenToYuan, toFen } from './money'

describe('exact money', () => {
  it.each([
    ['60', 6000],
    ['60.00', 6000],
    [60, 6000],
    ['0.1', 10],
    [0.3, 30],
    ['12.34', 1234],
    [' 5 ', 500],
    ['0.305', null],
    ['-1', null],
    [-1, null],
    ['1e3', null],
    ['abc', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ])('toFen(%j) is %s', (value, want) => {
    expect(toFen(value)).toBe(want)
  })

  it('answers yuan exactly', () => {
    expect(fenToYuan(30)).toBe(0.3)
    expect(fenToYuan(1234)).toBe(12.34)
    expect(fenText(1230)).toBe('12.30')
    // The sign has to come off before the split, since Math.floor(-5 / 100) is -1, not 0.
    expect(fenText(-5)).toBe('-0.05')
  })
})
