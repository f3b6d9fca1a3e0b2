// The notice plug-in's browser stand-in: a phone whose channels, settings
// requests and notification switch live in lists the shell and tests can read.
// Tests steer it only in builds with test stand-ins.
import { reactive } from 'vue'
import {
  notificationArea,
  showInArea,
  type NoticePlugin,
  type NoticeSettingsContext,
  type NotificationChannel,
  type ScheduledNotification,
  type SettingsRequest,
} from './notificationArea'
import { STAND_INS_ENABLED, STAND_IN_GLOBALS } from './standIns'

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

/** Longest wait a browser timer takes; later notifications are handed over again on a later run. */
const MAX_TIMER_MS = 2 ** 31 - 1

/** Notifications waiting for their time: shown by a timer while the page is open, as a phone would show them. */
const waiting = new Map<number, { n: ScheduledNotification; timer: ReturnType<typeof setTimeout> }>()

/** The ids of the notifications the stand-in holds (a reload of the page loses them, as a restart of a phone without a keeping plug-in would). */
export function waitingIds(): number[] {
  return [...waiting.keys()]
}

export class WebNotice implements NoticePlugin {
  async schedule({ notifications }: { notifications: ScheduledNotification[] }): Promise<void> {
    for (const n of notifications) {
      const known = waiting.get(n.id)
      if (known) clearTimeout(known.timer)
      waiting.delete(n.id)
      const wait = n.at - Date.now()
      if (wait > MAX_TIMER_MS) continue
      const timer = setTimeout(() => {
        waiting.delete(n.id)
        showInArea({ title: n.title, content: n.content, payload: n.payload, sound: 'none' })
        void import('./topBanner').then((m) => m.showTopBanner(`${n.title}：${n.content}`, { duration: 4000 }))
      }, Math.max(0, wait))
      waiting.set(n.id, { n, timer })
    }
  }
  async cancel({ ids }: { ids: number[] }): Promise<void> {
    for (const id of ids) {
      const known = waiting.get(id)
      if (known) clearTimeout(known.timer)
      waiting.delete(id)
    }
  }
  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    const known = noticeStandIn.channels.findIndex((c) => c.channelId === channel.channelId)
    if (known >= 0) noticeStandIn.channels.splice(known, 1, channel)
    else noticeStandIn.channels.push(channel)
  }
  async getPermissionState(): Promise<{ enabled: boolean }> {
    return { enabled: noticeStandIn.allowed }
  }
  async getSettingsContext(): Promise<NoticeSettingsContext> {
    const { platform, sdkInt, packageName, uid } = noticeStandIn
    return { platform, sdkInt, packageName, uid }
  }
  async openSettings(request: SettingsRequest): Promise<void> {
    noticeStandIn.settingsRequests.push(request)
  }
}

if (STAND_INS_ENABLED && typeof window !== 'undefined') {
  const slot = window as unknown as Record<string, Partial<typeof noticeStandIn> | undefined> // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the stand-ins' global slot on the page, for the tests
  const preset = slot[STAND_IN_GLOBALS.notice]
  if (preset) {
    Object.assign(noticeStandIn, preset)
    // and read back what the app asked of it
    slot[STAND_IN_GLOBALS.notice] = noticeStandIn
  }
  // the local notifications raised, for tests to read
  ;(window as unknown as Record<string, unknown>)[STAND_IN_GLOBALS.notificationArea] = notificationArea // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the stand-ins' global slot on the page, for the tests
  // and the ones still waiting for their time
  ;(window as unknown as Record<string, unknown>)[STAND_IN_GLOBALS.scheduledNotifications] = () => [...waiting.values()].map((w) => w.n) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the stand-ins' global slot on the page, for the tests
}

/** Tests flip the stand-in: notifications blocked or allowed, and which system it acts as. */
export function setNoticeStandIn(change: Partial<Pick<typeof noticeStandIn, 'allowed' | 'platform' | 'sdkInt'>>): void {
  if (STAND_INS_ENABLED) Object.assign(noticeStandIn, change)
}

