// The stored session of the logged-in engineer, under "userInfo".
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { Session } from '@/types/session'


/** The stored session, or an empty record when none (or an unreadable one) is stored. */
export function getToken(): Session {
  const s = getStorage<Session>(STORAGE_KEYS.session)
  return s && typeof s === 'object' && !Array.isArray(s) ? s : {}
}

export function hasSession(): boolean {
  return !!getToken().authorization
}

export function setToken(session: Session): void {
  setStorage(STORAGE_KEYS.session, session)
}

export function removeToken(): void {
  removeStorage(STORAGE_KEYS.session)
}
