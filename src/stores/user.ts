// Actions on the engineer's account that many screens share.
import { defineStore } from 'pinia'
import { logout, apiGetFileOss } from '@/api/system'
import { apiGetAuthentication } from '@/api/authentication'
import { relaunch } from '@/platform/navigation'
import { removeStorage } from '@/platform/storage'
import { PAGES } from '@/pagePaths'
import { pageRecords, type ApiResponse } from '@/types/api'
import type { AuthenticationRecord } from '@/types/authentication'
import type { FileRecord } from '@/types/system'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { clearOfflineAnswers } from '@/utils/request'
import { useSessionStore } from './session'
import { useWebsocketStore } from '@/features/notices'

export const useUserStore = defineStore('user', {
  actions: {
    /** Logs out on the service and resets the local user data, whatever the outcome. */
    async logouts(): Promise<void> {
      try {
        await logout()
      } catch {
        // the local session ends all the same
      }
      this.resetData()
    },

    /** Ends the session on this device and returns to the login page. */
    resetData(): void {
      removeStorage(STORAGE_KEYS.dictionary)
      // what was kept for a start without a network, and the drafts, belong to the session
      clearOfflineAnswers()
      removeStorage(STORAGE_KEYS.orderDrafts)
      // the notice channel closes as the session goes (it follows the session)
      useSessionStore().removeToken()
      useWebsocketStore().removeMessageList()
      void relaunch(PAGES.login)
    },

    /** The engineer's authentication record, or an empty record when there is none. */
    async getUserInfoData(): Promise<AuthenticationRecord> {
      const res = await apiGetAuthentication({ userId: useSessionStore().userId })
      if (res.code !== 200 || !Array.isArray(res.data?.records)) throw res
      return pageRecords(res)[0] ?? {}
    },

    getFileUrl(ids: string[]): Promise<ApiResponse<FileRecord[] | null>> {
      return apiGetFileOss(ids)
    },
  },
})
