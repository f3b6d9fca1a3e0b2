// The notification area the browser shows in place of the phone's, and the
// notice plug-in's interface with its records: shared by the notifications
// module and the plug-in's browser stand-in, which it loads on first use.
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

/** Notifications the area holds at most, as a phone keeps only so many of one app: the oldest go first. */
export const AREA_LIMIT = 50

/** Shows a notification in the browser's notification area. */
export function showInArea(n: LocalNotification): void {
  const shown = notificationArea.shown
  shown.push(n)
  if (shown.length > AREA_LIMIT) shown.splice(0, shown.length - AREA_LIMIT)
}

/** One Android notification channel for the platform's remote pushes. */
export interface NotificationChannel {
  soundName: string
  channelId: string
  description: string
  enableLights: boolean
  enableVibration: boolean
  importance: number
  lockscreenVisibility: number
}

/** How the settings page is opened: an Android activity, or an address on iOS. */
export type SettingsRequest =
  | { kind: 'intent'; action: string; extras: Record<string, string | number>; data?: string }
  | { kind: 'url'; url: string }

/** What the settings request of this phone is built from. */
export interface NoticeSettingsContext {
  platform: 'android' | 'ios'
  /** Android API level */
  sdkInt: number
  packageName: string
  /** the app's user id */
  uid: number
}

/**
 * The native shell's notice plug-in ("VantrelNotice"): the push-sound plug-in's
 * channel registration, the notification permission state and the settings
 * pages. Its web implementation is the browser stand-in (noticeStandIn.ts).
 */
/** A local notification handed to the phone to show at a time of its own, even with the app closed. */
export interface ScheduledNotification {
  id: number
  /** when it shows, ms since the epoch */
  at: number
  title: string
  content: string
  payload?: Record<string, unknown>
}

export interface NoticePlugin {
  /** Registers one Android notification channel (nothing on iOS). */
  createNotificationChannel(channel: NotificationChannel): Promise<void>
  /** Whether the system lets the app show notifications. */
  getPermissionState(): Promise<{ enabled: boolean }>
  getSettingsContext(): Promise<NoticeSettingsContext>
  /** Opens a settings page: an Android activity, or an address on iOS. */
  openSettings(request: SettingsRequest): Promise<void>
  /** Hands local notifications to the phone, each shown at its time (an id given again replaces its notification). */
  schedule(options: { notifications: ScheduledNotification[] }): Promise<void>
  /** Takes waiting notifications back by id. */
  cancel(options: { ids: number[] }): Promise<void>
}
