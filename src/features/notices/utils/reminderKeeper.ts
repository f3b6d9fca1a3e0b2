// The reminders before booked visits as handed to the phone: the setting, and
// the app's one keeper over the phone's local notifications and the record of
// what was handed over.
import { cancelNotifications, pendingNotificationIds, scheduleNotifications } from '@/platform/notifications'
import { getStorage, setStorage } from '@/platform/storage'
import { DAY_STORAGE_KEYS } from '@/utils/daySettings'
import { createReminderKeeper, reminderMinutes, type Reminder } from '@/features/notices/rules/visitReminders'

/** Minutes before a visit its reminder shows (0 is off). */
export const visitReminderMinutes = (): number => reminderMinutes(getStorage(DAY_STORAGE_KEYS.visitReminder))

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
