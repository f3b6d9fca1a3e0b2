/*
 * Checks useMyOrders' order counters and its run of announcements with fake timers and scripted
 * endpoints. A mocked endpoint notes its name and body in h.calls, then answers from h.answers
 * under that name, so a test sets the answer before the call that should get it. Both are replaced
 * before each test. settle() lets the answers come through without moving the clock, and the pause
 * between two announcements is passed by advancing NEXT_NOTICE_DELAY.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  /** answers by endpoint name; a function answers each call (may hold it) */
  answers: {} as Record<string, unknown>,
}))

const endpoint = vi.hoisted(() => (name: string) => async (body: unknown) => {
  h.calls.push([name, body])
  // The answer is looked up at call time, so a test can change it between two calls; an Error is
  // thrown as a failed request, and an absent answer becomes code 200 with null data.
  const a = h.answers[name]
  const answer = typeof a === 'function' ? await (a as (b: unknown) => unknown)(body) : a
  if (answer instanceof Error) throw answer
  return answer ?? { code: 200, msg: 'ok', data: null }
})

vi.mock('@/api/order', () => ({ apiGetserveOrder: endpoint('counts') }))
vi.mock('@/api/notice', () => ({ apiGetUserNotice: endpoint('notices'), apiUpdateNoticeState: endpoint('mark') }))
vi.mock('@/api/system', () => ({ apiGetParamList: endpoint('params') }))

import { NEXT_NOTICE_DELAY, useMyOrders } from './useMyOrders'

const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  h.calls = []
  h.answers = {}
})
afterEach(() => {
  vi.useRealTimers()
})

describe('counters', () => {
  it('show only the answer of the latest request, even when an older one arrives last', async () => {
    const held: Array<(v: unknown) => void> = []
    h.answers.counts = () => new Promise((resolve) => held.push(resolve))
    const m = useMyOrders()
    m.changeRange(['2026-12-01 00:00:00', '2026-12-02 23:59:59'])
    m.changeRange(['', ''])
    expect(h.calls.map((c) => c[1])).toEqual([
      { startTime: '2026-12-01 00:00:00', endTime: '2026-12-02 23:59:59' },
      { startTime: '', endTime: '' },
    ])
    // The second request (empty range) is answered first with 9 and 2; the first one's later 1 and
    // 0 must not replace them.
    held[1]!({ code: 200, msg: '', data: { receiveNum: 9, dealWithNum: 2 } })
    await settle()
    held[0]!({ code: 200, msg: '', data: { receiveNum: 1, dealWithNum: 0 } })
    await settle()
    expect(m.counts.value).toEqual({ receiveNum: 9, dealWithNum: 2 })
    expect(m.dealWithNum.value).toBe(2)
  })

  it('a show starts from an empty range, and a refused answer keeps the counts', async () => {
    const m = useMyOrders()
    h.answers.counts = { code: 200, msg: '', data: { dealWithNum: 5 } }
    // The limit is text and equals the count: 5 against '5' already warns.
    h.answers.params = { code: 200, msg: '', data: { records: [{ paramCode: 'OrderDealWithMax', paramValue: '5' }] } }
    m.range.value = ['2026-01-01 00:00:00', '2026-01-02 00:00:00']
    m.onShow()
    await settle()
    expect(h.calls.find((c) => c[0] === 'counts')?.[1]).toEqual({ startTime: '', endTime: '' })
    expect(m.todoWarning.value).toBe(true)
    h.answers.counts = { code: 500, msg: '服务异常', data: null }
    await m.loadCounts()
    expect(m.dealWithNum.value).toBe(5)
  })
})

describe('announcements', () => {
  const three = { code: 200, msg: '', data: [{ id: 'a', title: 'A' }, { id: 'b', title: 'B' }, { id: 'c', title: 'C' }] }

  it('asks for the list as it is named, skips the ones marked read, and shows the rest one after another, each marked read on closing', async () => {
    // records without a state are shown as they come; a read one is left out
    h.answers.notices = { ...three, data: [three.data[0], { id: 'r', title: 'R', state: '0' }, { ...three.data[1], state: '1' }, three.data[2]] }
    const m = useMyOrders()
    m.onShow()
    await settle()
    expect(h.calls.find((c) => c[0] === 'notices')?.[1]).toEqual({ pageNumber: 1, pageSize: 999 })
    const seen: string[] = []
    // closeNotice is not awaited, so the notice must be hidden before the call returns; the next
    // opens once the delay has passed, and after the third none is left.
    for (let i = 0; i < 3; i++) {
      expect(m.notices.show).toBe(true)
      seen.push(String(m.shownNotice.value?.title))
      void m.closeNotice()
      expect(m.notices.show).toBe(false)
      await vi.advanceTimersByTimeAsync(NEXT_NOTICE_DELAY)
    }
    expect(seen).toEqual(['A', 'B', 'C'])
    expect(m.notices.show).toBe(false)
    // The mark sends state '0', the same state as the record that was left out above.
    expect(h.calls.filter((c) => c[0] === 'mark').map((c) => c[1])).toEqual(['a', 'b', 'c'].map((id) => ({ idList: [id], state: '0' })))
  })

  it.each<[string, unknown]>([
    ['a refused read mark', { code: 500, msg: '失败', data: null }],
    ['a failed read mark', new Error('network')],
  ])('%s stops the sequence', async (_name, answer) => {
    h.answers.notices = three
    h.answers.mark = answer
    const m = useMyOrders()
    m.onShow()
    await settle()
    await m.closeNotice()
    // Twice the delay leaves room for a wrongly scheduled next notice to open, which would fail
    // the check below.
    await vi.advanceTimersByTimeAsync(NEXT_NOTICE_DELAY * 2)
    expect(m.notices.show).toBe(false)
    expect(m.shownNotice.value?.title).toBe('A')
  })
})
