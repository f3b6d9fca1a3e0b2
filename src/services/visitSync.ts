// The booked visits as the screens show them, read from the accepted and the
// pending order lists, and the reminders kept in line with them each time.
import { reactive } from 'vue'
import { getDispatchOrder } from '@/api/order'
import { cancelNotifications, pendingNotificationIds, scheduleNotifications } from '@/platform/notifications'
import { getStorage, setStorage } from '@/platform/storage'
import { pageRecords } from '@/types/api'
import type { Order } from '@/types/order'
import { DAY_STORAGE_KEYS, visitReminderMinutes } from '@/utils/daySettings'
import { createReminderKeeper, type Reminder } from '@/rules/visitReminders'
import { VISIT_STATES, bookedVisits, morePages, visitQuery, type Visit } from '@/rules/visits'

export const dayVisits = reactive({
  visits: [] as Visit[],
  /** a first answer has arrived */
  loaded: false,
  /** the last reading failed (what was read before stays) */
  failed: false,
})

export const reminderKeeper = createReminderKeeper({
  schedule: (reminders) =>
    scheduleNotifications(
      reminders.map((r) => ({ id: r.id, at: r.at, title: r.title, content: r.content, payload: { orderNo: r.orderNo } })),
    ),
  cancel: (ids) => cancelNotifications(ids),
  read: () => {
    const stored = getStorage<Reminder[]>(DAY_STORAGE_KEYS.waitingReminders)
    return Array.isArray(stored) ? stored : []
  },
  write: (reminders) => setStorage(DAY_STORAGE_KEYS.waitingReminders, reminders),
  pending: pendingNotificationIds,
})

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

let reading: Promise<void> | null = null

/** Reads the booked visits again (one reading at a time) and brings the reminders in line. */
export function loadVisits(): Promise<void> {
  reading ??= (async () => {
    try {
      const lists = await Promise.all(VISIT_STATES.map(ordersOf))
      if (lists.some((l) => l === null)) {
        dayVisits.failed = true
        return
      }
      const now = Date.now()
      dayVisits.visits = bookedVisits(lists.flat() as Order[], now) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- no list is null here (checked above)
      dayVisits.failed = false
      dayVisits.loaded = true
      await reminderKeeper.sync(dayVisits.visits, visitReminderMinutes(), now)
    } finally {
      reading = null
    }
  })()
  return reading
}

/** The setting changed: the reminders follow the visits last read. */
export function resyncReminders(): Promise<void> {
  return reminderKeeper.sync(dayVisits.visits, visitReminderMinutes(), Date.now())
}

/** Logout: the visits are forgotten and every reminder taken back. */
export function forgetVisits(): Promise<void> {
  dayVisits.visits = []
  dayVisits.loaded = false
  setStorage(DAY_STORAGE_KEYS.visitsCount, 0)
  return reminderKeeper.clear()
}
