// The settings of the engineer's day: the booked-visits card, reminders before
// visits, stamped completion pictures, the new-order banner and large text.
// Kept apart from the first screen's keys: the screens that use them load them.
import { getStorage, setStorage } from '@/platform/storage'
import { reminderMinutes } from '@/rules/visitReminders'

export const DAY_STORAGE_KEYS = {
  /** the hall's "今日预约" card (on unless stored false) */
  visitsCard: 'todayVisitsCard',
  /** minutes before a booked visit its reminder shows; 0 is off (unset: 30) */
  visitReminder: 'visitReminderMinutes',
  /** reminders handed to the phone and not yet taken back */
  waitingReminders: 'visitReminders',
  /** completion pictures stamped with time, order and address (off unless stored true) */
  photoStamp: 'photoStamp',
  /** the in-app banner and hall mark of a new order (on unless stored false) */
  newOrderBanner: 'newOrderBanner',
  /** larger text (off unless stored true) */
  largeText: 'largeText',
} as const

export const visitsCardOn = (): boolean => getStorage(DAY_STORAGE_KEYS.visitsCard) !== false
export const newOrderBannerOn = (): boolean => getStorage(DAY_STORAGE_KEYS.newOrderBanner) !== false
export const photoStampOn = (): boolean => getStorage(DAY_STORAGE_KEYS.photoStamp) === true
export const largeTextOn = (): boolean => getStorage(DAY_STORAGE_KEYS.largeText) === true
export const visitReminderMinutes = (): number => reminderMinutes(getStorage(DAY_STORAGE_KEYS.visitReminder))

export function setDaySetting(key: (typeof DAY_STORAGE_KEYS)[keyof typeof DAY_STORAGE_KEYS], value: unknown): void {
  setStorage(key, value)
}
