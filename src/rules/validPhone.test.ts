/*
 * Tries the mobile-number check with accepted numbers and near misses: wrong length, wrong leading
 * digits, a mask, a space or a country code.
 */
import { describe, expect, it } from 'vitest'
import { validPhone } from './validPhone'

describe('validPhone', () => {
  // The number 13800138000 fails although its digits are right, because only strings pass.
  it.each<[unknown, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['138****8000', false],
    ['', false],
    [undefined, false],
    [null, false],
    [13800138000, false],
    ['1380013800', false],
    ['138001380001', false],
    ['12800138000', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['+8613800138000', false],
    ['1380013800a', false],
  ])('%j → %s', (value, expected) => {
    expect(validPhone(value)).toBe(expected)
  })
})
