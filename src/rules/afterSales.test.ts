/*
 * Exercises the after-sales rules with plain values: which case the detail picks, which messages
 * count as own, what a sent message carries and which text may go out. The date reaches
 * `sentMessage` as an argument, so no expectation depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { canSend, markOwn, pickCase, sentMessage } from './afterSales'

describe('after-sales rules', () => {
  const cases = [
    { id: 'new', orderNo: 'VT1', state: '售后中', createTime: '2024-05-02 09:00:00' },
    { id: 'old', orderNo: 'VT1', state: '已办结', createTime: '2024-03-01 10:00:00' },
  ]

  it.each<[string, unknown[], string | undefined, string | null]>([
    ['the case the list passed, though older', cases, 'old', 'old'],
    ['the newest when no id came', cases, undefined, 'new'],
    ['the newest when the id is not among them', cases, 'gone', 'new'],
    ['the newest by its time, whatever the answer\'s order', [...cases].reverse(), 'gone', 'new'],
    ['the newest among records only', [null, 'x', ...cases], 'gone', 'new'],
    ['none from an order without cases', [], 'gone', null],
  ])('the detail picks %s', (_name, list, id, expected) => {
    // The `as never` cast lets null and strings past the parameter type; `pickCase` drops them
    // before it compares ids or times.
    expect(pickCase(list as never, id)?.id ?? null).toBe(expected)
  })

  it('marks as own only the messages of the logged-in engineer, with numeric ids compared as text', () => {
    const shown = markOwn(
      [
        { userId: 17, username: '张', message: 'a' },
        { userId: '9', username: '平台', message: 'b' },
        { username: '?', message: 'c' },
      ],
      '17',
    )
    expect(shown.map((m) => m.own)).toEqual([true, false, false])
    // An empty author id equals an empty user id, so `markOwn` needs a non-empty user id before it
    // compares.
    expect(markOwn([{ userId: '', message: 'x' }], '').map((m) => m.own)).toEqual([false])
  })

  it('a sent message takes the last own author, or none, and a zero-padded time', () => {
    // Months count from 0, so this is 5 January at 7:08:09, and the single-digit parts show the
    // padding.
    const at = new Date(2026, 0, 5, 7, 8, 9)
    const last = { own: true, key: 'k', userId: '17', username: '张建国', afterSalesId: 'AS1' }
    expect(sentMessage('好的', last, 'AS1', 'n1', at)).toMatchObject({ own: true, username: '张建国', userId: '17', createTime: '2026-01-05 07:08:09' })
    expect(sentMessage('好的', undefined, 'AS1', 'n2', at)).toMatchObject({ own: true, username: '', userId: '', afterSalesId: 'AS1' })
  })

  it.each([
    ['', false],
    ['   \n\t', false],
    [' 已处理 ', true],
  ])('%j can be sent: %s', (text, expected) => {
    expect(canSend(text)).toBe(expected)
  })
})
