// The new-order banner while the app is in front: each new-order notice that
// arrives is queued for the banner and its order marked in the hall; a tap on
// the banner opens the order's detail.
import { watch } from 'vue'
import { pageUrl } from '@/pagePaths'
import { isAppInForeground } from '@/platform/events'
import { open } from '@/platform/navigation'
import { hideTopBanner, showTopBanner } from '@/platform/topBanner'
import { useWebsocketStore } from '@/stores/websocket'
import type { NoticeMessage } from '@/types/notice'
import { newOrderBannerOn } from './daySettings'
import { forgetNewOrders, markNewOrder, markOrderSeen } from './newOrders'
import { bannerOf, createBannerQueue } from './orderBanner'

const queue = createBannerQueue({
  show(banner) {
    showTopBanner(banner.text, {
      onClick() {
        markOrderSeen(banner.orderNo)
        queue.done()
        if (banner.orderNo) void open(pageUrl('orderDetail', { state: 'D', orderNo: banner.orderNo }))
      },
    })
  },
  hide: hideTopBanner,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
})

/** Handles the notices that arrived, oldest first. */
export function announceNewOrders(notices: readonly NoticeMessage[]): void {
  if (!newOrderBannerOn() || !isAppInForeground()) return
  for (const notice of notices) {
    const banner = bannerOf(notice)
    if (!banner) continue
    markNewOrder(banner.orderNo)
    queue.push(banner)
  }
}

let installed = false

/** Watches the notice list once per process; an emptied list (logout) forgets the marks and banners. */
export function installNewOrderBanner(): void {
  if (installed) return
  installed = true
  const ws = useWebsocketStore()
  let known = ws.messageList.length
  watch(
    () => ws.messageList.length,
    (length) => {
      if (length < known || length === 0) {
        forgetNewOrders()
        queue.clear()
      } else if (length > known) {
        // the list is newest first
        announceNewOrders(ws.messageList.slice(0, length - known).reverse())
      }
      known = length
    },
  )
}
