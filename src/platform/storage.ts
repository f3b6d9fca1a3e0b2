// Synchronous key-value storage. Every value is kept as JSON text; a missing or
// unparseable value reads as empty (undefined). In the build for the phone's
// shells the session is kept in the shell's secure store instead (secureStore.ts):
// read into memory at start, written through from there. The browser's build has
// none of that.

function backend(): Storage | undefined {
  try {
    return window.localStorage
  } catch {
    return undefined
  }
}

/** The build for the phone's shells. */
const SHELL = import.meta.env.VITE_NATIVE_SHELL === 'true'

/** The keys held in memory and in a shell's secure store, with their texts. */
const held = new Map<string, string | undefined>()
let writeHeld: (key: string, text: string | undefined) => void = () => {}

/** From now on these keys are read from memory and written through `write`, never to the WebView's storage. */
export function holdKeys(texts: Record<string, string | undefined>, write: (key: string, text: string | undefined) => void): void {
  for (const [key, text] of Object.entries(texts)) held.set(key, text)
  writeHeld = write
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = SHELL && held.has(key) ? held.get(key) : backend()?.getItem(key)
  if (raw === null || raw === undefined || raw === '') return undefined
  try {
    return JSON.parse(raw) as T // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- a key holds what its writer stored
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorage(key)
    return
  }
  if (SHELL && held.has(key)) {
    const text = JSON.stringify(value)
    held.set(key, text)
    writeHeld(key, text)
  } else backend()?.setItem(key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  if (SHELL && held.has(key)) {
    held.set(key, undefined)
    writeHeld(key, undefined)
  } else backend()?.removeItem(key)
}

/** Every key currently stored (used by tests and the cache screen). */
export function storageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k !== null) keys.push(k)
  }
  return keys
}
