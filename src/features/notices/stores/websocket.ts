// Notices of the push channel for this process: the open channel, the list,
// the unread count on the message tab and the hall's refresh flag.
import { defineStore } from 'pinia'
import { markRaw, watch } from 'vue'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/navigation'
import { openChannel, type ChannelStatus } from '@/platform/socket'
import type { NoticeMessage } from '@/types/notice'
import { requestUrl } from '@/utils/environment'
import { acceptedNotice, MESSAGE_TAB_INDEX, noticeQueue } from '@/features/notices/utils/orderNotice'
import { useSessionStore } from '@/stores/session'

/** What the store needs of an open channel. */
export interface NoticeChannel {
  close(): void
  /** while waiting for the next attempt: make it now */
  reconnectNow?(): void
}

/** ms between the channel's heartbeats */
const HEARTBEAT_INTERVAL = 20000

/** The channel address of a session: the environment's prefix, the tenant, "/", the authorization. */
function noticeChannelUrl(prefix: string, tenantId: unknown, authorization: unknown): string {
  return `${prefix}${encodeURIComponent(String(tenantId ?? ''))}/${encodeURIComponent(String(authorization ?? ''))}`
}

/** the stores whose channel follows the session already */
const following = new WeakSet<object>()

export const useWebsocketStore = defineStore('websocket', {
  state: () => ({
    webSocketObj: null as NoticeChannel | null,
    messageList: [] as NoticeMessage[],
    messageNumber: 0,
    refresh: false,
    // ---- channel health: the channel's last reported status and the network ----
    channelStatus: null as ChannelStatus | null,
    /** the channel lost its connection and has not been open since (a first opening is not a drop) */
    channelDropped: false,
    online: true,
  }),
  actions: {
    SET_WEBSOCKET_OBJ(channel: NoticeChannel | null) {
      this.webSocketObj = channel ? markRaw(channel) : null
    },
    SET_MESSAGE_LIST(notice: NoticeMessage) {
      // the list keeps every notice of the process: each one as it came, not made reactive
      // (the list itself is, so a new notice shows; a notice never changes once listed)
      this.messageList.unshift(markRaw(notice))
    },
    REMOVE_MESSAGE() {
      this.messageList = []
    },
    /** adds `count` to the unread count */
    addMessages(count: number) {
      this.messageNumber += count
    },
    SET_REFRESH(value: boolean) {
      this.refresh = value
    },
    /**
     * From now on the channel follows the session: it opens when the session comes
     * into use (a finished login, the app in the foreground with a session stored)
     * and closes when the session ends.
     */
    followSession() {
      if (following.has(this)) return
      following.add(this)
      const session = useSessionStore()
      watch(
        [() => session.active, () => session.token],
        ([active, token]) => {
          if (!token) this.close()
          else if (active) this.init()
        },
        { flush: 'sync' },
      )
    },
    /** Opens the notice channel of the session; a channel still held is closed first. */
    init() {
      const session = useSessionStore()
      if (!session.token) return
      this.webSocketObj?.close()
      const channel = openChannel({
        url: noticeChannelUrl(requestUrl().webSocketUrl, session.tenantId, session.token),
        heartbeatInterval: HEARTBEAT_INTERVAL,
        onMessage: (data) => this.noticeArrived(data),
        // the channel does not replay what was pushed while it was down: the hall reloads instead
        onReconnected: () => this.SET_REFRESH(true),
        onStatus: (status) => this.SET_CHANNEL_STATUS(status),
      })
      this.SET_WEBSOCKET_OBJ(channel)
      // the network watch loads apart from the first screen's code
      void import('@/features/notices/utils/channelHealth').then((m) => m.watchNetwork((online) => this.networkChanged(online)))
    },
    /** One message of the channel: an accepted notice is listed, counted, queued for its alert and badged. */
    noticeArrived(data: unknown, queue: (notice: NoticeMessage) => void = noticeQueue) {
      const notice = acceptedNotice(data)
      if (!notice) return
      this.SET_MESSAGE_LIST(notice)
      this.addMessages(1)
      this.SET_REFRESH(true)
      queue(notice)
      setTabBarBadge(MESSAGE_TAB_INDEX, String(this.messageNumber))
    },
    close() {
      this.webSocketObj?.close()
      this.SET_WEBSOCKET_OBJ(null)
      this.SET_CHANNEL_STATUS(null)
    },
    removeMessageNumber() {
      this.messageNumber = 0
      removeTabBarBadge(MESSAGE_TAB_INDEX)
    },
    // ---- channel health ----
    SET_CHANNEL_STATUS(status: ChannelStatus | null) {
      this.channelStatus = status ? { ...status } : null
      const state = status?.state
      this.channelDropped = state === 'waiting' || (this.channelDropped && state === 'connecting')
    },
    /** whether the phone has a network connection (see utils/channelHealth) */
    /**
     * Offline is only shown; back online, a waiting channel tries at once and its
     * reopening makes the hall read its orders, while a channel that stayed open
     * makes it read them here, so the hall re-syncs once either way.
     */
    networkChanged(online: boolean) {
      const returned = online && !this.online
      this.SET_ONLINE(online)
      if (!returned) return
      const state = this.channelStatus?.state
      if (state === 'waiting') this.webSocketObj?.reconnectNow?.()
      else if (state === 'open') this.SET_REFRESH(true)
    },
    SET_ONLINE(online: boolean) {
      this.online = online
    },
    removeMessageList() {
      this.REMOVE_MESSAGE()
      this.removeMessageNumber()
    },
  },
})
