// Actions on the engineer's account that many screens share.
import { defineStore } from 'pinia'
import { logout, apiGetFileOss } from '@/api/system'
import { apiGetAuthentication } from '@/api/authentication'
import { getDispatchOrder } from '@/api/order'
import { relaunch } from '@/platform/navigation'
import { removeStorage } from '@/platform/storage'
import type { ApiResponse } from '@/types/api'
import type { AuthenticationRecord } from '@/types/authentication'
import { DICTIONARY_KEY } from '@/utils/dictionaryKeys'
import { getToken, removeToken } from '@/utils/session'
import { closeSocket } from '@/utils/socket'
import { useWebsocketStore } from './websocket'

import { LOGIN_PAGE } from '@/pages'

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
      removeStorage(DICTIONARY_KEY)
      closeSocket()
      removeToken()
      const ws = useWebsocketStore()
      ws.removeMessageList()
      ws.close()
      void relaunch(LOGIN_PAGE)
    },

    /** The engineer's authentication record, or an empty record when there is none. */
    async getUserInfoData(): Promise<AuthenticationRecord> {
      const res = await apiGetAuthentication({ userId: getToken().id })
      const records = (res?.data as { records?: unknown } | undefined)?.records
      if (res.code !== 200 || !Array.isArray(records)) throw res
      return (records[0] as AuthenticationRecord | undefined) ?? {}
    },

    getDispatchOrderList(query: Record<string, unknown>): Promise<ApiResponse> {
      return getDispatchOrder(query)
    },

    getFileUrl(ids: string[]): Promise<ApiResponse<Array<{ fileUrl?: string }>>> {
      return apiGetFileOss(ids)
    },
  },
})
