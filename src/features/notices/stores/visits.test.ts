import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { DispatchOrderQuery, Order } from '@/types/order'

const { lists, scheduled, cancelled } = vi.hoisted(() => ({
  /** the answer of each state's list: its orders, or a code other than 200 */
  lists: {} as Record<string, Order[] | number>,
  scheduled: [] as number[][],
  cancelled: [] as number[][],
}))
const dispatchOrder = vi.fn(async (query: DispatchOrderQuery) => {
  const list = lists[String(query.state)] ?? []
  return typeof list === 'number' ? { code: list, msg: '' } : { code: 200, msg: '', data: { records: list }, total: list.length }
})
vi.mock('@/features/orders/api/order', async (original) => ({
  ...(await original<typeof import('@/features/orders/api/order')>()),
  getDispatchOrder: (q: DispatchOrderQuery) => dispatchOrder(q),
}))
vi.mock('@/platform/notifications', async (original) => ({
  ...(await original<typeof import('@/platform/notifications')>()),
  scheduleNotifications: async (items: Array<{ id: number }>) => void scheduled.push(items.map((r) => r.id)),
  cancelNotifications: async (ids: number[]) => void cancelled.push(ids),
  pendingNotificationIds: async () => null,
}))

import { useVisitsStore } from './visits'

const AHEAD = '2099-01-01 10:00:00'
const booked = (dispatchId: string, stateCode: string): Order => ({ dispatchId, orderNo: `VT${dispatchId}`, stateCode, appointmentTime: AHEAD })

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  for (const k of Object.keys(lists)) delete lists[k]
  scheduled.length = 0
  cancelled.length = 0
  dispatchOrder.mockClear()
})

describe('the booked visits', () => {
  it('reads both lists once however often it is asked meanwhile, and hands the reminders over', async () => {
    lists.A = [booked('1', 'A')]
    lists.P = [booked('2', 'P')]
    const day = useVisitsStore()
    await Promise.all([day.load(), day.load()])
    expect(dispatchOrder).toHaveBeenCalledTimes(2)
    expect([day.visits.map((v) => v.key), day.loaded, day.failed]).toEqual([['1', '2'], true, false])
    expect(scheduled.flat()).toHaveLength(2)
  })

  it('a failed reading keeps what was read before and hands nothing over; logout forgets the visits and takes the reminders back', async () => {
    lists.A = [booked('1', 'A')]
    const day = useVisitsStore()
    await day.load()
    lists.P = 500
    await day.load()
    expect([day.visits.map((v) => v.key), day.loaded, day.failed, scheduled.length]).toEqual([['1'], true, true, 1])
    await day.forget()
    expect([day.visits, day.loaded, cancelled]).toEqual([[], false, scheduled])
  })
})
