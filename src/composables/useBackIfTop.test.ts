/*
 * Checks the delayed return against the real page stack, with only the timeouts faked. Each test
 * opens a form over the list, starts the wait without awaiting it, changes the stack or not, then
 * moves the clock and compares the paths left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { definePages, open, relaunch, resetStack, state, topPage, type PageEntry } from '@/platform/navigation'
import { backIfTopOf } from './useBackIfTop'

const paths = () => state.stack.map((e) => e.path)

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetStack()
  definePages([
    { path: '/pages/list', title: '', kind: 'page' },
    { path: '/pages/form', title: '', kind: 'page' },
    { path: '/pages/other', title: '', kind: 'page' },
  ])
  // Makes the list the only page, so one wrong extra return would show in the paths.
  await relaunch('/pages/list')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('backIfTop', () => {
  it('goes back after the wait while the page that started it is on top', async () => {
    const form = await open('/pages/form')
    const went = backIfTopOf(form, 500)
    await vi.advanceTimersByTimeAsync(499)
    // One millisecond short of the wait nothing may have moved yet.
    expect(paths()).toEqual(['/pages/list', '/pages/form'])
    await vi.advanceTimersByTimeAsync(1)
    expect(await went).toBe(true)
    expect(paths()).toEqual(['/pages/list'])
  })

  // Each row gives a way to leave the form and the stack it produces; that stack must be unchanged
  // once the wait is over.
  it.each<[string, (form: PageEntry) => Promise<unknown>, string[]]>([
    ['opened another page over it', () => open('/pages/other'), ['/pages/list', '/pages/form', '/pages/other']],
    ['already went back', async () => (await import('@/platform/navigation')).back(1), ['/pages/list']],
    ['relaunched elsewhere', () => relaunch('/pages/other'), ['/pages/other']],
  ])('does nothing when the engineer %s meanwhile', async (_, leave, after) => {
    const form = await open('/pages/form')
    const went = backIfTopOf(form, 500)
    await leave(form)
    await vi.advanceTimersByTimeAsync(500)
    expect(await went).toBe(false)
    expect(paths()).toEqual(after)
  })

  it('a page that is gone and opened anew is not the one that started it', async () => {
    const first = await open('/pages/form')
    const went = backIfTopOf(first, 500)
    await (await import('@/platform/navigation')).back(1)
    await open('/pages/form')
    await vi.advanceTimersByTimeAsync(500)
    // The path on top is the same again, but the entry is a new object, and `afterIfTopOf`
    // compares entries, not paths.
    expect(await went).toBe(false)
    expect(topPage()?.path).toBe('/pages/form')
  })
})
