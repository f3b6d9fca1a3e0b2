/*
 * Runs clearCache against an in-memory cache that records each removal. When entries are walked,
 * the outcome turns on whether a directory really went, and the whole-cache clear must stay
 * unused. Without walking, that clear must run once and no entry be removed singly.
 */
import { describe, expect, it } from 'vitest'
import type { AppCachePlugin, CacheEntry } from '@/platform/cache'
import { clearCache } from './cacheClear'

/**
 * The entry named by `failOn` rejects before it is recorded, so `removed` holds successes only, in
 * call order.
 */
function fakeCache(entries: CacheEntry[], failOn?: string) {
  const removed: string[] = []
  let clearedWhole = 0
  const cache: AppCachePlugin = {
    getSize: async () => ({ bytes: 0 }),
    listEntries: async () => ({ entries }),
    removeEntry: async ({ name }) => {
      if (name === failOn) throw new Error('busy')
      removed.push(name)
    },
    clear: async () => {
      clearedWhole += 1
    },
  }
  // The counter goes out as a function because a plain number would be copied while still 0.
  return { cache, removed, clearedWhole: () => clearedWhole }
}

const dir = (name: string): CacheEntry => ({ name, directory: true })
const file = (name: string): CacheEntry => ({ name, directory: false })

describe('clearCache', () => {
  // In the fourth row "img" fails, yet "a.tmp" after it is still removed, and "webview" alone
  // makes the outcome "cleared".
  it.each<[string, CacheEntry[], string | undefined, string, string[]]>([
    ['nothing in the cache', [], undefined, 'clean', []],
    ['directories and files', [dir('webview'), file('a.tmp'), dir('img')], undefined, 'cleared', ['webview', 'a.tmp', 'img']],
    ['plain files only', [file('a.tmp'), file('b.tmp')], undefined, 'quiet', ['a.tmp', 'b.tmp']],
    ['a directory that cannot be removed', [dir('webview'), dir('img'), file('a.tmp')], 'img', 'cleared', ['webview', 'a.tmp']],
    ['the only directory cannot be removed', [dir('img')], 'img', 'quiet', []],
  ])('walking the entries: %s', async (_name, entries, failOn, outcome, removed) => {
    const fake = fakeCache(entries, failOn)
    expect(await clearCache(fake.cache, true)).toBe(outcome)
    expect(fake.removed).toEqual(removed)
    expect(fake.clearedWhole()).toBe(0)
  })

  it('clears the whole cache on systems that do not walk it', async () => {
    const fake = fakeCache([dir('webview')])
    expect(await clearCache(fake.cache, false)).toBe('cleared')
    expect([fake.clearedWhole(), fake.removed]).toEqual([1, []])
  })
})
