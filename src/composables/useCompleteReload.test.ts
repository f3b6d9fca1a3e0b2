/*
 * Plays the page's load and unload by hand and sends completions over the real event bus, to show
 * when a list reloads. The mocked navigation only collects the callbacks that the composable
 * registers; a test then runs them through `open` and `close`. Nothing listens before `open`.
 */
import { describe, expect, it, vi } from 'vitest'

const hooks = vi.hoisted(() => ({ load: [] as (() => void)[], unload: [] as (() => void)[] }))
vi.mock('@/platform/navigation', () => ({
  onPageLoad: (cb: () => void) => hooks.load.push(cb),
  onPageUnload: (cb: () => void) => hooks.unload.push(cb),
}))

import { bus } from '@/platform/events'
import { useCompleteReload } from './useCompleteReload'

/** A list page: opened, then closed later. */
function listPage() {
  // `open` looks the array up when it is called, so a page is opened before the next `listPage()`
  // replaces it.
  hooks.load = []
  hooks.unload = []
  const reload = vi.fn()
  useCompleteReload(reload)
  return { reload, open: () => hooks.load.forEach((f) => f()), close: () => hooks.unload.forEach((f) => f()) }
}

describe('useCompleteReload', () => {
  it('reloads once per completion with refresh true while the page is open, and not after it closed', () => {
    const page = listPage()
    bus.emit('complete', { refresh: true })
    expect(page.reload).not.toHaveBeenCalled()
    page.open()
    bus.emit('complete', { refresh: true })
    bus.emit('complete', { refresh: false })
    bus.emit('complete', {})
    // Three completions arrived while the page was open, but only the one with `refresh: true`
    // counts.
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
    a.close()
    b.close()
  })
})
