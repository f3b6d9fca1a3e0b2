// Notices of the push channel for this process: the open channel, the list,
// the unread count on the message tab and the hall's refresh flag.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { removeTabBarBadge } from '@/platform/navigation'
import type { NoticeMessage } from '@/types/notice'

/** What the store needs of an open channel. */
export interface NoticeChannel {
  close(): void
}

/** Index of the message tab, whose badge counts the unread notices. */
export const MESSAGE_TAB_INDEX = 2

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
    /** Opens the notice channel of the stored session (the channel itself lives in utils/noticeChannel). */
    init() {
      // replaced by the channel opening of the push-notice work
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
