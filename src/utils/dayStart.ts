// The keys of the engineer's day's settings, and what the start and the hall's
// first paint read of them: large text, and the place of the visits card. Apart
// from daySettings.ts, which brings the reminders' rules, so the start's file
// stays without them.
import { getStorage } from '@/platform/storage'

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
  /** how many visits the hall's card showed at the last reading: its place is held from the start */
  visitsCount: 'todayVisitsCount',
} as const

export const visitsCardOn = (): boolean => getStorage(DAY_STORAGE_KEYS.visitsCard) !== false
export const largeTextOn = (): boolean => getStorage(DAY_STORAGE_KEYS.largeText) === true
/**
 * The visits the hall's card is expected to show at start: the last reading's
 * while the card is on (0 while it is off), null before any reading.
 */
export function keptVisitsCount(): number | null {
  if (!visitsCardOn()) return 0
  const n = getStorage(DAY_STORAGE_KEYS.visitsCount)
  return typeof n === 'number' && n >= 0 ? n : null
}
