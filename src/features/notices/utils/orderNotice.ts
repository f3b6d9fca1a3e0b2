// Notices of the push channel: which kinds are acted on, what is kept of each,
// and the alert queue that announces them one at a time with a local
// notification and the kind's sound.
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { TAB_INDEX } from '@/pagePaths'
import { createLocalNotification, type LocalNotification, type NotificationChannel } from '@/platform/notifications'
import { getStorage } from '@/platform/storage'
import type { NoticeMessage } from '@/types/notice'

/** The accepted kinds of notice, each with its sound. */
export const NOTICE_SOUNDS: Record<string, string> = {
  新订单处理提醒: '/static/new-order.mp3',
  催单提醒: '/static/reminder-order.mp3',
  订单售后提醒: '/static/newRemind.mp3',
  订单售后超时提醒: '/static/timeoutRemind.mp3',
  新待办订单提醒: '/static/pendingorder.mp3',
}


const NOTICE_ICON = '/static/images/72.png'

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

function soundOf(notice: NoticeMessage | undefined): string | undefined {
  const title = notice?.title
  return typeof title === 'string' && Object.prototype.hasOwnProperty.call(NOTICE_SOUNDS, title) ? NOTICE_SOUNDS[title] : undefined
}

/** Sounds are on unless the setting is stored as false. */
export function audioNoticeOn(): boolean {
  return getStorage(STORAGE_KEYS.audioNotice) !== false
}

/** Reading new orders aloud is off unless the setting is stored as true. */
function speakNewOrdersOn(): boolean {
  return getStorage(STORAGE_KEYS.speakNewOrders) === true
}

export interface NoticeFacilities {
  createPlayer(): AudioPlayer
  notify(notification: LocalNotification): void
  soundsOn(): boolean
  /** new-order notices are read out after their sound (off when absent) */
  speechOn?(): boolean
  /** reads a notice aloud; resolves when done */
  speak?(notice: NoticeMessage): Promise<void>
}

/**
 * An alert queue: notices wait first in, first out; at most one sound plays.
 * With sounds on, each notice's notification is raised when its own sound
 * starts; with sounds off, every waiting notice is notified at once.
 */
export function createNoticeQueue(facilities: NoticeFacilities): (notice: NoticeMessage) => void {
  // the notices themselves (they are in the store's list too): a long wait costs a slot each
  const queue: NoticeMessage[] = []
  let player: AudioPlayer | undefined
  /** set while a notice is read out after its sound: the next one waits */
  let speaking = false

  const forgetPlayer = () => {
    player?.destroy()
    player = undefined
  }

  const announce = (notice: NoticeMessage) =>
    facilities.notify({
      title: `本地通知-${notice.title ?? ''}`,
      content: typeof notice.phoneContent === 'string' ? notice.phoneContent : '',
      icon: NOTICE_ICON,
      delay: 3,
      sound: 'none',
      payload: { orderNo: notice.orderNo, title: notice.title },
      cover: false,
    })

  function next(): void {
    if (!queue.length) {
      forgetPlayer()
      return
    }
    if (player?.playing || speaking) return
    try {
      while (queue.length) {
        const soundsOn = facilities.soundsOn()
        const head = queue[0]!
        announce(head)
        if (soundsOn) {
          forgetPlayer()
          const p = facilities.createPlayer()
          player = p
          const done = () => {
            // a destroyed or replaced player's late events change nothing
            if (player !== p) return
            const finished = queue.shift()
            const speak = facilities.speak
            if (!finished || !speak || !facilities.speechOn?.()) {
              next()
              return
            }
            speaking = true
            // a fault of the voice never holds the queue
            Promise.resolve()
              .then(() => speak(finished))
              .catch(() => {})
              .finally(() => {
                speaking = false
                next()
              })
          }
          p.onEnded(done)
          p.onError(done)
          p.src = soundOf(head) ?? ''
          p.play()
          return
        }
        // no sound: this one is announced, go on with the next waiting one
        queue.shift()
      }
      forgetPlayer()
    } catch {
      queue.length = 0
      forgetPlayer()
    }
  }

  return (notice: NoticeMessage) => {
    if (!soundOf(notice)) return
    queue.push(notice)
    if (player?.playing || speaking) return
    next()
  }
}

/** The app's one alert queue. */
export const noticeQueue = createNoticeQueue({
  createPlayer: createAudioPlayer,
  notify: createLocalNotification,
  soundsOn: audioNoticeOn,
  speechOn: speakNewOrdersOn,
  // the speech facility loads with the first notice read out, not with the first screen
  speak: (notice) => import('./speakNotice').then((m) => m.speakNotice(notice)),
})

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
