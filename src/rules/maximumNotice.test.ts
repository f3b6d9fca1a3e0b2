/*
 * Checks the bar level at and around both thresholds, with counts and thresholds given as numbers
 * or as texts.
 */
import { describe, expect, it } from 'vitest'
import { feeNoticeLevel } from './maximumNotice'

const defaults = { ToBePaidRemindNum: 10, ToBePaidBanNum: 20 }

describe('unpaid-fee bar level', () => {
  // Both thresholds are inclusive, so 10 already reminds and 20 already bans, while 9 and 19 stay
  // one level lower. Missing or non-numeric counts become NaN and end as 'none'.
  it.each([
    [9, defaults, 'none'],
    [10, defaults, 'remind'],
    [19, defaults, 'remind'],
    [20, defaults, 'ban'],
    [35, defaults, 'ban'],
    ['10', defaults, 'remind'],
    // numeric texts compare as numbers, not as text ("9" > "10" as text)
    ['9', { ToBePaidRemindNum: '10', ToBePaidBanNum: '20' }, 'none'],
    [5, { ToBePaidRemindNum: '5', ToBePaidBanNum: '20' }, 'remind'],
    ['100', { ToBePaidRemindNum: '5', ToBePaidBanNum: '20' }, 'ban'],
    [0, defaults, 'none'],
    [undefined, defaults, 'none'],
    [null, defaults, 'none'],
    ['', defaults, 'none'],
    ['abc', defaults, 'none'],
  ])('%j unpaid with %j: %s', (n, thresholds, want) => {
    expect(feeNoticeLevel(n, thresholds)).toBe(want)
  })
})
