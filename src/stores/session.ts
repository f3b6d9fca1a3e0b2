// The engineer's session: the record the login answered (its token, the
// engineer's id and phone), whether the app works with it yet, and the selected
// server environment. The one writer of the record (through its storage half
// utils/session.ts, which holds it in memory and which the first screen reads)
// and of the environment's selector (read by utils/environment.ts); the notice
// channel follows it (stores/websocket.ts).
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import type { Session } from '@/types/session'
import { requestUrl } from '@/utils/environment'
import { getToken, keepSession } from '@/utils/session'
import { STORAGE_KEYS } from '@/utils/storageKeys'

export const useSessionStore = defineStore('session', () => {
  /** the stored record, whole; an empty one while logged out */
  const record = shallowRef<Readonly<Session>>(getToken())
  /**
   * the app works with the session: its login has finished setting up, or the
   * app has come to the foreground with it stored. A session stored by a login
   * whose dictionary or parameters failed is not in use until then.
   */
  const active = ref(false)
  /** the environment selector as stored (unset: undefined) */
  const selector = ref(getStorage<unknown>(STORAGE_KEYS.serviceUrlType))

  /** the authorization sent with every call; empty while logged out */
  const token = computed(() => (record.value.authorization ? String(record.value.authorization) : ''))
  const loggedIn = computed(() => token.value !== '')
  const userId = computed(() => record.value.id)
  const tenantId = computed(() => record.value.tenantId)
  const telephone = computed(() => record.value.telephone)
  const username = computed(() => record.value.username)
  /** the selected environment's addresses */
  const environment = computed(() => (selector.value, requestUrl()))

  /** Keeps the record of a successful login whole; it is in use once the login has set up. */
  function setToken(session: Session): void {
    active.value = false
    keepSession(session)
    record.value = session
  }

  /** Ends the session on this device at once (the channel closes as the record goes). */
  function removeToken(): void {
    active.value = false
    record.value = {}
    keepSession()
  }

  /** The app works with the stored session from now on (nothing without one). */
  function activate(): void {
    if (loggedIn.value) active.value = true
  }

  /** Selects a server environment, in force from the next login. */
  function selectEnvironment(index: number): void {
    setStorage(STORAGE_KEYS.serviceUrlType, index)
    selector.value = index
  }

  return { record, active, selector, token, loggedIn, userId, tenantId, telephone, username, environment, setToken, removeToken, activate, selectEnvironment }
})
