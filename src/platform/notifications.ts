// Local notifications, the app icon's badge and the notification area. In the
// browser, notifications are kept in a list that the shell and tests can read.
import { reactive } from 'vue'

export interface LocalNotification {
  title: string
  content: string
  icon?: string
  /** seconds after which it is shown */
  delay?: number
  sound?: 'none' | 'system'
  payload?: Record<string, unknown>
  cover?: boolean
}

export const notificationArea = reactive({
  shown: [] as LocalNotification[],
  iconBadge: 0,
})

export function createLocalNotification(n: LocalNotification): void {
  const show = () => {
    notificationArea.shown.push(n)
  }
  if (n.delay && n.delay > 0) setTimeout(show, n.delay * 1000)
  else show()
}

/** Removes all of the app's notifications from the notification area. */
export function clearNotifications(): void {
  notificationArea.shown.splice(0)
}

export function setIconBadge(n: number): void {
  notificationArea.iconBadge = n
}
