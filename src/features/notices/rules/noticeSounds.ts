// The kinds of notice the app acts on, each by its title, with its sound.
import type { NoticeMessage } from '@/types/notice'

/** The accepted kinds of notice, each with its sound. */
export const NOTICE_SOUNDS: Record<string, string> = {
  新订单处理提醒: '/static/new-order.mp3',
  催单提醒: '/static/reminder-order.mp3',
  订单售后提醒: '/static/newRemind.mp3',
  订单售后超时提醒: '/static/timeoutRemind.mp3',
  新待办订单提醒: '/static/pendingorder.mp3',
}

/** The sound of an accepted kind of notice; none for any other. */
export function soundOf(notice: NoticeMessage | undefined): string | undefined {
  const title = notice?.title
  return typeof title === 'string' && Object.prototype.hasOwnProperty.call(NOTICE_SOUNDS, title) ? NOTICE_SOUNDS[title] : undefined
}
