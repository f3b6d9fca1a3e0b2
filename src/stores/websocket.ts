// Notices of the push channel for this process: the open channel, the list,
// the unread count on the message tab and the hall's refresh flag.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { removeTabBarBadge } from '@/platform/navigation'
import { openChannel } from '@/platform/socket'
import type { NoticeMessage } from '@/types/notice'
import { requestUrl } from '@/utils/environment'
import { handleNoticeMessage, MESSAGE_TAB_INDEX } from '@/utils/orderNotice'
import { getToken } from '@/utils/session'

export { MESSAGE_TAB_INDEX }

/** What the store needs of an open channel. */
export interface NoticeChannel {
  close(): void
}

/** ms between the channel's heartbeats */
export const HEARTBEAT_INTERVAL = 20000

/** The channel address of a session: the environment's prefix, the tenant, "/", the authorization. */
export function noticeChannelUrl(prefix: string, tenantId: unknown, authorization: unknown): string {
  return `${prefix}${encodeURIComponent(String(tenantId ?? ''))}/${encodeURIComponent(String(authorization ?? ''))}`
}

export const useWebsocketStore = defineStore('websocket', {
  state: () => ({
    webSocketObj: null as NoticeChannel | null,
    messageList: [] as NoticeMessage[],
    messageNumber: 0,
    refresh: false,
  }),
  actions: {
    SET_WEBSOCKET_OBJ(channel: NoticeChannel | null) {
      this.webSocketObj = channel ? markRaw(channel) : null
    },
    SET_MESSAGE_LIST(notice: NoticeMessage) {
      this.messageList.unshift(notice)
    },
    REMOVE_MESSAGE() {
      this.messageList = []
    },
    /** 1 adds one to the count; any other value replaces it */
    SET_MESSAGE_NUMBER(value: number) {
      this.messageNumber = value === 1 ? this.messageNumber + 1 : value
    },
    SET_REFRESH(value: boolean) {
      this.refresh = value
    },
    /** Opens the notice channel of the stored session; a channel still held is closed first. */
    init() {
      const session = getToken()
      if (!session.authorization) return
      this.webSocketObj?.close()
      const channel = openChannel({
        url: noticeChannelUrl(requestUrl().webSocketUrl, session.tenantId, session.authorization),
        heartbeatInterval: HEARTBEAT_INTERVAL,
        onMessage: (data) => handleNoticeMessage(this, data),
        // the channel does not replay what was pushed while it was down: the hall reloads instead
        onReconnected: () => this.SET_REFRESH(true),
      })
      this.SET_WEBSOCKET_OBJ(channel)
    },
    close() {
      this.webSocketObj?.close()
      this.SET_WEBSOCKET_OBJ(null)
    },
    removeMessageNumber() {
      this.SET_MESSAGE_NUMBER(0)
      removeTabBarBadge(MESSAGE_TAB_INDEX)
    },
    removeMessageList() {
      this.REMOVE_MESSAGE()
      this.SET_MESSAGE_NUMBER(0)
      removeTabBarBadge(MESSAGE_TAB_INDEX)
    },
  },
})
