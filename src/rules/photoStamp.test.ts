/*
 * Checks the text lines of a picture stamp and which form rows receive the stamp function. The
 * time is built from local parts and printed in local parts, so the result does not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { stampLines, withStamp } from './photoStamp'

describe('photo stamp', () => {
  // Months count from 0, so this is 5 January; the one-digit parts make the padding to two digits
  // visible.
  const when = new Date(2026, 0, 5, 7, 3, 9).getTime()

  it.each<[string, Parameters<typeof stampLines>[0], string[]]>([
    [
      'time, order number and the address region first',
      { orderNo: 'VT202601051001', regionName: '上海市浦东新区', address: '张杨路1588弄12号' },
      ['2026-01-05 07:03:09', '订单号：VT202601051001', '地址：上海市浦东新区张杨路1588弄12号'],
    ],
    ['missing fields leave their values empty', {}, ['2026-01-05 07:03:09', '订单号：', '地址：']],
  ])('%s', (_name, order, lines) => {
    expect(stampLines(order, when)).toEqual(lines)
  })

  it('goes on the picture rows only', () => {
    const stamp = () => ['x']
    const rows = withStamp([{ type: 'input', value: 'cost' }, { type: 'imgUpload', value: 'checkInImg', attr: { limit: 1 } }], stamp)
    expect(rows[0]).toEqual({ type: 'input', value: 'cost' })
    // The limit survives beside the stamp, and functions compare by reference, so the row must
    // carry the very function passed in.
    expect(rows[1]!.attr).toEqual({ limit: 1, stamp })
  })
})
