/*
 * Drives the page stack through its exported operations and checks the open paths, the order of
 * lifecycle hooks and the values handed back to an opener. Shell draws the stack's entries through
 * PageHost with small logging pages, so load and show come from real mounting. Each test starts
 * with an empty stack and log, mounts Shell and relaunches a tab root; many clear the log again
 * just before the move they examine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import {
  PageHost,
  back,
  currentPages,
  definePages,
  emitToOpener,
  handleBackKey,
  isVisible,
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  open,
  redirect,
  relaunch,
  renderedEntries,
  resetStack,
  switchTab,
  usePage,
  type PageEntry,
} from './index'
import { backTo, handBack, openForResult, pageInput, pageUnder } from './results'

enableAutoUnmount(afterEach)

const log: string[] = []

// A page that logs its lifecycle under its path's last segment.
function page(name: string) {
  return defineComponent({
    setup() {
      // The entry is injected, so it has to be fetched during setup and kept for the click
      // handler.
      const entry = usePage()
      onPageLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: name, onClick: () => emitToOpener(entry, 'picked', name) }, name)
    },
  })
}

const components: Record<string, ReturnType<typeof page>> = {}
for (const p of ['/pages/tabbar/a', '/pages/tabbar/b', '/pages/x', '/pages/y', '/pages/z', '/pages/popup']) {
  components[p] = page(p.split('/').pop()!)
}

const Shell = defineComponent({
  setup() {
    // Keyed by entry id, a page keeps its instance while it is covered or its tab is in the
    // background; it is hidden by style instead of being unmounted.
    return () =>
      renderedEntries().map((e: PageEntry) =>
        h(PageHost, { key: e.id, entry: e, style: isVisible(e) ? '' : 'display:none' }, () => h(components[e.path]!)),
      )
  },
})

/**
 * Load and first show run from mount hooks, after rendering, so the log is complete only some
 * ticks after a move.
 */
async function flush() {
  for (let i = 0; i < 4; i++) await nextTick()
}

beforeEach(() => {
  // This empties the arrays without running unload hooks, so nothing is logged for pages left by
  // the previous test.
  resetStack()
  log.splice(0)
  definePages([
    { path: '/pages/tabbar/a', title: 'A', kind: 'tab' },
    { path: '/pages/tabbar/b', title: 'B', kind: 'tab' },
    { path: '/pages/x', title: 'X', kind: 'page' },
    { path: '/pages/y', title: 'Y', kind: 'page' },
    { path: '/pages/z', title: 'Z', kind: 'page' },
    { path: '/pages/popup', title: '', kind: 'overlay' },
  ])
})

const paths = () => currentPages().map((p) => p.path)

