/*
 * Checks that a list's reload runs only for a "complete" event with `refresh` true, raised between
 * the page's load and unload.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigation, navigationFake } from '@/testing/navigationFake'

vi.mock('@/platform/navigation', (original) => navigationFake(original))

import { bus } from '@/platform/events'
import { useCompleteReload } from './useCompleteReload'

/** A list page: opened, then closed later. */
function listPage() {
  const page = navigation.onTopPage('/pages/list/index')
  const reload = vi.fn()
  useCompleteReload(reload)
  return { reload, open: () => navigation.run('load', page), close: () => navigation.run('unload', page) }
}

describe('useCompleteReload', () => {
  it('reloads once per completion with refresh true while the page is open, and not after it closed', () => {
    const page = listPage()
    bus.emit('complete', { refresh: true })
    // The composable has already run, but its listener joins the bus only in the load hook, so
    // this event reaches nothing.
    expect(page.reload).not.toHaveBeenCalled()
    page.open()
    bus.emit('complete', { refresh: true })
    bus.emit('complete', { refresh: false })
    bus.emit('complete', {})
    // Of the three events since opening, with `refresh` true, false and absent, only the first
    // passes the strict check, hence 1.
    expect(page.reload).toHaveBeenCalledTimes(1)
    page.close()
    bus.emit('complete', { refresh: true })
    expect(page.reload).toHaveBeenCalledTimes(1)
  })

  it('two open lists each reload once', () => {
    const a = listPage()
    a.open()
    const b = listPage()
    b.open()
    bus.emit('complete', { refresh: true })
    expect([a.reload.mock.calls.length, b.reload.mock.calls.length]).toEqual([1, 1])
    // Without the unload hooks both listeners would stay on the shared bus.
    a.close()
    b.close()
  })
})
