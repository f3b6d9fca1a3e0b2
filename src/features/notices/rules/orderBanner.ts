// The in-app banner of a new order while the app is in front: its words, and a
// queue that shows one banner at a time, each until it is tapped or its time
// is up.
import type { NoticeMessage } from '@/types/notice'

const NEW_ORDER_TITLE = '新订单处理提醒'

/** How long a banner stays when nobody taps it. */
export const BANNER_MS = 4000

/**
 * Banners waiting behind the shown one at most. New orders can come faster
 * than banners are read (one each 4 s): the oldest waiting ones give way, so a
 * banner is never minutes behind its order, which stays marked in the hall.
 */
export const MAX_WAITING_BANNERS = 3

export interface OrderBanner {
  orderNo: string
  text: string
}

/** The notice's short text is "time,project,region"; anything else is shown as it came. */
function bannerText(notice: NoticeMessage): string {
  const raw = typeof notice.phoneContent === 'string' ? notice.phoneContent : ''
  const parts = raw.split(/[,，]/)
  const body = parts.length >= 3 ? `${parts[1]}，${parts.slice(2).join('，')}` : raw
  return `新订单：${body}`
}

/** The banner of a notice, or null for notices that are not new orders. */
export function bannerOf(notice: NoticeMessage): OrderBanner | null {
  if (!notice || notice.title !== NEW_ORDER_TITLE) return null
  return { orderNo: notice.orderNo == null ? '' : String(notice.orderNo), text: bannerText(notice) }
}

export interface BannerFacilities {
  /** shows a banner; `close` takes it away */
  show(banner: OrderBanner): void
  hide(): void
  setTimer(run: () => void, ms: number): unknown
  clearTimer(handle: unknown): void
}

/** One banner at a time, first in first out, at most `MAX_WAITING_BANNERS` waiting; `tapped` or the timer moves on to the next. */
export function createBannerQueue(f: BannerFacilities, ms = BANNER_MS) {
  const waiting: OrderBanner[] = []
  let current: OrderBanner | null = null
  let timer: unknown

  function next() {
    if (timer !== undefined) f.clearTimer(timer)
    timer = undefined
    current = waiting.shift() ?? null
    if (!current) {
      f.hide()
      return
    }
    f.show(current)
    timer = f.setTimer(next, ms)
  }

  return {
    push(banner: OrderBanner) {
      waiting.push(banner)
      if (waiting.length > MAX_WAITING_BANNERS) waiting.splice(0, waiting.length - MAX_WAITING_BANNERS)
      if (!current) next()
    },
    /** the shown banner was tapped or closed: the next one follows */
    done: next,
    /** everything goes (logout) */
    clear() {
      waiting.length = 0
      if (current) next()
    },
    get current() {
      return current
    },
    get waiting() {
      return waiting.length
    },
  }
}
