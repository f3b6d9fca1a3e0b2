import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { feedback, feedbackFake } from '@/testing/feedbackFake'
import { navigation, navigationFake, resultsFake } from '@/testing/navigationFake'

const h = vi.hoisted(() => ({
  asks: [] as Record<string, unknown>[],
  /** what each ask answers, in turn */
  outcomes: [] as string[],
  served: [] as unknown[],
  serveAnswer: { code: 200, msg: '提交成功', data: null } as unknown,
  backs: 0,
  reloads: 0,
}))

vi.mock('@/services/popup', () => ({
  ask: async (c: Record<string, unknown>) => {
    h.asks.push(c)
    return h.outcomes.shift() ?? 'confirmed'
  },
}))
vi.mock('@/features/orders/api/order', () => ({
  submitServe: async (body: unknown) => {
    h.served.push(body)
    if (h.serveAnswer instanceof Error) throw h.serveAnswer
    return h.serveAnswer
  },
}))
vi.mock('@/platform/navigation', (original) => navigationFake(original))
vi.mock('@/platform/navigation/results', () => resultsFake())
vi.mock('@/platform/feedback', () => feedbackFake())
vi.mock('@/composables/useBackIfTop', () => ({ useBackIfTop: () => async () => ++h.backs > 0 }))
vi.mock('@/composables/usePageReload', () => ({ reloadPage: () => h.reloads++ }))
vi.mock('@/api/system', () => ({
  apiGetFileOss: async (ids: string[]) => ({ code: 200, msg: '', data: ids.map((id) => ({ id, fileUrl: `http://files/${id}` })) }),
}))
// the success toast is shown this long before the finish notice opens
vi.mock('@/utils/timing', async (original) => {
  const timing = await original<typeof import('@/utils/timing')>()
  return { ...timing, TOAST_MS: { ...timing.TOAST_MS, message: 40 } }
})
vi.mock('@/stores/user', () => ({ useUserStore: () => ({ getUserInfoData: async () => ({ bonusRatio: 0.3 }) }) }))

import { parseUrl } from '@/platform/navigation'
import { useCompleteOrder } from './useCompleteOrder'

const QUERY = { orderNo: 'VT1', id: 'D1', orderId: 'O1', isBack: 'back' }

async function filled(type: '1' | '2', cost = '100') {
  // the page is open from the start and never closed here
  navigation.onTopPage()
  const c = useCompleteOrder()
  navigation.run('load')
  c.load({ ...QUERY, type })
  await Promise.resolve()
  Object.assign(c.form, { totalReceipts: '500', cost, checkInImg: 'F1' })
  if (type === '2') c.form.completeIncome = '300'
  await nextTick()
  return c
}

beforeEach(() => {
  localStorage.clear()
  // drafts are kept per engineer
  localStorage.setItem('userInfo', JSON.stringify({ id: 'U1', authorization: 'tok' }))
  Object.assign(h, { asks: [], outcomes: [], served: [], backs: 0, reloads: 0 })
  h.serveAnswer = { code: 200, msg: '提交成功', data: null }
})

