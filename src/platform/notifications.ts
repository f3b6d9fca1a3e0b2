// Local notifications, the app icon's badge and the notification area, the
// Android notification channels, the notification permission state and the
// system's settings page. In the browser, notifications, channels and settings
// requests are kept in lists that the shell and tests can read, and a stand-in
// switch says whether notifications are allowed.
import { reactive } from 'vue'
import { isNative, platformName } from './native'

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

/**
 * What the native shell hands over (on window.VantrelNotice): the push-sound
 * plug-in's channel registration, the notification switch and the settings pages.
 */
interface NativeNoticeBridge {
  createNotificationChannel?(channel: NotificationChannel): void
  /** Android: the notification manager's enabled state */
  areNotificationsEnabled?(): boolean
  /** Android: API level, package name and the app's user id */
  sdkInt?: number
  packageName?: string
  uid?: number
  startActivity?(request: { action: string; extras: Record<string, string | number>; data?: string }): void
  /** iOS: the types of the current notification settings; undefined where the system has no such settings */
  currentNotificationTypes?(): number | undefined
  /** iOS: the enabled remote-notification types */
  enabledRemoteNotificationTypes?(): number
  openUrl?(url: string): void
}

function bridge(): NativeNoticeBridge | undefined {
  return (window as unknown as { VantrelNotice?: NativeNoticeBridge }).VantrelNotice
}

/**
 * Browser stand-in of a phone: the channels registered, the settings pages
 * requested, whether notifications are allowed, and the system it acts as.
 */
export const noticeStandIn = reactive({
  channels: [] as NotificationChannel[],
  settingsRequests: [] as SettingsRequest[],
  allowed: true,
  platform: 'android' as 'android' | 'ios',
  sdkInt: 34,
  packageName: 'com.vantrel.engineer',
  uid: 10123,
})

// a browser test may set the stand-in before the app starts
const preset = typeof window === 'undefined' ? undefined : (window as unknown as { __vtNoticeStandIn?: Partial<typeof noticeStandIn> }).__vtNoticeStandIn
if (preset) {
  Object.assign(noticeStandIn, preset)
  // and read back what the app asked of it
  ;(window as unknown as { __vtNoticeStandIn: typeof noticeStandIn }).__vtNoticeStandIn = noticeStandIn
}

/** Tests flip the stand-in: notifications blocked or allowed, and which system it acts as. */
export function setNoticeStandIn(change: Partial<Pick<typeof noticeStandIn, 'allowed' | 'platform' | 'sdkInt'>>): void {
  Object.assign(noticeStandIn, change)
}

/** The phone system the notification settings belong to. */
export function noticePlatform(): 'android' | 'ios' {
  if (!isNative()) return noticeStandIn.platform
  return platformName() === 'ios' ? 'ios' : 'android'
}

/** Registers one Android notification channel (nothing to do on iOS; the browser records it). */
export function createNotificationChannel(channel: NotificationChannel): void {
  if (!isNative()) {
    const known = noticeStandIn.channels.findIndex((c) => c.channelId === channel.channelId)
    if (known >= 0) noticeStandIn.channels.splice(known, 1, channel)
    else noticeStandIn.channels.push(channel)
    return
  }
  if (platformName() !== 'android') return
  bridge()?.createNotificationChannel?.(channel)
}

/** Whether the system lets the app show notifications. */
export function isOpenNotice(): boolean {
  if (!isNative()) return noticeStandIn.allowed
  const b = bridge()
  if (!b) return true
  try {
    if (platformName() === 'ios') {
      const types = b.currentNotificationTypes?.()
      if (typeof types === 'number') return types !== 0
      return (b.enabledRemoteNotificationTypes?.() ?? 1) !== 0
    }
    return b.areNotificationsEnabled?.() ?? true
  } catch {
    return true
  }
}

/** The request that opens the app's notification settings on this system. */
export function noticeSettingsRequest(platform: 'android' | 'ios', sdkInt: number, packageName: string, uid: number): SettingsRequest {
  if (platform === 'ios') return { kind: 'url', url: 'app-settings:' }
  const action = 'android.settings.APP_NOTIFICATION_SETTINGS'
  if (sdkInt >= 26) return { kind: 'intent', action, extras: { 'android.provider.extra.APP_PACKAGE': packageName } }
  if (sdkInt >= 21) return { kind: 'intent', action, extras: { app_package: packageName, app_uid: uid } }
  return { kind: 'intent', action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {}, data: `package:${packageName}` }
}

/** Opens the system page where the user allows the app's notifications. */
export function openNoticeSettings(): void {
  if (!isNative()) {
    const s = noticeStandIn
    noticeStandIn.settingsRequests.push(noticeSettingsRequest(s.platform, s.sdkInt, s.packageName, s.uid))
    return
  }
  const b = bridge()
  if (!b) return
  const request = noticeSettingsRequest(noticePlatform(), b.sdkInt ?? 0, b.packageName ?? '', b.uid ?? 0)
  try {
    if (request.kind === 'url') b.openUrl?.(request.url)
    else b.startActivity?.({ action: request.action, extras: request.extras, data: request.data })
  } catch {
    // the settings page could not be opened; nothing else to do
  }
}
