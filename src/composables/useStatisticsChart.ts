// The statistics chart drawn by the chart library as two charts over the same
// days: the plot of grouped columns, which scrolls sideways past four days, and
// the value axis fixed beside it (a chart without columns, on the plot's scale).
// The library is loaded with the screen that draws the chart only.
import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip, type Plugin } from 'chart.js'
import dayjs from 'dayjs'
import {
  AXIS_WIDTH,
  CHART_PADDING,
  COLUMN_WIDTH,
  HIGHLIGHT_COLOR,
  axisLabel,
  countAxis,
  firstShown,
  widthRatio,
  type ChartData,
} from '@/rules/statisticsChart'

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip)

/** A soft band behind the column group being touched. */
const groupHighlight: Plugin<'bar'> = {
  id: 'groupHighlight',
  beforeDatasetsDraw(chart) {
    const active = chart.tooltip?.getActiveElements() ?? []
    const x = chart.scales.x
    if (!active.length || !x) return
    const count = chart.data.labels?.length ?? 0
    if (!count) return
    const band = x.width / count
    const centre = x.getPixelForValue(active[0]!.index)
    const { top, bottom } = chart.chartArea
    chart.ctx.save()
    chart.ctx.fillStyle = HIGHLIGHT_COLOR
    chart.ctx.fillRect(centre - band / 2, top, band, bottom - top)
    chart.ctx.restore()
  },
}

/** The plot's height in px; its width is four days per visible width, sized by hand (no resize observing). */
export const PLOT_HEIGHT = 420
/** the bars' drawing */
const CHART_ANIMATION_MS = 300

type ValueAxis = ReturnType<typeof countAxis>
type BarDatasets = Chart<'bar'>['data']['datasets']

/** The x axis of both charts: the fixed axis keeps its height with invisible labels. */
function xAxisOptions(labelOf: (i: number) => string, shown: boolean) {
  return {
    grid: { display: false },
    border: { display: shown },
    ticks: {
      maxRotation: 0,
      autoSkip: false,
      color: shown ? undefined : 'transparent',
      callback: (_v: unknown, i: number) => labelOf(i),
    },
  }
}

/** The plot of grouped columns; its value axis takes no room (the fixed axis beside it shows the values). */
function newPlot(canvas: HTMLCanvasElement, labels: string[], datasets: BarDatasets, y: ValueAxis, labelOf: (i: number) => string): Chart<'bar'> {
  return new Chart<'bar'>(canvas, {
    type: 'bar',
    data: { labels, datasets },
    plugins: [groupHighlight],
    options: {
      responsive: false,
      maintainAspectRatio: false,
      animation: { duration: CHART_ANIMATION_MS },
      layout: { padding: { ...CHART_PADDING, left: CHART_PADDING.left + AXIS_WIDTH } },
      interaction: { mode: 'index', intersect: false },
      events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
      plugins: { legend: { display: false }, tooltip: { enabled: true } },
      scales: {
        x: xAxisOptions(labelOf, true),
        y: {
          min: 0,
          max: y.max,
          ticks: { stepSize: y.stepSize, display: false },
          border: { display: false },
          afterFit: (axis) => {
            axis.width = 0
          },
        },
      },
    },
  })
}

/** The fixed value axis: a chart without columns on the plot's scale. */
function newAxisChart(canvas: HTMLCanvasElement, labels: string[], y: ValueAxis, labelOf: (i: number) => string): Chart<'bar'> {
  return new Chart<'bar'>(canvas, {
    type: 'bar',
    data: { labels, datasets: [] },
    options: {
      responsive: false,
      maintainAspectRatio: false,
      animation: false,
      events: [],
      layout: { padding: { ...CHART_PADDING, right: 0 } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: xAxisOptions(labelOf, false),
        y: { min: 0, max: y.max, ticks: { stepSize: y.stepSize, precision: 0 }, grid: { display: false }, afterFit: (axis) => void (axis.width = AXIS_WIDTH - CHART_PADDING.left) },
      },
    },
  })
}

