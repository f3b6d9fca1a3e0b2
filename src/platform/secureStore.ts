// The session in a phone's shell: kept in the system's secure store (Android
// Keystore, iOS Keychain) through the published secure-storage plugin, never in
// the WebView's storage, which the system could copy elsewhere. Read once at
// start into memory (storage.ts holds it there), written through in order.
// Loaded only in the native shells (start.ts decides).
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { holdKeys } from './storage'

/** Moves the keys into the secure store (a value an earlier version left in the WebView's storage first) and holds them. */
export async function holdInSecureStore(keys: string[]): Promise<void> {
  const texts: Record<string, string | undefined> = {}
  for (const key of keys) {
    let text = await readSecure(key)
    const left = window.localStorage.getItem(key)
    if (left !== null) {
      if (text === undefined) {
        await SecureStorage.set(key, left, false, false)
        text = left
      }
      window.localStorage.removeItem(key)
    }
    texts[key] = text
  }
  let queue: Promise<void> = Promise.resolve()
  holdKeys(texts, (key, text) => {
    // one write after the other, so the last one stays
    queue = queue
      .then(async () => {
        if (text === undefined) await SecureStorage.remove(key, false)
        else await SecureStorage.set(key, text, false, false)
      })
      .catch(() => {})
  })
}

async function readSecure(key: string): Promise<string | undefined> {
  try {
    const value = await SecureStorage.get(key, false, false)
    return typeof value === 'string' ? value : undefined
  } catch {
    // unreadable (a key the system dropped): logged out
    return undefined
  }
}
