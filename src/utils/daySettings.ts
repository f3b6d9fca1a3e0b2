// The settings of the engineer's day: the booked-visits card, reminders before
// visits, stamped completion pictures, the new-order banner and large text
// (the minutes before a visit are read with the reminders, in the notices).
// Kept apart from the first screen's keys: the screens that use them load them.
import { getStorage, setStorage } from '@/platform/storage'
import { DAY_STORAGE_KEYS } from './dayStart'

export { DAY_STORAGE_KEYS, keptVisitsCount, largeTextOn, visitsCardOn } from './dayStart'

export const newOrderBannerOn = (): boolean => getStorage(DAY_STORAGE_KEYS.newOrderBanner) !== false
export const photoStampOn = (): boolean => getStorage(DAY_STORAGE_KEYS.photoStamp) === true

export function setDaySetting(key: (typeof DAY_STORAGE_KEYS)[keyof typeof DAY_STORAGE_KEYS], value: unknown): void {
  setStorage(key, value)
}
