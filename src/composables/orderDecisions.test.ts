/*
 * Checks the decisions made around accepting an order and booking a time, as plain functions from
 * input to result. The two follow-up functions turn a service answer or a callback value into the
 * name of the next step. The booking functions work on five texts (year, month, day, hour,
 * minute): columns are built for them, the values are brought within those columns, and the result
 * becomes a Date and then text.
 */
import { describe, expect, it } from 'vitest'
import { acceptFollowUp, bookingColumns, dialCancelFollowUp, formatBookingTime, pickerColumns, pickerTime, pickerValues, valuesWithin } from './orderDecisions'
import type { PagedResult } from '@/types/api'
import type { SystemParam } from '@/types/system'

/** A parameter answer as the service may send it: the records are not checked here. */
const params = (records: unknown, code = 200) => ({ code, msg: '', data: { records } }) as PagedResult<SystemParam>

describe('acceptFollowUp', () => {
  // Only the text "1" in the HiddenTelephone record leads to the masked call; any other value
  // listed for it asks to dial. Without that record, or without a successful answer, the result is
  // stop, so a failed query opens nothing.
  it.each<[string, Parameters<typeof acceptFollowUp>[0], string]>([
    ['no "HiddenTelephone" parameter: nothing more', params([{ paramCode: 'OrderDealWithMax', paramValue: '5' }]), 'stop'],
    ['"1" hides the numbers: the masked-call panel', params([{ paramCode: 'HiddenTelephone', paramValue: '1' }]), 'maskedCall'],
    ['"0": the dial prompt', params([{ paramCode: 'HiddenTelephone', paramValue: '0' }]), 'askToDial'],
    ['an empty value: the dial prompt', params([{ paramCode: 'HiddenTelephone', paramValue: '' }]), 'askToDial'],
    ['the number 1 is not the text "1"', params([{ paramCode: 'HiddenTelephone', paramValue: 1 }]), 'askToDial'],
    ['an empty parameter list: nothing more', params([]), 'stop'],
    ['no record list: nothing more', { code: 200, msg: '', data: null }, 'stop'],
    ['a refused parameter query: nothing more', params([{ paramCode: 'HiddenTelephone', paramValue: '1' }], 500), 'stop'],
    ['no answer: nothing more', undefined, 'stop'],
  ])('%s', (_name, res, expected) => {
    expect(acceptFollowUp(res)).toBe(expected)
  })
})

describe('dialCancelFollowUp', () => {
  // The callback is typed unknown because it may be a text, a function or absent; of the texts
  // tried, one has a meaning of its own and the other falls back to reloading.
  it.each<[string, unknown, string]>([
    ['the grab button of the detail page goes back to the grab hall', '抢单', 'backToGrabHall'],
    ['an action with a completion runs it', () => {}, 'completion'],
    ['the grab hall (no callback) reloads its list', undefined, 'reloadList'],
    ['any other text reloads the list', 'back', 'reloadList'],
  ])('%s', (_name, after, expected) => {
    expect(dialCancelFollowUp(after)).toBe(expected)
  })
})

describe('booking time', () => {
  // Date counts months from 0, so month 0 is written 01. Seconds are cut to 00, not rounded:
  // 23:59:59 stays 23:59:00 on the same day.
  it.each<[Date, string]>([
    [new Date(2025, 0, 5, 9, 7, 42), '2025-01-05 09:07:00'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31 23:59:00'],
    [new Date(2024, 1, 29, 0, 0, 1), '2024-02-29 00:00:00'],
  ])('%s → %s', (d, expected) => {
    expect(formatBookingTime(d)).toBe(expected)
  })

  it('round-trips through the picker values', () => {
    const d = new Date(2025, 5, 9, 14, 3)
    // The values are padded texts with the month counted from 1, so month index 5 becomes 06.
    expect(pickerValues(d)).toEqual(['2025', '06', '09', '14', '03'])
    expect(formatBookingTime(pickerTime(pickerValues(d)))).toBe('2025-06-09 14:03:00')
  })

  it('clamps a day past the end of the picked month', () => {
    // Given day 31, Date itself would roll over into March; the expected result stays in February.
    expect(formatBookingTime(pickerTime(['2025', '02', '31', '08', '30']))).toBe('2025-02-28 08:30:00')
  })

  it('labels the columns with 年 月 日 时 分 and sizes the days by month', () => {
    const cols = pickerColumns(['2024', '02', '10', '00', '00'], new Date(2024, 5, 1))
    expect(cols.map((c) => c[0]!.text)).toEqual(['2023年', '01月', '01日', '00时', '00分'])
    // Seven years, twelve months, the 29 days of February in a leap year, then the hours and
    // minutes in full.
    expect(cols.map((c) => c.length)).toEqual([7, 12, 29, 24, 60])
    expect(cols[2]!.at(-1)).toEqual({ text: '29日', value: '29' })
    expect(pickerColumns(['2025', '04', '10', '00', '00'], new Date(2025, 0, 1))[2]).toHaveLength(30)
  })

  describe('booking picker', () => {
    // The earliest time that can be booked in these cases, 2025-06-09 14:37.
    const now = new Date(2025, 5, 9, 14, 37)
    const firsts = (values: string[]) => bookingColumns(values, now).map((c) => c[0]?.value)
    // A column is cut at the present only while the values to its left are still at their
    // earliest. With hour 15 picked the minutes start at 00, yet the hours still start at 14
    // because the day is still today.
    it.each<[string, string[], (string | undefined)[]]>([
      ['on the earliest minute every column starts at it', ['2025', '06', '09', '14', '37'], ['2025', '06', '09', '14', '37']],
      ['a later hour of that day frees the minutes', ['2025', '06', '09', '15', '00'], ['2025', '06', '09', '14', '00']],
      ['a later day frees hours and minutes', ['2025', '06', '10', '08', '00'], ['2025', '06', '09', '00', '00']],
      ['a later month frees the days', ['2025', '07', '01', '08', '00'], ['2025', '06', '01', '00', '00']],
      ['a later year frees the months', ['2026', '01', '01', '00', '00'], ['2025', '01', '01', '00', '00']],
    ])('%s', (_name, values, expected) => {
      expect(firsts(values)).toEqual(expected)
    })

    it('moves a past time to the earliest minute and a day past the month end to its last day', () => {
      // an earlier time of that day, or a later month turned back to it
      for (const past of [['2025', '06', '09', '09', '05'], ['2025', '06', '09', '14', '05'], ['2025', '06', '05', '10', '20']]) {
        // The minutes have to start at 37 even when the picked hour is 09: that hour is raised to
        // 14, and 14:05 would still be past. The last argument names the failing case.
        expect(valuesWithin(past, bookingColumns(past, now)), past.join('-')).toEqual(['2025', '06', '09', '14', '37'])
      }
      const feb = ['2026', '02', '31', '10', '00']
      // Index 2 is the day; February 2026 has 28.
      expect(valuesWithin(feb, bookingColumns(feb, now))[2]).toBe('28')
    })
  })

  it('keeps a picked year outside the usual span selectable', () => {
    // The years reach from the one before now up to the picked 2040, so opening the picker does
    // not lose a stored year.
    const years = pickerColumns(['2040', '01', '01', '00', '00'], new Date(2025, 0, 1))[0]!.map((o) => o.value)
    expect(years[0]).toBe('2024')
    expect(years.at(-1)).toBe('2040')
  })
})
