/*
 * Checks the accepted shape of an ID number, with most refused rows breaking one part of an
 * otherwise valid number. A valid one reads as 110101, 1990, 03, 07, 123, 4.
 */
import { describe, expect, it } from 'vitest'
import { isIdCardNumber } from './idCard'

describe('isIdCardNumber', () => {
  it.each<[string, unknown, boolean]>([
    ['18 digits', '110101199003071234', true],
    ['a final X', '11010119900307123X', true],
    ['a final x', '11010119900307123x', true],
    ['day 31 in February (no calendar test)', '110101199002311234', true],
    ['a year in the 1800s', '110101188001011234', true],
    ['a year starting with 3', '110101300001011234', true],
    ['15 digits', '110101900307123', false],
    ['17 digits', '11010119900307123', false],
    ['19 digits', '1101011990030712345', false],
    ['month 13', '110101199013071234', false],
    ['month 00', '110101199000071234', false],
    ['day 32', '110101199003321234', false],
    ['day 00', '110101199003001234', false],
    ['a year starting with 17', '110101179003071234', false],
    ['a leading 0', '010101199003071234', false],
    ['a wrong last character', '11010119900307123Y', false],
    ['an X inside', '1101011990030712X4', false],
    ['empty', '', false],
    ['not text', 110101199003071234, false],
  ])('%s', (_name, value, ok) => {
    // Month and day are matched separately, so 02 with 31 passes. The numeric row fails on its
    // type; a number of that size could not hold all 18 digits exactly anyway.
    expect(isIdCardNumber(value)).toBe(ok)
  })
})
