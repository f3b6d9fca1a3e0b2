// What the engineer's day brings to the hall: the booked visits read again each
// time the hall shows (and after a booking or a completion), the reminders in
// line with them, the new-order banner, large text, and all of it forgotten at
// logout. Loaded with the hall's visits card, not with the first screen.
import { computed, ref } from 'vue'
import { bus } from '@/platform/events'
import { applyLargeText } from '@/platform/largeText'
import { onPageShow } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import { largeTextOn, visitsCardOn } from '@/utils/daySettings'
import { installNewOrderBanner, useVisitsStore, visitReminderMinutes } from '@/features/notices'
import { VISITS_CHANGED } from '@/rules/dayEvents'
import { todayCount } from '@/rules/visits'

let installed = false

function installOnce() {
  if (installed) return
  installed = true
  installNewOrderBanner()
  const refresh = () => {
    if (visitsCardOn() || visitReminderMinutes() > 0) void useVisitsStore().load()
  }
  bus.on(VISITS_CHANGED, refresh)
  bus.on('complete', refresh)
  // for the whole process, not for the card that installed it (the hall is rebuilt after a new login)
  useUserStore().$onAction(({ name, after }) => {
    if (name === 'resetData') after(() => void useVisitsStore().forget())
  }, true)
}

export function useEngineerDay() {
  installOnce()
  void applyLargeText(largeTextOn())
  const day = useVisitsStore()
  const cardOn = ref(visitsCardOn())
  onPageShow(() => {
    cardOn.value = visitsCardOn()
    if (cardOn.value || visitReminderMinutes() > 0) void day.load()
  })
  const count = computed(() => (cardOn.value ? todayCount(day.visits) : 0))
  /** the count is the day's: read at least once, or the card is off */
  const settled = computed(() => !cardOn.value || day.loaded)
  return { count, settled }
}
