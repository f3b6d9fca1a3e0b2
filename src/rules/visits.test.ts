/*
 * Tests how order records become visits sorted by time and labelled by day, how these are grouped,
 * counted and written, and how the order lists are queried page by page. The current time is fixed
 * and passed in, so the day borders can be hit exactly.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/types/order'
import { bookedVisits, morePages, parseLocalTime, todayCount, visitGroups, visitQuery, visitTimeText } from './visits'

// Thursday 2026-03-12 09:00 local time
const NOW = new Date(2026, 2, 12, 9, 0, 0).getTime()

/**
 * The cast lets null through the type so that the tests can pass it on; `extra` is spread last and
 * can override the other fields.
 */
const order = (dispatchId: string, stateCode: string, appointmentTime?: string | null, extra: Order = {}): Order => ({
  dispatchId,
  orderNo: `VT${dispatchId}`,
  stateCode,
  appointmentTime: appointmentTime as string | undefined,
  ...extra,
})

describe('booked visits from order records', () => {
  // "d" at 08:00 is past although it is today, since the current time is 09:00. Midnight already
  // belongs to the new day, so "b" is tomorrow. 31 February must be rejected, as a Date would roll
  // it over into March; a time without seconds is accepted.
  it.each<[string, Order[], Array<[string, string]>]>([
    [
      'days: a time already gone (today too), today, tomorrow, later',
      [
        order('a', 'A', '2026-03-12 16:00:00'),
        order('b', 'P', '2026-03-13 00:00:00'),
        order('c', 'P', '2026-03-11 23:59:59'),
        order('d', 'A', '2026-03-12 08:00:00'),
        order('e', 'A', '2026-03-15 10:30:00'),
        order('f', 'P', '2026-03-13 23:59:00'),
      ],
      [['c', 'past'], ['d', 'past'], ['a', 'today'], ['b', 'tomorrow'], ['f', 'tomorrow'], ['e', 'later']],
    ],
    [
      'orders without a booking time, with a broken one, or in other states are no visits',
      [
        order('a', 'A'),
        order('b', 'P', null),
        order('c', 'P', ''),
        order('d', 'A', '明天上午'),
        order('e', 'A', '2026-02-31 10:00:00'),
        order('f', 'D', '2026-03-12 10:00:00'),
        order('g', 'S', '2026-03-12 10:00:00'),
        order('h', 'P', '2026-03-12 10:00'),
      ],
      [['h', 'today']],
    ],
    [
      'an order listed twice counts once; equal times keep a fixed order',
      [order('b', 'A', '2026-03-12 10:00:00'), order('a', 'P', '2026-03-12 10:00:00'), order('b', 'A', '2026-03-12 10:00:00')],
      [['a', 'today'], ['b', 'today']],
    ],
  ])('%s', (_name, orders, expected) => {
    // The comparison includes the order, so it checks the sorting by time as well as the day
    // labels.
    expect(bookedVisits(orders, NOW).map((v) => [v.key, v.day])).toEqual(expected)
  })

  it('groups by day in day order, leaves empty days out and counts today', () => {
    const visits = bookedVisits(
      [order('a', 'A', '2026-03-20 10:00:00'), order('b', 'A', '2026-03-12 11:00:00'), order('c', 'P', '2026-03-12 18:30:00')],
      NOW,
    )
    expect(visitGroups(visits).map((g) => [g.label, g.visits.map((v) => v.key)])).toEqual([
      ['今天', ['b', 'c']],
      ['以后', ['a']],
    ])
    expect(todayCount(visits)).toBe(2)
    // Today's visits show the time alone; a later one needs its date too.
    expect(visits.map(visitTimeText)).toEqual(['11:00', '18:30', '03-20 10:00'])
  })

  it('reads the time in local time', () => {
    expect(parseLocalTime('2026-03-12 09:05:07')).toBe(new Date(2026, 2, 12, 9, 5, 7).getTime())
    // A number is refused even though its digits look like a date.
    expect(parseLocalTime(20260312)).toBeUndefined()
  })

  it('asks the lists as the my-orders lists do, page by page up to the total', () => {
    expect(visitQuery('P', 2)).toMatchObject({ state: 'P', pageNumber: 2, pageSize: 10, startTime: '', endTime: '' })
    expect(visitQuery('P', 2)).not.toHaveProperty('orderNoTelephone')
    // Page 3 of 10 covers the total of 25, so paging ends. A page of 7 is short and ends it too,
    // while a full page with an unknown total goes on. Page 5 is the last even with 999 in total.
    expect([morePages(1, 10, 25), morePages(3, 10, 25), morePages(1, 7, 25), morePages(1, 10, undefined), morePages(5, 10, 999)]).toEqual([
      true,
      false,
      false,
      true,
      false,
    ])
  })
})