/** A new value axis for charts already drawn. */
function setValueAxis(charts: Chart<'bar'>[], y: ValueAxis) {
  for (const chart of charts) {
    const scale = chart.options.scales?.y
    if (scale) {
      scale.max = y.max
      if (scale.ticks) Object.assign(scale.ticks, { stepSize: y.stepSize })
    }
  }
}

export interface StatisticsChartElements {
  /** the plot */
  canvas: Ref<HTMLCanvasElement | null>
  /** the fixed value axis */
  axisCanvas: Ref<HTMLCanvasElement | null>
  /** the plot's sideways scroller */
  scroller: Ref<HTMLElement | null>
}

/**
 * Draws `data` into the elements once they are mounted and again for every new
 * value (scrolled to show today); destroys both charts with the component.
 * `toggle(i)` hides or shows series i in place.
 */
export function useStatisticsChart(source: MaybeRefOrGetter<ChartData>, { canvas, axisCanvas, scroller }: StatisticsChartElements) {
  const hidden = ref<boolean[]>([false, false, false, false])
  const instance = shallowRef<Chart<'bar'> | null>(null)
  const axisChart = shallowRef<Chart<'bar'> | null>(null)
  const plotWidth = ref(0)

  function sizePlot(categories: number) {
    const frame = AXIS_WIDTH + CHART_PADDING.left + CHART_PADDING.right
    const days = Math.max(0, (scroller.value?.clientWidth ?? 0) - frame)
    plotWidth.value = Math.round(frame + days * widthRatio(categories))
  }

  function datasets(d: ChartData) {
    return d.series.map((s, i) => ({
      label: s.name,
      data: [...s.data],
      backgroundColor: s.color,
      hoverBackgroundColor: s.color,
      maxBarThickness: COLUMN_WIDTH,
      hidden: hidden.value[i] ?? false,
    }))
  }

  /** Today (when in the range) as the last visible day, its group right of the fixed axis. */
  function scrollToToday(d: ChartData) {
    const el = scroller.value
    const x = instance.value?.scales.x
    if (!el || !x || !d.categories.length) return
    const first = firstShown(d.categories, dayjs().format('YYYY-MM-DD'))
    el.scrollLeft = first === 0 ? 0 : x.getPixelForValue(first) - x.width / d.categories.length / 2 - AXIS_WIDTH - CHART_PADDING.left
  }

  /** The value axis of the shown series, shared by the plot and the fixed axis beside it. */
  function valueAxis(d: ChartData) {
    const top = Math.max(0, ...d.series.filter((_, i) => !hidden.value[i]).flatMap((s) => s.data))
    return countAxis(top)
  }

  function draw(d: ChartData, keepScroll = false) {
    if (!canvas.value || !axisCanvas.value) return
    sizePlot(d.categories.length)
    const y = valueAxis(d)
    const labelOf = (i: number) => axisLabel(String(instance.value?.data.labels?.[i] ?? d.categories[i] ?? ''))
    if (!instance.value || !axisChart.value) {
      instance.value = newPlot(canvas.value, [...d.categories], datasets(d), y, labelOf)
      axisChart.value = newAxisChart(axisCanvas.value, [...d.categories], y, labelOf)
    } else {
      instance.value.data.labels = [...d.categories]
      instance.value.data.datasets = datasets(d)
      axisChart.value.data.labels = [...d.categories]
      setValueAxis([instance.value, axisChart.value], y)
    }
    instance.value.resize(plotWidth.value, PLOT_HEIGHT)
    axisChart.value.resize(AXIS_WIDTH, PLOT_HEIGHT)
    instance.value.update()
    axisChart.value.update()
    if (!keepScroll) void nextTick(() => scrollToToday(d))
  }

  // a fresh copy of the chart data on every answer; the plot resizes with its width
  watch(
    () => toValue(source),
    (d) => void nextTick(() => draw(d)),
  )
  onMounted(() => draw(toValue(source)))
  onBeforeUnmount(() => {
    instance.value?.destroy()
    axisChart.value?.destroy()
  })

  function toggle(i: number) {
    hidden.value = hidden.value.map((h, j) => (j === i ? !h : h))
    const chart = instance.value
    if (!chart) return
    chart.setDatasetVisibility(i, !hidden.value[i])
    draw(toValue(source), true)
  }

  return { hidden, plotWidth, toggle }
}
