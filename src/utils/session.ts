// The stored session of the logged-in engineer, under "userInfo".
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { Session } from '@/types/session'

export const SESSION_KEY = 'userInfo'

/** The stored session, or an empty record when none (or an unreadable one) is stored. */
export function getToken(): Session {
  const s = getStorage<Session>(SESSION_KEY)
  return s && typeof s === 'object' && !Array.isArray(s) ? s : {}
}

export function hasSession(): boolean {
  return !!getToken().authorization
}

export function setToken(session: Session): void {
  setStorage(SESSION_KEY, session)
}

export function removeToken(): void {
  removeStorage(SESSION_KEY)
}
