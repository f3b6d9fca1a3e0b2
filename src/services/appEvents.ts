// What the shell does at launch and each time the app comes to the foreground.
import { onAppLaunch, onAppShow } from '@/platform/events'
import { clearNotifications, createNotificationChannel, setIconBadge } from '@/platform/notifications'
import { useUserStore } from '@/stores/user'
import { useWebsocketStore } from '@/stores/websocket'
import { setExpiryHandler } from '@/utils/request'
import { hasSession } from '@/utils/session'
import { NOTIFICATION_CHANNELS } from '@/utils/orderNotice'
import { initSocket } from './socket'

/**
 * The three registrations are made once here and run later: launch creates the notification
 * channels, and each show clears what is pending.
 */
export function installAppEvents(): void {
  setExpiryHandler(() => useUserStore().resetData())
  onAppLaunch(() => {
    for (const channel of NOTIFICATION_CHANNELS) void createNotificationChannel(channel)
  })
  onAppShow(() => {
    clearNotifications()
    setIconBadge(0)
    // Both conditions matter: without a session no socket is opened, and a webSocketObj already in
    // the store keeps repeated shows from opening a second one.
    if (hasSession() && !useWebsocketStore().webSocketObj) initSocket()
  })
}
