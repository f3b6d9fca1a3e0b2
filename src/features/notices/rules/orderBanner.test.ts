/*
 * Checks the wording of a banner and the timing of the queue that shows banners one by one. The
 * queue gets its display and timers passed in, so the tests log show and hide calls and move a
 * fake clock instead of waiting. Expected logs therefore fix both the order of banners and the
 * moment each one changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BANNER_MS, MAX_WAITING_BANNERS, bannerOf, createBannerQueue, type OrderBanner } from './orderBanner'

/**
 * The cast lets a row pass a partial notice, including one whose text is undefined.
 */
const notice = (orderNo: string, phoneContent: unknown, title = '新订单处理提醒') => ({ title, orderNo, phoneContent }) as never

describe('new-order banner text', () => {
  it.each<[string, unknown, string]>([
    ['project and region from the notice', '2026-03-12 09:00:00,管道疏通,上海市闵行区', '新订单：管道疏通，上海市闵行区'],
    ['full-width commas as well', '2026-03-12 09:00:00，空调维修，上海市浦东新区', '新订单：空调维修，上海市浦东新区'],
    ['another wording shown as it came', '有新订单', '新订单：有新订单'],
    ['no text', undefined, '新订单：'],
  ])('%s', (_name, content, text) => {
    expect(bannerOf(notice('VT1', content))).toEqual({ orderNo: 'VT1', text })
  })

  it('other kinds of notice bring no banner', () => {
    expect(bannerOf(notice('VT1', 'a,b,c', '催单提醒'))).toBeNull()
  })
})

describe('banner queue', () => {
  afterEach(() => vi.useRealTimers())

  function setup() {
    // Must come before the first push, which starts a timer at once; the hook above restores real
    // time after each test.
    vi.useFakeTimers()
    const log: string[] = []
    const q = createBannerQueue({
      show: (b: OrderBanner) => log.push(`show ${b.orderNo}`),
      hide: () => log.push('hide'),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    })
    const push = (...nos: string[]) => nos.forEach((n) => q.push({ orderNo: n, text: n }))
    return { q, log, push }
  }

  it('several notices at once: one banner at a time, each for its time, in arrival order', () => {
    const { log, push } = setup()
    push('VT1', 'VT2', 'VT3')
    expect(log).toEqual(['show VT1'])
    vi.advanceTimersByTime(BANNER_MS - 1)
    expect(log).toEqual(['show VT1'])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['show VT1', 'show VT2'])
    // VT3 takes over at 8000 ms and the empty queue hides it at 12000 ms.
    vi.advanceTimersByTime(BANNER_MS * 2)
    expect(log).toEqual(['show VT1', 'show VT2', 'show VT3', 'hide'])
  })

  it('a tap moves on at once and the tapped banner\'s timer does not cut the next one short', () => {
    const { q, log, push } = setup()
    push('VT1', 'VT2')
    // At 3900 ms VT1's timer has 100 ms left. Moving on must clear it, or it would fire at 4000 ms
    // and end VT2 after 100 ms instead of its full 4000.
    vi.advanceTimersByTime(BANNER_MS - 100)
    q.done()
    expect(q.current?.orderNo).toBe('VT2')
    vi.advanceTimersByTime(BANNER_MS - 1)
    expect(log).toEqual(['show VT1', 'show VT2'])
    vi.advanceTimersByTime(1)
    expect(log.at(-1)).toBe('hide')
  })

  it('a stream faster than the banners: the oldest waiting ones give way, the newest are shown', () => {
    const { q, log, push } = setup()
    push(...Array.from({ length: 50 }, (_, i) => `VT${i + 1}`))
    expect(q.waiting).toBe(MAX_WAITING_BANNERS)
    vi.advanceTimersByTime(BANNER_MS * (MAX_WAITING_BANNERS + 1))
    // VT1 is shown on arrival, so 49 others pass through the waiting list and the last three stay:
    // 51 - 3 + 0 = 48, giving VT48, VT49 and VT50.
    const newest = Array.from({ length: MAX_WAITING_BANNERS }, (_, i) => `show VT${51 - MAX_WAITING_BANNERS + i}`)
    expect(log).toEqual(['show VT1', ...newest, 'hide'])
  })

  it('clearing drops the waiting banners; a later notice starts again', () => {
    const { q, log, push } = setup()
    push('VT1', 'VT2')
    q.clear()
    expect(log).toEqual(['show VT1', 'hide'])
    expect(q.waiting).toBe(0)
    push('VT3')
    expect(log.at(-1)).toBe('show VT3')
  })
})
