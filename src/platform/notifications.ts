// Local notifications, the app icon's badge and the notification area, the
// Android notification channels, the notification permission state and the
// system's settings page. The channels, the permission state and the settings
// pages are the native notice plug-in's; in the browser its stand-in keeps the
// channels and settings requests in lists the shell and tests can read, and a
// switch says whether notifications are allowed (steerable by tests only in
// builds with test stand-ins).
// On a phone the notifications, the channels and the permission state are the
// published local-notification plugin's (nativeNotices.ts, loaded there only);
// the settings pages stay the notice plug-in's (native/README.md).
import { registerPlugin } from '@capacitor/core'
import { isNative, platformName } from './native'
import { notificationArea, showInArea, type LocalNotification, type NoticePlugin, type NotificationChannel, type ScheduledNotification, type SettingsRequest } from './notificationArea'

export { notificationArea }
export type { LocalNotification, NotificationChannel, ScheduledNotification, SettingsRequest }

const nativeNotices = () => import('./nativeNotices')

export function createLocalNotification(n: LocalNotification): void {
  if (isNative()) {
    void nativeNotices()
      .then((m) => m.scheduleNotice(n))
      .catch(() => {})
    return
  }
  const show = () => showInArea(n)
  if (n.delay && n.delay > 0) setTimeout(show, n.delay * 1000)
  else show()
}

/** Removes all of the app's notifications from the notification area. */
export function clearNotifications(): void {
  if (isNative()) {
    void nativeNotices()
      .then((m) => m.clearDelivered())
      .catch(() => {})
  }
  notificationArea.shown.splice(0)
}

export function setIconBadge(n: number): void {
  notificationArea.iconBadge = n
}

// the browser stand-in is loaded only when first used, outside the first screen's code
const Notice = registerPlugin<NoticePlugin>('VantrelNotice', {
  web: () => import('./noticeStandIn').then((m) => new m.WebNotice()),
})

/**
 * Hands notifications to be shown at their time (an id given again replaces its
 * notification). On a phone through the local-notification plugin, which keeps
 * them while the app is closed; in the browser through the stand-in.
 */
export async function scheduleNotifications(notifications: ScheduledNotification[]): Promise<void> {
  if (isNative()) return (await nativeNotices()).scheduleAt(notifications)
  return Notice.schedule({ notifications })
}

/** Takes waiting notifications back by id. */
export async function cancelNotifications(ids: number[]): Promise<void> {
  if (isNative()) return (await nativeNotices()).cancelScheduled(ids)
  return Notice.cancel({ ids })
}

/** The ids of the notifications the phone holds for later; null when it cannot tell. */
export async function pendingNotificationIds(): Promise<number[] | null> {
  try {
    if (isNative()) return await (await nativeNotices()).pendingIds()
    return (await import('./noticeStandIn')).waitingIds()
  } catch {
    return null
  }
}

/** The phone system the notification settings belong to. */
export async function noticePlatform(): Promise<'android' | 'ios'> {
  try {
    return (await Notice.getSettingsContext()).platform
  } catch {
    return platformName() === 'ios' ? 'ios' : 'android'
  }
}

/** Registers one Android notification channel; a shell without the plug-in has none to register. */
export async function createNotificationChannel(channel: NotificationChannel): Promise<void> {
  if (isNative() && platformName() !== 'android') return
  try {
    if (isNative()) await (await nativeNotices()).createChannel(channel)
    else await Notice.createNotificationChannel(channel)
  } catch {
    // no channels on this shell
  }
}

/** Whether the system lets the app show notifications (true when the shell cannot tell). */
export async function isOpenNotice(): Promise<boolean> {
  try {
    if (isNative()) return await (await nativeNotices()).noticesAllowed()
    return (await Notice.getPermissionState()).enabled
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
export async function openNoticeSettings(): Promise<void> {
  try {
    const c = await Notice.getSettingsContext()
    await Notice.openSettings(noticeSettingsRequest(c.platform, c.sdkInt, c.packageName, c.uid))
  } catch {
    // the settings page could not be opened; nothing else to do
  }
}
