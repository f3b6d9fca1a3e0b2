/*
 * Checks `endBeforeStart` with ordered, equal, reversed and open ranges.
 */
import { describe, expect, it } from 'vitest'
import { endBeforeStart } from './dateRange'

describe('endBeforeStart', () => {
  it.each<[string, string, string, boolean]>([
    ['a later month picked as a pair', '2024-07-01 00:00:00', '2024-07-31 23:59:59', false],
    ['a start after the old end, with its end after it', '2024-08-01 00:00:00', '2024-08-31 23:59:59', false],
    ['a range of one moment', '2024-07-04 10:00:00', '2024-07-04 10:00:00', false],
    ['an end a second before its start', '2024-07-04 10:00:00', '2024-07-04 09:59:59', true],
    ['an end in the month before', '2024-08-01 00:00:00', '2024-07-31 23:59:59', true],
    ['an open end', '2024-08-01 00:00:00', '', false],
  ])('%s', (_name, start, end, refused) => {
    // Zero-padded texts compare in time order: "09:59:59" sorts before "10:00:00", so that end is
    // refused, while an empty end is let through before the comparison.
    expect(endBeforeStart(start, end)).toBe(refused)
  })
})