describe('useCompleteOrder', () => {
  it('proposes the fee from the share as the total and the cost change', async () => {
    const c = await filled('1', '200')
    expect(c.form.performance).toBe('90.00')
  })

  it('"返回修改" sends nothing and leaves the form free to submit again', async () => {
    const c = await filled('2')
    h.outcomes = ['cancelled']
    expect(await c.submit()).toBe(false)
    expect(h.served).toEqual([])
    expect(h.asks[0]).toMatchObject({ title: '提示', confirmText: '继续提交', cancelText: '返回修改' })
    expect(await c.submit()).toBe(true)
    expect(h.served).toHaveLength(1)
    expect(h.asks.map((a) => a.content)).toEqual([
      '请核对成本是否填写错误，如果填写错误请修改，避免因为填写错误受到处罚',
      '请核对成本是否填写错误，如果填写错误请修改，避免因为填写错误受到处罚',
      '完工收入审核通过后会入账钱包',
    ])
    expect([h.backs, h.reloads]).toEqual([1, 1])
  })

  it('type "2": the success toast is shown alone, and the finish notice opens only once it has been shown', async () => {
    const c = await filled('2', '10')
    vi.useFakeTimers()
    try {
      const done = c.submit()
      await vi.advanceTimersByTimeAsync(39)
      expect(feedback.toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 40, mask: true }])
      expect(h.asks.map((a) => a.content)).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(h.asks.map((a) => a.content)).toEqual(['完工收入审核通过后会入账钱包'])
      expect(await done).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each<[string, unknown]>([
    ['refused', { code: 500, msg: '订单状态已变更', data: null }],
    ['failed', new Error('network')],
  ])('a %s settlement keeps the form and may be sent again', async (_name, answer) => {
    const c = await filled('2', '10')
    h.serveAnswer = answer
    expect(await c.submit()).toBe(false)
    expect(c.form.totalReceipts).toBe('500')
    expect(h.backs).toBe(0)
    h.serveAnswer = { code: 200, msg: '提交成功', data: null }
    expect(await c.submit()).toBe(true)
    expect(h.served).toHaveLength(2)
  })

  it('type "1" opens the pay page once for taps in a row, and again only after coming back', async () => {
    const c = await filled('1', '10')
    const taps = await Promise.all([c.submit(), c.submit(), c.submit()])
    expect(taps).toEqual([true, false, false])
    expect(navigation.opened()).toHaveLength(1)
    const { path, query } = parseUrl(navigation.opened()[0] ?? '')
    expect(path).toBe('/pages/order/payPage/index')
    expect(query).toMatchObject({ orderNo: 'VT1', isBack: 'back', orderId: 'O1' })
    expect(JSON.parse(query.msg ?? '')).toMatchObject({ id: 'D1', totalReceipts: '500', cost: '10', performance: '147.00', completeIncome: null })
    expect(await c.submit()).toBe(false)
    navigation.run('show')
    expect(await c.submit()).toBe(true)
    expect(navigation.opened()).toHaveLength(2)
    expect(h.served).toEqual([])
  })

  it('type "1" hands the pay page the settlement itself in memory', async () => {
    const c = await filled('1', '10')
    await c.submit()
    expect(navigation.forResult).toHaveLength(1)
    const input = navigation.forResult[0]?.input
    expect(input).toMatchObject({ orderNo: 'VT1', orderId: 'O1' })
    expect((input as { settlement: unknown }).settlement).toEqual({ ...c.form })
  })
})

describe('the settlement draft', () => {
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
    await nextTick()
  }

  it('a failed send keeps it; reopening the same order offers it back with the typed fee and the pictures; a success removes it', async () => {
    const first = await filled('2')
    first.form.performance = '88'
    await nextTick()
    h.serveAnswer = { code: 500, msg: '服务繁忙', data: null }
    h.outcomes = ['confirmed']
    expect(await first.submit()).toBe(false)

    // another order is offered nothing
    const other = useCompleteOrder()
    other.load({ ...QUERY, orderNo: 'VT2', id: 'D2', type: '2' })
    await settle()
    expect(h.asks.map((a) => a.confirmText)).toEqual(['继续提交'])

    const again = useCompleteOrder()
    h.outcomes = ['confirmed']
    again.load({ ...QUERY, type: '2' })
    await settle()
    expect(h.asks.at(-1)).toMatchObject({ content: '该订单有未提交的结算内容，是否恢复？', confirmText: '恢复' })
    expect(again.form).toMatchObject({ totalReceipts: '500', cost: '100', performance: '88', completeIncome: '300', checkInImg: 'F1', verifyCode: '' })
    expect(again.restoredPictures.value).toEqual({ checkInImg: [{ id: 'F1', path: 'http://files/F1' }] })

    h.serveAnswer = { code: 200, msg: '提交成功', data: null }
    expect(await again.submit()).toBe(true)
    await settle()
    expect(JSON.parse(localStorage.getItem('orderDrafts') ?? '{}')).toEqual({})
  })

  it('type "1": the pay page\'s word that the fee is paid removes the draft; coming back unpaid keeps it', async () => {
    const c = await filled('1')
    expect(await c.submit()).toBe(true)
    await settle()
    navigation.run('show')
    expect(Object.keys(JSON.parse(localStorage.getItem('orderDrafts') ?? '{}'))).toEqual(['settlement:U1:VT1'])
    expect(await c.submit()).toBe(true)
    navigation.settle('paid')
    await settle()
    expect(localStorage.getItem('orderDrafts')).toBe('{}')
  })

  it('a declined offer forgets the draft', async () => {
    await filled('2')
    await settle()
    const again = useCompleteOrder()
    h.outcomes = ['cancelled']
    again.load({ ...QUERY, type: '2' })
    await settle()
    expect([again.form.totalReceipts, localStorage.getItem('orderDrafts')]).toEqual(['', '{}'])
  })
})
