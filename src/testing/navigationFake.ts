// The unit tests' stand-in for the page stack's moves and for the page a flow
// runs on, used as
//
//   vi.mock('@/platform/navigation', (original) => navigationFake(original))
//
// with `navigation` and `navigationFake` imported from this module before the
// code under test (whose import would otherwise build the mock first).
// The rest of src/platform/navigation stays the real one (addresses, badges,
// the stack's state). The moves (open, redirect, relaunch, switchTab, back,
// and backTo of the results, mocked apart with
// `vi.mock('@/platform/navigation/results', () => resultsFake())`) are
// recorded and go nowhere; openForResult is recorded as an open, keeps its
// input and waits for the test to settle it (`navigation.settle`); usePage() and topPage() answer `navigation.page` and
// `navigation.top`; the page hooks (onPageLoad, onPageShow …) are kept on the
// page the code runs on, as the real stack keeps them, and wait for the test to
// run them (`navigation.run('show')`); outside a page nothing is kept.
// Everything is cleared before each test.
import { beforeEach, vi } from 'vitest'
import type * as Navigation from '@/platform/navigation'
import type * as Results from '@/platform/navigation/results'
import type { PageEntry, PageHooks } from '@/platform/navigation'
import { parseUrl, type Query } from '@/platform/navigation/url'

export type Move =
  | { how: 'open' | 'redirect' | 'relaunch' | 'switchTab'; url: string }
  | { how: 'back'; delta: number }
  | { how: 'backTo'; to: PageEntry }

let nextId = 1

/** A page of the stack as the real one creates it, with nothing registered. */
export function pageEntry(path: string, query: Query = {}): PageEntry {
  return {
    id: nextId++,
    path,
    query,
    kind: 'page',
    title: '',
    titleBar: true,
    openerEvents: {},
    hooks: { load: [], show: [], hide: [], unload: [], backPress: [] },
    mounted: true,
    active: true,
    alive: true,
  }
}

const moves: Move[] = []
const urls = (how: Move['how']) => moves.flatMap((m) => (m.how === how && 'url' in m ? [m.url] : []))
const moved = (how: 'open' | 'redirect' | 'relaunch' | 'switchTab') =>
  vi.fn(async (url: string): Promise<PageEntry> => {
    moves.push({ how, url })
    const { path, query } = parseUrl(url)
    return pageEntry(path, query)
  })

export const navigation = {
  /** every move asked for, in order */
  moves,
  /** the addresses opened with open(), in order */
  opened: (): string[] => urls('open'),
  /** the tabs switched to, in order */
  switched: (): string[] => urls('switchTab'),
  /** how many times back() was asked for */
  backs: (): number => moves.filter((m) => m.how === 'back').length,
  /** the page the code under test runs on (usePage()); none outside a page */
  page: undefined as PageEntry | undefined,
  /** the page on top of the stack (topPage()) */
  top: undefined as PageEntry | undefined,
  /** the components attached to the page with their props (attachToPage) */
  attached: [] as Array<{ component: unknown; props: Record<string, unknown> }>,
  /** Puts the code under test on a page of its own, on top of the stack. */
  onTopPage(path = '/pages/test/index', query: Query = {}): PageEntry {
    navigation.page = navigation.top = pageEntry(path, query)
    return navigation.page
  },
  /** Runs a page's hooks of one kind as the stack would (load with the page's query). */
  run(kind: 'load' | 'show' | 'hide' | 'unload', on?: PageEntry): void {
    const entry = on ?? navigation.page
    if (!entry) throw new Error('the code under test runs on no page: navigation.onTopPage() first')
    for (const cb of [...entry.hooks[kind]]) cb(kind === 'load' ? entry.query : undefined)
  },
  /** the pages opened for a result, in order, with the input handed to each */
  forResult: [] as Array<{ url: string; input: unknown; settle: (value: unknown) => void }>,
  /** Settles the last page opened for a result, as the page handing `value` back (undefined: left without one). */
  settle(value: unknown): void {
    const last = navigation.forResult.at(-1)
    if (!last) throw new Error('no page was opened for a result')
    last.settle(value)
  },
  open: moved('open'),
  openForResult: vi.fn((url: string, input?: unknown): Promise<unknown> => {
    moves.push({ how: 'open', url })
    return new Promise((resolve) => navigation.forResult.push({ url, input, settle: resolve }))
  }),
  backTo: vi.fn(async (to: PageEntry): Promise<boolean> => {
    moves.push({ how: 'backTo', to })
    return true
  }),
  handBack: vi.fn((_entry: PageEntry | undefined, _value: unknown): void => {}),
  redirect: moved('redirect'),
  relaunch: moved('relaunch'),
  switchTab: moved('switchTab'),
  back: vi.fn(async (delta = 1): Promise<void> => {
    moves.push({ how: 'back', delta })
  }),
}

beforeEach(() => {
  moves.length = 0
  navigation.attached.length = 0
  navigation.forResult.length = 0
  navigation.page = navigation.top = undefined
  for (const f of [navigation.open, navigation.redirect, navigation.relaunch, navigation.switchTab, navigation.back]) f.mockReset()
  navigation.openForResult.mockClear()
  navigation.backTo.mockClear()
  navigation.handBack.mockClear()
})

type NavigationModule = typeof Navigation

function register<K extends keyof PageHooks>(kind: K, cb: PageHooks[K][number]): void {
  ;(navigation.page?.hooks[kind] as Array<typeof cb> | undefined)?.push(cb)
}

/** The module the code under test imports as '@/platform/navigation'. */
export async function navigationFake(original: () => Promise<unknown>): Promise<NavigationModule> {
  const real = (await original()) as NavigationModule
  return {
    ...real,
    open: navigation.open,
    redirect: navigation.redirect,
    relaunch: navigation.relaunch,
    switchTab: navigation.switchTab,
    back: navigation.back,
    usePage: () => navigation.page,
    topPage: () => navigation.top,
    onPageLoad: (cb) => register('load', cb as (arg?: unknown) => void),
    onPageShow: (cb) => register('show', cb),
    onPageHide: (cb) => register('hide', cb),
    onPageUnload: (cb) => register('unload', cb),
    onPageBackPress: (cb) => register('backPress', cb),
    attachToPage: (component, props) => void navigation.attached.push({ component, props }),
  }
}

/** The module the code under test imports as '@/platform/navigation/results'. */
export function resultsFake(): typeof Results {
  return {
    openForResult: navigation.openForResult as typeof Results.openForResult,
    backTo: navigation.backTo,
    handBack: navigation.handBack,
    // the pages of a unit test are opened by their address, on a stack of their own
    pageInput: () => undefined,
    pageUnder: () => undefined,
  }
}
