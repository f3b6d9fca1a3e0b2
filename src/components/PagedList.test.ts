import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { usePagedList } from '@/composables/usePagedList'
import { layOut } from '@/testing/intersectionFake'
import PagedList from './PagedList.vue'

type Row = { id: number }
const page = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

/** A list screen of `rows` records on page 1, its rows drawn `rowStep` a task. */
function screen(rows: number, rowStep?: number) {
  const drawn: number[] = []
  let list!: ReturnType<typeof usePagedList<Row>>
  const Host = defineComponent({
    setup() {
      list = usePagedList<Row>({ fetch: async () => ({ code: 200, msg: '', data: { records: page(rows) }, total: rows }) })
      return () =>
        h(
          PagedList<Row>,
          { list, rowKey: (r: Row) => r.id, immediateCheck: false, rowStep, onDrawn: () => drawn.push(list.records.value.length) },
          { default: ({ item }: { item: Row }) => h('div', { class: 'row' }, String(item.id)) },
        )
    },
  })
  // the page's scroller, a phone screen tall; every element takes room in it
  const scroller = document.body.appendChild(document.createElement('div'))
  scroller.style.overflowY = 'auto'
  const w = mount(Host, { attachTo: scroller })
  return { w, drawn, list: () => list, shown: () => w.findAll('.row').map((r) => Number(r.text())) }
}

/** the next timer's task, and what it drew */
async function nextTask() {
  await vi.advanceTimersToNextTimerAsync()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  // rows 100 px tall, everything else a screen
  layOut((el) => ({ top: 0, height: el.classList.contains('paged-list__row') ? 100 : 800 }))
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})
enableAutoUnmount(afterEach)

describe('PagedList first rows', () => {
  /** how many rows the list draws of a first page of 10 when it draws them at once */
  async function window10() {
    const { w, drawn, list, shown } = screen(10)
    await list().reset()
    await nextTick()
    const n = shown().length
    await nextTick()
    w.unmount()
    return { n, drawn }
  }

  it('without a step draws the window of rows at once and says so', async () => {
    const { n, drawn } = await window10()
    expect(n).toBeGreaterThan(4)
    expect(drawn).toEqual([10])
  })

  it('draws a first page a step a task, from the task after it came, keeping the room of the rows still to come', async () => {
    const { n } = await window10()
    const { w, drawn, list, shown } = screen(10, 4)
    await list().reset()
    await nextTick()
    const box = () => w.find('.paged-list__rows').element as HTMLElement
    expect([shown().length, box().getAttribute('data-rows')]).toEqual([0, '10'])
    // room for the rows not drawn yet: the list does not look short (and ask for page 2) meanwhile
    const room = parseFloat(box().style.paddingBottom)
    expect(room).toBeGreaterThan(0)
    await nextTask()
    expect(shown().length).toBe(4)
    expect(parseFloat(box().style.paddingBottom)).toBeLessThan(room)
    const steps = [4]
    while (!drawn.length && steps.length < 10) {
      await nextTask()
      steps.push(shown().length)
    }
    expect(steps).toEqual([4, 8, n].slice(0, steps.length))
    expect([steps.at(-1), drawn]).toEqual([n, [10]])
  })

  it('a stepped list draws its first rows before the list library and keeps them when it comes', async () => {
    // rows measured by their box, 100 px (this document lays nothing out, and its resize observer reports no sizes)
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} })
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('paged-list__row') ? 100 : 800
    })
    const { w, drawn, list, shown } = screen(10, 4)
    await list().reset()
    await vi.runAllTimersAsync()
    const rowsAt = () => w.findAll('.paged-list__row').map((r) => r.element)
    const before = rowsAt()
    expect([shown(), drawn]).toEqual([page(10).map((r) => r.id), [10]])
    // the library, asked for a task after the last step, placed over the rows already drawn
    await vi.dynamicImportSettled()
    await vi.runAllTimersAsync()
    await nextTick()
    expect(shown()).toEqual(page(10).map((r) => r.id))
    // the same elements: no card is made again (its picture asked for again) as the library takes over
    expect(rowsAt().every((el, i) => el === before[i])).toBe(true)
  })

  it('a reload of a list already drawn is not stepped again', async () => {
    const { drawn, list, shown } = screen(6, 4)
    await list().reset()
    await vi.runAllTimersAsync()
    const n = shown().length
    expect([n, drawn]).toEqual([6, [6]])
    await list().reset()
    await nextTick()
    expect([shown().length, drawn]).toEqual([6, [6]])
  })
})
