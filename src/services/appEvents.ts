// What the shell does at launch and each time the app comes to the foreground.
import { onAppLaunch, onAppShow } from '@/platform/events'
import { clearNotifications, createNotificationChannel, setIconBadge } from '@/platform/notifications'
import { useSessionStore } from '@/stores/session'
import { useUserStore } from '@/stores/user'
import { NOTIFICATION_CHANNELS, useWebsocketStore } from '@/features/notices'
import { setExpiryHandler } from '@/utils/request'

export function installAppEvents(): void {
  setExpiryHandler(() => useUserStore().resetData())
  // the notice channel opens when the session comes into use and closes when it ends
  useWebsocketStore().followSession()
  onAppLaunch(() => {
    for (const channel of NOTIFICATION_CHANNELS) void createNotificationChannel(channel)
  })
  onAppShow(() => {
    clearNotifications()
    setIconBadge(0)
    // with a session stored the app works with it from its first time in the foreground (the
    // channel opens with it); a channel forgotten since then opens again
    const session = useSessionStore()
    if (!session.active) session.activate()
    else if (!useWebsocketStore().webSocketObj) useWebsocketStore().init()
  })
}
