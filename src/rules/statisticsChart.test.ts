/*
 * Feeds small answers and numbers to the pure functions behind the statistics chart: the data
 * itself, the scrolling width, the day labels, the first visible day and the value axis. No chart
 * is drawn.
 */
import { describe, expect, it } from 'vitest'
import { axisLabel, buildChartData, countAxis, firstShown, widthRatio } from './statisticsChart'

describe('statistics chart data', () => {
  it('takes the categories in answer order and the four series with their colours; missing counts are 0', () => {
    // The null entry is dropped, so four entries give three categories. The text "2" counts as 2,
    // while null, -1, 1.5, "x" and an absent field become 0; a record without a date keeps its
    // place under an empty label.
    const chart = buildChartData([
      { date: '2026-03-02', receiveNum: 5, successNum: 3, failNum: 1, afterSalesNum: 0 },
      { date: '2026-03-01', receiveNum: '2', successNum: null, failNum: -1 },
      { receiveNum: 1.5, successNum: 'x', afterSalesNum: 4 },
      null,
    ])
    expect(chart.categories).toEqual(['2026-03-02', '2026-03-01', ''])
    expect(chart.series).toEqual([
      { name: '接单总数', data: [5, 2, 0], color: '#1890FF' },
      { name: '成单数', data: [3, 0, 0], color: '#91CB74' },
      { name: '失败订单数', data: [1, 0, 0], color: '#FAC858' },
      { name: '售后数', data: [0, 0, 4], color: '#EE6666' },
    ])
  })

  // Each inner array is spread into arguments, so the first row passes an empty array, not
  // nothing.
  it.each([[[]], [null], [{ records: [] }]])('an empty or malformed answer (%j) gives no categories and four empty series', (data) => {
    const chart = buildChartData(data)
    expect(chart.categories).toEqual([])
    expect(chart.series.map((s) => [s.name, s.data])).toEqual([
      ['接单总数', []],
      ['成单数', []],
      ['失败订单数', []],
      ['售后数', []],
    ])
  })

  // Four days fill one screen: 31 / 4 is 7.75, and 0 days still take a full width.
  it.each([
    [0, 1],
    [4, 1],
    [31, 7.75],
  ])('%s days take %s screen widths', (days, ratio) => {
    expect(widthRatio(days)).toBe(ratio)
  })
})

describe('axis and first view', () => {
  it.each([
    ['2026-03-05', '03-05'],
    ['周一', '周一'],
  ])('the label %s shows as %s', (label, shown) => {
    expect(axisLabel(label)).toBe(shown)
  })

  const days = ['d1', 'd2', 'd3', 'd4', 'd5', 'd6']
  // "d6" is at index 5, and 5 - 3 puts it last of four visible days. "d2" would give -2, which is
  // held at 0.
  it.each([
    ['d6', 2],
    ['d2', 0],
    ['absent', 0],
  ])('with today %s the view starts at category %s', (today, first) => {
    expect(firstShown(days, today)).toBe(first)
  })
})

describe('value axis', () => {
  // For 23 the rough step is 4.6, rounded up to 5, and the axis ends at 25. For 130 it is 26, so
  // the step is 50 and the end 150. Small counts never get a step below 1.
  it.each([
    [0, { max: 1, stepSize: 1 }],
    [3, { max: 3, stepSize: 1 }],
    [7, { max: 8, stepSize: 2 }],
    [28, { max: 30, stepSize: 10 }],
    [23, { max: 25, stepSize: 5 }],
    [130, { max: 150, stepSize: 50 }],
  ])('counts up to %s: %j', (top, axis) => {
    expect(countAxis(top)).toEqual(axis)
  })
})
