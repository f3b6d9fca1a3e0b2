// The statistics chart: the categories and four series built from an answer,
// and the look of the grouped column chart (colours, margins, widths).
import type { DailyStatistic } from '@/types/statistics'

const SERIES_FIELDS = [
  { name: '接单总数', field: 'receiveNum' },
  { name: '成单数', field: 'successNum' },
  { name: '失败订单数', field: 'failNum' },
  { name: '售后数', field: 'afterSalesNum' },
] as const

const SERIES_COLORS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']
/** Margins around the plot: top, right, bottom, left. */
export const CHART_PADDING = { top: 15, right: 15, bottom: 0, left: 5 }
export const COLUMN_WIDTH = 30
/** Categories visible at a time; more scroll sideways. */
const VISIBLE_CATEGORIES = 4
export const HIGHLIGHT_COLOR = 'rgba(0, 0, 0, 0.08)'

interface ChartSeries {
  name: string
  data: number[]
  color: string
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

/** A count as drawn: a whole non-negative number, anything else 0. */
function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** The chart data of an answer's `data`: one category per day in answer order, the four series. */
export function buildChartData(data: unknown): ChartData {
  const days = (Array.isArray(data) ? data : []).filter((d): d is DailyStatistic => !!d && typeof d === 'object')
  return {
    categories: days.map((d) => (d.date === null || d.date === undefined ? '' : String(d.date))),
    series: SERIES_FIELDS.map((s, i) => ({
      name: s.name,
      data: days.map((d) => countOf(d[s.field])),
      color: SERIES_COLORS[i]!, // more colours than series
    })),
  }
}

/** How many screen widths the plot takes: one for up to four days, more beyond. */
export function widthRatio(categories: number): number {
  return Math.max(1, categories / VISIBLE_CATEGORIES)
}

/** A day label as the axis shows it: "YYYY-MM-DD" shortened to "MM-DD", anything else as it is. */
export function axisLabel(label: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(label) ? label.slice(5) : label
}

/** The first category to show so that `day` is the last of the four visible ones (0 when absent). */
export function firstShown(categories: string[], day: string): number {
  const i = categories.indexOf(day)
  return i < 0 ? 0 : Math.max(0, i - (VISIBLE_CATEGORIES - 1))
}

/** Width of the value axis, which stays in place while the days scroll. */
export const AXIS_WIDTH = 34

/** The value axis for counts up to `top`: about five whole steps of 1, 2 or 5 × 10ⁿ from 0. */
export function countAxis(top: number): { max: number; stepSize: number } {
  const rough = Math.max(1, top) / 5
  const power = 10 ** Math.floor(Math.log10(rough))
  const stepSize = Math.max(1, ([1, 2, 5, 10].find((m) => m * power >= rough) ?? 10) * power)
  return { max: Math.max(stepSize, Math.ceil(top / stepSize) * stepSize), stepSize }
}
