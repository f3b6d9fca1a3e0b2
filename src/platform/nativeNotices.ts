// Local notifications, the notification channels and the notification
// permission on a phone: the published local-notification plugin. Loaded only
// in the native shells (notifications.ts decides).
import { LocalNotifications } from '@capacitor/local-notifications'
import type { LocalNotification, NotificationChannel, ScheduledNotification } from './notificationArea'

let nextId = 1

/** Shows one notification now or after its delay (seconds). */
export async function scheduleNotice(n: LocalNotification): Promise<void> {
  // ids are 32-bit integers on Android: a counter within the app's run
  const id = (Date.now() % 100000) * 100 + (nextId++ % 100)
  await LocalNotifications.schedule({
    notifications: [
      {
        id,
        title: n.title,
        body: n.content,
        extra: n.payload,
        // the system's sound unless the notice is silent
        silent: n.sound === 'none',
        schedule: n.delay && n.delay > 0 ? { at: new Date(Date.now() + n.delay * 1000), allowWhileIdle: true } : undefined,
      },
    ],
  })
}

/** Notifications shown by the system at their time, also while the app is closed. */
export async function scheduleAt(list: ScheduledNotification[]): Promise<void> {
  if (!list.length) return
  await LocalNotifications.schedule({
    notifications: list.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.content,
      extra: n.payload,
      schedule: { at: new Date(n.at), allowWhileIdle: true },
    })),
  })
}

export async function cancelScheduled(ids: number[]): Promise<void> {
  if (!ids.length) return
  await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) })
}

export async function clearDelivered(): Promise<void> {
  await LocalNotifications.removeAllDeliveredNotifications()
}

/** One Android channel; its sound is a file of the app's raw resources, named without extension. */
export async function createChannel(c: NotificationChannel): Promise<void> {
  await LocalNotifications.createChannel({
    id: c.channelId,
    name: c.description || c.channelId,
    description: c.description,
    sound: c.soundName || undefined,
    importance: Math.min(5, Math.max(1, c.importance)) as 1 | 2 | 3 | 4 | 5, // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- clamped to the plugin's range
    visibility: Math.min(1, Math.max(-1, c.lockscreenVisibility)) as -1 | 0 | 1, // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- clamped to the plugin's range
    lights: c.enableLights,
    vibration: c.enableVibration,
  })
}

export async function noticesAllowed(): Promise<boolean> {
  return (await LocalNotifications.checkPermissions()).display === 'granted'
}

/** The ids of the notifications waiting for their time. */
export async function pendingIds(): Promise<number[]> {
  const { notifications } = await LocalNotifications.getPending()
  return notifications.map((n) => Number(n.id))
}