describe('page stack', () => {
  it('opens with query keys, keeps pages mounted, and runs the lifecycle in order', async () => {
    const w = mount(Shell)
    await relaunch('/pages/tabbar/a')
    await flush()
    await open('/pages/x?id=7&name=%E5%BC%A0')
    await flush()
    expect(paths()).toEqual(['/pages/tabbar/a', '/pages/x'])
    // a:hide is logged while open() activates x, before x is drawn. x has no hooks yet at that
    // point, so its load and show follow once it mounts.
    expect(log).toEqual(['a:load', 'a:show', 'a:hide', 'x:load{"id":"7","name":"张"}', 'x:show'])
    // the hidden page is still mounted
    expect(w.find('button.a').exists()).toBe(true)
    log.splice(0)
    await back()
    await flush()
    expect(log).toEqual(['x:unload', 'a:show'])
    expect(w.find('button.x').exists()).toBe(false)
  })

  it('back(2) removes two pages and resolves once they are gone; the root stays', async () => {
    const w = mount(Shell)
    await relaunch('/pages/tabbar/a')
    await open('/pages/x')
    await open('/pages/y')
    await open('/pages/z')
    await flush()
    log.splice(0)
    // No flush is needed here: back() itself waits for the re-render. The removed pages are
    // unloaded from the top down, z before y.
    await back(2)
    expect(w.find('button.y').exists()).toBe(false)
    expect(w.find('button.z').exists()).toBe(false)
    expect(paths()).toEqual(['/pages/tabbar/a', '/pages/x'])
    expect(log).toEqual(['z:unload', 'y:unload', 'x:show'])
    // The count is capped at the pages above the root: with two pages left, min(9, 1) removes one.
    await back(9)
    expect(paths()).toEqual(['/pages/tabbar/a'])
  })

  it('relaunch empties the stack, tab roots included', async () => {
    const w = mount(Shell)
    await relaunch('/pages/tabbar/a')
    await switchTab('/pages/tabbar/b')
    await open('/pages/x')
    await flush()
    log.splice(0)
    await relaunch('/pages/y')
    await flush()
    expect(paths()).toEqual(['/pages/y'])
    // The stack holds b and x, the visited tabs a and b. The stack is unloaded first, from the
    // top, then the tabs; b is in both but is no longer alive the second time, so it logs once.
    expect(log).toEqual(['x:unload', 'b:unload', 'a:unload', 'y:load', 'y:show'])
    expect(w.findAll('button').map((b) => b.text())).toEqual(['y'])
  })

  it('switchTab closes the pages over the tabs and keeps visited tabs mounted', async () => {
    const w = mount(Shell)
    await relaunch('/pages/tabbar/a')
    await open('/pages/x')
    await flush()
    await switchTab('/pages/tabbar/b')
    await flush()
    expect(paths()).toEqual(['/pages/tabbar/b'])
    log.splice(0)
    await switchTab('/pages/tabbar/a')
    await flush()
    // a is shown again without a second load
    expect(log).toEqual(['b:hide', 'a:show'])
    // A visited tab outside the stack is drawn before the stack, here b before a, hence the sort.
    expect(w.findAll('button').map((b) => b.text()).sort()).toEqual(['a', 'b'])
    // opening a tab path switches to it
    await open('/pages/tabbar/b')
    expect(paths()).toEqual(['/pages/tabbar/b'])
  })

  it('an overlay is shown over its opener and sends events to it', async () => {
    mount(Shell)
    await relaunch('/pages/tabbar/a')
    const picked: unknown[] = []
    const x = await open('/pages/x', { events: { picked: (v) => picked.push(v) } })
    await flush()
    const overlay = await open('/pages/popup')
    await flush()
    expect(isVisible(overlay)).toBe(true)
    expect(isVisible(x)).toBe(true)
    // The visibility walk starts at the top and passes through overlays: popup lets x show, and x,
    // an ordinary page, ends the walk before a.
    expect(isVisible(currentPages()[0]!)).toBe(false)
    emitToOpener(x, 'picked', 'hello')
    expect(picked).toEqual(['hello'])
  })

  it('the back key goes back, and does nothing to the stack on a root page', async () => {
    mount(Shell)
    await relaunch('/pages/tabbar/a')
    await open('/pages/x')
    // The handler starts the back step without returning its promise, so the flush has to give it
    // time.
    handleBackKey()
    await flush()
    expect(paths()).toEqual(['/pages/tabbar/a'])
    handleBackKey()
    await flush()
    expect(paths()).toEqual(['/pages/tabbar/a'])
  })
})

