// The new-order banner while the app is in front: each new-order notice that
// arrives is queued for the banner and its order marked in the hall; a tap on
// the banner opens the order's detail.
import { pageUrl } from '@/pagePaths'
import { isAppInForeground } from '@/platform/events'
import { open } from '@/platform/navigation'
import { hideTopBanner, showTopBanner } from '@/platform/topBanner'
import { useWebsocketStore } from '@/features/notices/stores/websocket'
import type { NoticeMessage } from '@/types/notice'
import { newOrderBannerOn } from '@/utils/daySettings'
import { useNewOrdersStore } from '@/features/notices/stores/newOrders'
import { bannerOf, createBannerQueue } from '@/features/notices/rules/orderBanner'

const queue = createBannerQueue({
  show(banner) {
    showTopBanner(banner.text, {
      onClick() {
        useNewOrdersStore().seen(banner.orderNo)
        queue.done()
        if (banner.orderNo) void open(pageUrl('orderDetail', { state: 'D', orderNo: banner.orderNo }))
      },
    })
  },
  hide: hideTopBanner,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>), // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the handle setTimer gave
})

/** Handles the notices that arrived, oldest first. */
function announceNewOrders(notices: readonly NoticeMessage[]): void {
  if (!newOrderBannerOn() || !isAppInForeground()) return
  const marks = useNewOrdersStore()
  for (const notice of notices) {
    const banner = bannerOf(notice)
    if (!banner) continue
    marks.mark(banner.orderNo)
    queue.push(banner)
  }
}

let installed = false

/**
 * Follows the notice store once per process: each listed notice may bring a
 * banner; an emptied list (logout) forgets the marks and banners. The notices
 * listed before (while this came after the hall's first cards) are announced
 * as it starts, oldest first.
 */
export function installNewOrderBanner(): void {
  if (installed) return
  installed = true
  const store = useWebsocketStore()
  announceNewOrders([...store.messageList].reverse())
  store.$onAction(({ name, args, after }) => {
    if (name === 'SET_MESSAGE_LIST') after(() => announceNewOrders([args[0] as NoticeMessage]))
    else if (name === 'removeMessageList' || name === 'REMOVE_MESSAGE')
      after(() => {
        useNewOrdersStore().forget()
        queue.clear()
      })
    // for the whole process, not for the component that installed it
  }, true)
}
