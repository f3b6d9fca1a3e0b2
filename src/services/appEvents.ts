// What the shell does at launch and each time the app comes to the foreground.
import { onAppLaunch, onAppShow } from '@/platform/events'
import { clearNotifications, createNotificationChannel, setIconBadge } from '@/platform/notifications'
import { useUserStore } from '@/stores/user'
import { NOTIFICATION_CHANNELS, useWebsocketStore } from '@/features/notices'
import { setExpiryHandler } from '@/utils/request'
import { hasSession } from '@/utils/session'

export function installAppEvents(): void {
  setExpiryHandler(() => useUserStore().resetData())
  onAppLaunch(() => {
    for (const channel of NOTIFICATION_CHANNELS) void createNotificationChannel(channel)
  })
  onAppShow(() => {
    clearNotifications()
    setIconBadge(0)
    if (hasSession() && !useWebsocketStore().webSocketObj) useWebsocketStore().init()
  })
}
