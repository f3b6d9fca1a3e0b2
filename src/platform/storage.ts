// Synchronous key-value storage. Every value is kept as JSON text; a missing or
// unparseable value reads as empty (undefined).

function backend(): Storage | undefined {
  try {
    return window.localStorage
  } catch {
    return undefined
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(key)
  if (raw === null || raw === undefined || raw === '') return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorage(key)
    return
  }
  backend()?.setItem(key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  backend()?.removeItem(key)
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