describe('results through the stack', () => {
  // the page on top of the stack
  const top = (): PageEntry => {
    const entry = currentPages().at(-1)
    if (!entry) throw new Error('the stack is empty')
    return entry
  }

  it('hands the input in memory, keeps it out of the address, and resolves with the result handed back', async () => {
    mount(Shell)
    await relaunch('/pages/tabbar/a')
    const record = { id: 'D1', fee: '60.00' }
    // Not awaited here: the promise settles only on a result or when the page leaves, so waiting
    // now would never end.
    const result = openForResult<string>('/pages/x?no=7', record)
    await flush()
    const x = top()
    expect(x.path).toBe('/pages/x')
    // Compared by identity: the page receives the opener's own object, not a copy.
    expect(pageInput(x)).toBe(record)
    expect(x.query).toEqual({ no: '7' })
    let settled: unknown = 'pending'
    void result.then((r) => (settled = r))
    handBack(x, 'paid')
    // only the first result counts, and the page stays where it is
    handBack(x, 'again')
    expect(await result).toBe('paid')
    // This callback was registered before the await above, so it has already run.
    expect(settled).toBe('paid')
    expect(paths()).toEqual(['/pages/tabbar/a', '/pages/x'])
  })

  // Each way out unloads x, which marks its entry no longer alive; the watcher set up by
  // openForResult then hands back undefined.
  it.each([
    ['gone back', () => back()],
    ['replaced', () => redirect('/pages/y')],
    ['closed by a relaunch', () => relaunch('/pages/tabbar/b')],
    ['closed by a switch to a tab', () => switchTab('/pages/tabbar/b')],
  ])('resolves undefined when the page is %s without a result', async (_how, leave) => {
    mount(Shell)
    await relaunch('/pages/tabbar/a')
    const result = openForResult('/pages/x', { id: 'D1' })
    await flush()
    await leave()
    expect(await result).toBeUndefined()
    // a page opened by its address has no input
    await open('/pages/z')
    expect(pageInput(top())).toBeUndefined()
  })

  it('a result handed back before the page leaves outlives it', async () => {
    mount(Shell)
    await relaunch('/pages/tabbar/a')
    const result = openForResult('/pages/x')
    await flush()
    // Handing back removes the waiting resolver, so the undefined sent when the page leaves finds
    // nobody to receive it.
    handBack(top(), 'paid')
    await back()
    expect(await result).toBe('paid')
  })

  it('backTo goes back over several pages to one held from before, running the lifecycle once', async () => {
    mount(Shell)
    await relaunch('/pages/tabbar/a')
    const x = await open('/pages/x')
    await open('/pages/y')
    // Here z is the promise of a result, not an entry. The page is pushed before openForResult
    // returns, so popup lands above it.
    const z = openForResult('/pages/z')
    await open('/pages/popup')
    await flush()
    log.splice(0)
    // x is at index 1 of five pages, so 5 - 1 - 1 = 3 pages go in a single back step, and x is
    // shown once rather than y and z being shown on the way.
    expect(await backTo(x)).toBe(true)
    await flush()
    expect(paths()).toEqual(['/pages/tabbar/a', '/pages/x'])
    expect(log).toEqual(['popup:unload', 'z:unload', 'y:unload', 'x:show'])
    expect(await z).toBeUndefined()
    // back to the top page itself: nothing moves
    expect(await backTo(x)).toBe(true)
    expect(paths()).toEqual(['/pages/tabbar/a', '/pages/x'])
  })

  it('pageUnder finds a page some way under another, the root at most, none for a page gone', async () => {
    mount(Shell)
    await relaunch('/pages/tabbar/a')
    const x = await open('/pages/x')
    await open('/pages/y')
    const z = await open('/pages/z')
    // z is at index 3, so the depths give indexes 2, 1 and max(0, 3 - 5) = 0.
    expect([1, 2, 5].map((depth) => pageUnder(z, depth)?.path)).toEqual(['/pages/y', '/pages/x', '/pages/tabbar/a'])
    await back(2)
    expect(pageUnder(z, 1)).toBeUndefined()
    expect(pageUnder(x, 1)?.path).toBe('/pages/tabbar/a')
  })

  it('backTo a page no longer in the stack moves nothing and says so', async () => {
    mount(Shell)
    await relaunch('/pages/tabbar/a')
    const x = await open('/pages/x')
    await back()
    await open('/pages/y')
    await open('/pages/z')
    await flush()
    log.splice(0)
    // Pages are found by entry identity, not by path. The entry held from before is gone from the
    // stack, so backTo returns before any move and no hook runs.
    expect(await backTo(x)).toBe(false)
    expect(paths()).toEqual(['/pages/tabbar/a', '/pages/y', '/pages/z'])
    expect(log).toEqual([])
  })
})
