/*
 * Checks the money helpers with tables of inputs and expected results: which values pass as
 * amounts, how texts and numbers compare, add and round, and what an amount field keeps during
 * typing. The helpers hold no state, so the cases do not depend on their order. Strict acceptance
 * and tolerant typing are tested apart, since a half-typed text need not be an amount yet.
 */
import { describe, expect, it } from 'vitest'
import { add, amountTyping, compare, fenText, isAmount, isPositiveAmount, orZero, roundFen, toBig } from './decimal'

describe('amounts', () => {
  // Numbers are turned into plain text and then matched like strings, so 60 is read as "60"; NaN
  // and Infinity have no such text and fail before the pattern.
  it.each([
    ['0', true],
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    [' 60.00 ', true],
    [60, true],
    [0.1, true],
    ['1e3', false],
    ['abc', false],
    ['-5', false],
    [-5, false],
    ['0.305', false],
    ['0.001', false],
    ['1.2.3', false],
    ['12abc', false],
    ['12.', false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    [Infinity, false],
    [{}, false],
  ])('isAmount(%j) is %s', (value, want) => {
    expect(isAmount(value)).toBe(want)
  })

  it.each([
    ['0', false],
    ['0.00', false],
    ['0.01', true],
    [5, true],
    ['-1', false],
    ['x', false],
  ])('isPositiveAmount(%j) is %s', (value, want) => {
    expect(isPositiveAmount(value)).toBe(want)
  })
})

describe('comparison, sums and rounding', () => {
  it('compares texts and numbers by value', () => {
    expect(compare('60.00', 60)).toBe(0)
    expect(compare('100', '99.99')).toBe(1)
    expect(compare('0.1', 0.2)).toBe(-1)
    expect(compare(' 5 ', '5.0')).toBe(0)
  })

  it('adds exactly', () => {
    // With plain numbers 0.1 + 0.2 gives 0.30000000000000004, so this fails if the sum leaves Big.
    expect(add(0.1, 0.2)).toBe(0.3)
    expect(add('1.10', '2.20', 3)).toBe(6.3)
    expect(add()).toBe(0)
  })

  // A tie goes up and may carry: 99.995 becomes 100.00, while 99.994 stays at 99.99.
  it.each([
    ['100', '100.00'],
    ['99.995', '100.00'],
    ['99.994', '99.99'],
    [0.125, '0.13'],
    ['1.005', '1.01'],
    [0, '0.00'],
  ])('roundFen(%j) is %s (half up)', (value, want) => {
    expect(roundFen(value)).toBe(want)
  })

  it('reads anything that is not a decimal as 0 or nothing', () => {
    expect(orZero('abc').toNumber()).toBe(0)
    expect(orZero(undefined).toNumber()).toBe(0)
    expect(orZero('12.5').toNumber()).toBe(12.5)
    // A sign is allowed here, although isAmount refuses "-5".
    expect(toBig('-3.5')?.toNumber()).toBe(-3.5)
    expect(toBig('1e3')).toBeUndefined()
    expect(fenText(null)).toBe('0.00')
    expect(fenText('7.1')).toBe('7.10')
  })
})

describe('typing into an amount field', () => {
  it.each([
    // typed, before, kept
    ['51.0020', '51.00', '51.00'],
    ['51.002', '51.00', '51.00'],
    ['20', '', '20'],
    ['20.', '20', '20.'],
    ['20.5', '20.', '20.5'],
    ['.5', '', '.5'],
    ['0.30', '0.3', '0.30'],
    ['1.2.', '1.2', '1.2'],
    ['-5', '', ''],
    ['12a', '12', '12'],
    ['', '51.00', ''],
    // a value given from outside is not typing: it stays for the checks to refuse
    ['-5', '-5', '-5'],
    ['0.001', '0.001', '0.001'],
  ])('%s over %s keeps %s', (typed, before, kept) => {
    expect(amountTyping(typed, before)).toBe(kept)
  })
})
