// The storage half of the session: the logged-in engineer's record under
// "userInfo", read from storage once and then held in memory, written through.
// Only the session store (stores/session.ts) writes it; the first screen, which
// runs before the framework and the stores have loaded, and code outside Vue
// read it here.
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { getStorage, setStorage } from '@/platform/storage'
import type { Session } from '@/types/session'

let session: Readonly<Session> | undefined

/** The stored session, or an empty record when none (or an unreadable one) is stored. */
export function getToken(): Readonly<Session> {
  const s = session || getStorage<Session>(STORAGE_KEYS.session)
  return (session = s && typeof s === 'object' && !Array.isArray(s) ? s : {})
}

export function hasSession(): boolean {
  return !!getToken().authorization
}

/** The session store's: keeps the record whole, or with none removes it at once. */
export const keepSession = (record?: Session): void => setStorage(STORAGE_KEYS.session, (session = record))

/** Reads the record from storage again at its next use. */
export function rereadSession(): void {
  session = undefined
}

/** In a phone's shell: the session moves into the secure store and is read from there from now on. */
export async function holdSessionSecurely(): Promise<void> {
  await (await import('@/platform/secureStore')).holdInSecureStore([STORAGE_KEYS.session])
  rereadSession()
}
