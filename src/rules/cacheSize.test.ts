/*
 * Checks `cacheSizeText` around the unit boundaries and on values that give no text.
 */
import { describe, expect, it } from 'vitest'
import { cacheSizeText } from './cacheSize'

describe('cacheSizeText', () => {
  it.each<[unknown, string]>([
    [0, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [-5, ''],
    [1, '1B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 262144, '5.25MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [3 * 1073741824, '3.00GB'],
  ])('%s bytes → "%s"', (bytes, text) => {
    // 1048575 bytes stay in KB, as they are below 1 MB, but 1023.999 rounds to "1024.00KB".
    expect(cacheSizeText(bytes)).toBe(text)
  })
})
