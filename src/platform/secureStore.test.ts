// The session in the shells' secure store: moved there from the WebView's storage,
// read at start, written through in order; the browser's build keeps its storage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** The secure-storage plugin, with a write that takes longer than a removal. */
const secure = vi.hoisted(() => {
  // One map serves the whole file and outlives the module resets in load, so beforeEach has to
  // empty it.
  const values = new Map<string, string>()
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
  // Makes reads throw while writes and removals still work, like an entry whose key is gone.
  let unreadable = false
  return {
    values,
    setUnreadable: (v: boolean) => (unreadable = v),
    SecureStorage: {
      async get(key: string) {
        if (unreadable) throw new Error('the key was dropped')
        return values.get(key) ?? null
      },
      async set(key: string, text: string) {
        // With 20 ms here and 0 ms in remove, a removal issued right after a write would finish
        // first if the two were not queued, and the old value would come back.
        await wait(20)
        values.set(key, text)
      },
      async remove(key: string) {
        await wait(0)
        return values.delete(key)
      },
    },
  }
})
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: secure.SecureStorage }))

const SESSION = 'userInfo'

async function load(shell: boolean) {
  // Clearing the module cache makes both imports run again under the stubbed variable, so no keys
  // held by an earlier test carry over. The two modules loaded after it share one storage module,
  // which is how keys held by secureStore show up in getStorage.
  vi.resetModules()
  vi.stubEnv('VITE_NATIVE_SHELL', shell ? 'true' : '')
  const storage = await import('./storage')
  const store = await import('./secureStore')
  return { ...storage, ...store }
}

/** Lets the queued writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100))

beforeEach(() => {
  localStorage.clear()
  secure.values.clear()
  secure.setUnreadable(false)
})
afterEach(() => vi.unstubAllEnvs())

describe('the session in the secure store', () => {
  it('moves a session an earlier version left in the WebView\'s storage, and reads it', async () => {
    localStorage.setItem(SESSION, JSON.stringify({ authorization: 'token-1' }))
    const { holdInSecureStore, getStorage } = await load(true)
    await holdInSecureStore([SESSION])
    expect(localStorage.getItem(SESSION)).toBeNull()
    expect(secure.values.get(SESSION)).toBe(JSON.stringify({ authorization: 'token-1' }))
    expect(getStorage(SESSION)).toEqual({ authorization: 'token-1' })
  })

  it('keeps the secure copy over a stale one in the WebView\'s storage', async () => {
    // Both places hold a value. The secure read gives a text, so the stale copy is not written
    // over it and is only removed.
    secure.values.set(SESSION, JSON.stringify({ authorization: 'current' }))
    localStorage.setItem(SESSION, JSON.stringify({ authorization: 'stale' }))
    const { holdInSecureStore, getStorage } = await load(true)
    await holdInSecureStore([SESSION])
    expect(getStorage(SESSION)).toEqual({ authorization: 'current' })
    expect(localStorage.getItem(SESSION)).toBeNull()
  })

  it('writes the session through in order and never into the WebView\'s storage; other keys stay there', async () => {
    const { holdInSecureStore, getStorage, setStorage, removeStorage } = await load(true)
    await holdInSecureStore([SESSION])
    setStorage(SESSION, { authorization: 'a' })
    setStorage(SESSION, { authorization: 'b' })
    // This read comes before the queued writes have finished, so the answer can only come from the
    // copy in memory.
    expect(getStorage(SESSION)).toEqual({ authorization: 'b' })
    removeStorage(SESSION)
    setStorage('serviceUrlType', 1)
    expect(getStorage(SESSION)).toBeUndefined()
    // The queue needs about 40 ms (20 + 20 + 0), well within the 100 ms waited here.
    await settle()
    // the slower writes did not land after the removal
    expect(secure.values.has(SESSION)).toBe(false)
    expect(localStorage.getItem(SESSION)).toBeNull()
    expect(localStorage.getItem('serviceUrlType')).toBe('1')

    // A removal empties the key but does not release it: a later write still goes to the secure
    // store.
    setStorage(SESSION, { authorization: 'c' })
    await settle()
    expect(secure.values.get(SESSION)).toBe(JSON.stringify({ authorization: 'c' }))
  })

  it('an unreadable secure store means logged out', async () => {
    secure.setUnreadable(true)
    const { holdInSecureStore, getStorage } = await load(true)
    // The failed read counts as no value and the call still resolves, so start-up is not stopped
    // by it.
    await holdInSecureStore([SESSION])
    expect(getStorage(SESSION)).toBeUndefined()
  })

  it('the browser\'s build keeps the session in its storage', async () => {
    const { holdKeys, setStorage } = await load(false)
    const write = vi.fn()
    // Calls holdKeys directly, with a spy as the writer, to show that without the shell flag the
    // key is not held and the writer is not used.
    holdKeys({ [SESSION]: undefined }, write)
    setStorage(SESSION, { authorization: 'web' })
    expect(localStorage.getItem(SESSION)).toBe(JSON.stringify({ authorization: 'web' }))
    expect(write).not.toHaveBeenCalled()
  })
})
