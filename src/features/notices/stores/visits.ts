// The booked visits as the screens show them, read from the accepted and the
// pending order lists, and the reminders kept in line with them each time.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getDispatchOrder } from '@/features/orders'
import { setStorage } from '@/platform/storage'
import { pageRecords } from '@/types/api'
import type { Order } from '@/types/order'
import { DAY_STORAGE_KEYS } from '@/utils/daySettings'
import { reminderKeeper, visitReminderMinutes } from '@/features/notices/utils/reminderKeeper'
import { VISIT_STATES, bookedVisits, morePages, visitQuery, type Visit } from '@/rules/visits'

/** Every order of one state's list, page after page; null when a page failed. */
async function ordersOf(state: string): Promise<Order[] | null> {
  const orders: Order[] = []
  for (let page = 1; ; page++) {
    let res
    try {
      res = await getDispatchOrder(visitQuery(state, page))
    } catch {
      return null
    }
    if (res.code !== 200) return null
    const records = pageRecords(res)
    orders.push(...records)
    if (!morePages(page, records.length, (res as { total?: unknown }).total)) return orders
  }
}

export const useVisitsStore = defineStore('visits', () => {
  const visits = ref<Visit[]>([])
  /** a first answer has arrived */
  const loaded = ref(false)
  /** the last reading failed (what was read before stays) */
  const failed = ref(false)

  let reading: Promise<void> | null = null

  /** Reads the booked visits again (one reading at a time) and brings the reminders in line. */
  function load(): Promise<void> {
    reading ??= (async () => {
      try {
        const lists = await Promise.all(VISIT_STATES.map(ordersOf))
        const read = lists.filter((l): l is Order[] => l !== null)
        if (read.length !== lists.length) {
          failed.value = true
          return
        }
        const now = Date.now()
        visits.value = bookedVisits(read.flat(), now)
        failed.value = false
        loaded.value = true
        await reminderKeeper.sync(visits.value, visitReminderMinutes(), now)
      } finally {
        reading = null
      }
    })()
    return reading
  }

  /** Logout: the visits are forgotten and every reminder taken back. */
  function forget(): Promise<void> {
    visits.value = []
    loaded.value = false
    setStorage(DAY_STORAGE_KEYS.visitsCount, 0)
    return reminderKeeper.clear()
  }

  return { visits, loaded, failed, load, forget }
})
