// Notices of the push channel: which kinds are acted on and what is kept of
// each (the kinds and their sounds: `rules/noticeSounds.ts`); the alert queue
// that announces them is `alertQueue.ts`.
import { TAB_INDEX } from '@/pagePaths'
import type { NotificationChannel } from '@/platform/notifications'
import type { NoticeMessage } from '@/types/notice'
import { soundOf } from '@/features/notices/rules/noticeSounds'

/** Index of the message tab, whose badge counts the unread notices. */
export const MESSAGE_TAB_INDEX = TAB_INDEX.messages

const channel = (soundName: string, description: string): NotificationChannel => ({
  soundName,
  channelId: soundName,
  description,
  enableLights: true,
  enableVibration: true,
  importance: 3,
  lockscreenVisibility: 0,
})

/** The Android channels the platform's remote pushes arrive on, with their own sounds. */
export const NOTIFICATION_CHANNELS: NotificationChannel[] = [
  channel('newmessage', '新订单提醒'),
  channel('newremind', '订单售后提醒'),
  channel('reminderorder', '催单提醒'),
  channel('pendingorder', '待办提醒'),
  channel('ring', '通用提醒'),
  channel('timeoutremind', '售后超时提醒'),
]


/**
 * The app's one alert queue (`alertQueue.ts`), loaded with the first notice to
 * announce rather than with the first screen; notices keep their order.
 */
let appQueue: Promise<(notice: NoticeMessage) => void> | undefined
export function noticeQueue(notice: NoticeMessage): void {
  appQueue ??= import('./alertQueue').then(
    (m) => m.appNoticeQueue,
    (e: unknown) => {
      // asked again with the next notice
      appQueue = undefined
      throw e
    },
  )
  appQueue.then((queue) => queue(notice), () => {})
}

/**
 * What the notice list (and the alert queue) keeps of an accepted notice: what
 * is read of it once listed (its row, the order it opens, the alert and the
 * banner), each field as it came, and the long form only where the words read
 * out fall back on it (a new order without its short text). The rest (the long
 * form of every other notice, its end time, how the platform meant it to be
 * shown, its tenant) is read by nothing, and a day's notices are thousands: so
 * each entry is one small object of one shape, frozen, as a listed notice never
 * changes (a frozen object is also never made reactive, with no mark of its own).
 */
function listedNotice({ id, title, phoneContent, orderNo, startTime, content }: NoticeMessage): NoticeMessage {
  const kept: NoticeMessage = { id, title, phoneContent, orderNo, startTime }
  if ((typeof phoneContent !== 'string' || !phoneContent) && title === '新订单处理提醒' && content !== undefined) kept.content = content
  return Object.freeze(kept)
}

/** The notice a message of the push channel brings, as listed; nothing for a message not acted on. */
export function acceptedNotice(data: unknown): NoticeMessage | undefined {
  if (data && typeof data === 'object' && !Array.isArray(data) && soundOf(data as NoticeMessage)) return listedNotice(data as NoticeMessage) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the channel's message; its fields are read with checks
}
