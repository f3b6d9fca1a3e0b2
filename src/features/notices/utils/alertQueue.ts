// The alert queue that announces the channel's notices one at a time with a
// local notification and the kind's sound (and, for new orders, the words read
// out after it). Loaded with the first notice to announce (`noticeQueue` of
// `orderNotice.ts`), apart from the first screen's code.
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { createLocalNotification, type LocalNotification } from '@/platform/notifications'
import { getStorage } from '@/platform/storage'
import type { NoticeMessage } from '@/types/notice'
import { soundOf } from '@/features/notices/rules/noticeSounds'

const NOTICE_ICON = '/static/images/72.png'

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
export const appNoticeQueue = createNoticeQueue({
  createPlayer: createAudioPlayer,
  notify: createLocalNotification,
  soundsOn: audioNoticeOn,
  speechOn: speakNewOrdersOn,
  // the speech facility loads with the first notice read out, not with the first screen
  speak: (notice) => import('./speakNotice').then((m) => m.speakNotice(notice)),
})
