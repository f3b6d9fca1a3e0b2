// The page stack. Pages are opened over each other, go back by a number of
// pages, are relaunched (the stack emptied, one page opened) or switched to a
// tab root. Every page in the stack stays mounted; tab roots stay mounted once
// visited until a relaunch. The browser location mirrors the top page.
import { markRaw, nextTick, reactive } from 'vue'
import { buildUrl, parseUrl, type Query } from './url'
import { moveAppToBackground, onAppHide, onAppShow, onBackKey } from '../events'

export type PageKind = 'tab' | 'page' | 'overlay'

export interface PageDefinition {
  path: string
  title: string
  kind: PageKind
  /** false for pages that draw their own top area */
  titleBar?: boolean
  /** query keys the page accepts but that never go into the browser location (personal records) */
  privateQuery?: readonly string[]
}

type Hook = (arg?: unknown) => void
type BackHook = () => boolean | void

export interface PageHooks {
  load: Hook[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  backPress: BackHook[]
}

export type OpenerEvents = Record<string, (payload?: unknown) => void>

export interface PageEntry {
  id: number
  path: string
  query: Query
  kind: PageKind
  title: string
  titleBar: boolean
  openerEvents: OpenerEvents
  hooks: PageHooks
  mounted: boolean
  active: boolean
  alive: boolean
}

const definitions = new Map<string, PageDefinition>()
let nextId = 1

export const state = reactive({
  stack: [] as PageEntry[],
  /** tab roots visited since the last relaunch */
  tabs: [] as PageEntry[],
})

export function definePages(defs: PageDefinition[]): void {
  definitions.clear()
  for (const d of defs) definitions.set(d.path, d)
}

export function pageDefinition(path: string): PageDefinition | undefined {
  return definitions.get(path)
}

function isTabPath(path: string): boolean {
  return definitions.get(path)?.kind === 'tab'
}

function createEntry(path: string, query: Query, events: OpenerEvents = {}): PageEntry {
  const def = definitions.get(path)
  return reactive({
    id: nextId++,
    path,
    query,
    kind: def?.kind ?? 'page',
    title: def?.title ?? '',
    titleBar: def?.titleBar ?? true,
    openerEvents: markRaw(events),
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], backPress: [] }),
    mounted: false,
    active: false,
    alive: true,
  }) as PageEntry
}

export function topPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

export function currentPages(): PageEntry[] {
  return [...state.stack]
}

function run(entry: PageEntry, kind: 'show' | 'hide' | 'unload'): void {
  for (const h of [...entry.hooks[kind]]) {
    try {
      h()
    } catch (e) {
      console.error(e)
    }
  }
}

function activate(entry: PageEntry | undefined): void {
  for (const e of [...state.tabs, ...state.stack]) {
    if (e !== entry && e.active) {
      e.active = false
      if (e.mounted) run(e, 'hide')
    }
  }
  if (entry && !entry.active) {
    entry.active = true
    if (entry.mounted) run(entry, 'show')
  }
}

function unload(entry: PageEntry): void {
  if (!entry.alive) return
  entry.active = false
  entry.alive = false
  if (entry.mounted) run(entry, 'unload')
}

// ---- location mirror ------------------------------------------------------

let locationAdapter: { replace(hash: string): void } | undefined

/** The top page's address as the location shows it: without the page's private query keys. */
export function mirroredUrl(entry: Pick<PageEntry, 'path' | 'query'>): string {
  const hidden = definitions.get(entry.path)?.privateQuery ?? []
  const shown = Object.fromEntries(Object.entries(entry.query).filter(([k]) => !hidden.includes(k)))
  return buildUrl(entry.path, shown)
}

function mirror(): void {
  const top = topPage()
  if (top && locationAdapter) locationAdapter.replace(mirroredUrl(top))
}

async function settled(): Promise<void> {
  mirror()
  await nextTick()
}

// ---- operations -------------------------------------------------------------

export interface OpenOptions {
  events?: OpenerEvents
}

/** Opens a page over the current one. Tab pages are switched to instead. */
export async function open(url: string, options: OpenOptions = {}): Promise<PageEntry> {
  const { path, query } = parseUrl(url)
  if (isTabPath(path)) return switchTab(url)
  const entry = createEntry(path, query, options.events)
  state.stack.push(entry)
  activate(entry)
  await settled()
  return entry
}

/** Replaces the top page with another. */
export async function redirect(url: string): Promise<PageEntry> {
  const top = state.stack.pop()
  if (top && top.kind !== 'tab') unload(top)
  return open(url)
}

/** Goes back by `delta` pages; resolves once they are gone. The root page stays. */
export async function back(delta = 1): Promise<void> {
  const k = Math.min(Math.max(1, delta), state.stack.length - 1)
  if (k <= 0) return
  const removed = state.stack.splice(state.stack.length - k, k).reverse()
  for (const e of removed) unload(e)
  activate(topPage())
  await settled()
  await nextTick()
}

/** Empties the stack (tab roots included) and opens one page. */
export async function relaunch(url: string): Promise<PageEntry> {
  const { path, query } = parseUrl(url)
  for (const e of [...state.stack].reverse()) unload(e)
  for (const e of state.tabs) unload(e)
  state.stack.splice(0)
  state.tabs.splice(0)
  const entry = createEntry(path, query)
  if (entry.kind === 'tab') state.tabs.push(entry)
  state.stack.push(entry)
  activate(entry)
  await settled()
  return entry
}

/** Closes every non-tab page and shows the given tab root. */
export async function switchTab(url: string): Promise<PageEntry> {
  const { path } = parseUrl(url)
  for (const e of [...state.stack].reverse()) if (e.kind !== 'tab') unload(e)
  let tab = state.tabs.find((t) => t.path === path)
  if (!tab) {
    tab = createEntry(path, {})
    state.tabs.push(tab)
  }
  state.stack.splice(0, state.stack.length, tab)
  activate(tab)
  await settled()
  return tab
}

/** The system back action: a page's own handler first, then back, or to the background on a root. */
export function handleBackKey(): void {
  const top = topPage()
  if (!top) return
  for (const h of top.hooks.backPress) {
    if (h() === true) {
      mirror()
      return
    }
  }
  if (state.stack.length > 1) {
    void back(1)
    return
  }
  moveAppToBackground()
  // the location may have moved with the browser's own back step
  mirror()
}

/** Entries to render, in stacking order. */
export function renderedEntries(): PageEntry[] {
  return [...state.tabs.filter((t) => !state.stack.includes(t)), ...state.stack]
}

/** The top page, and under an overlay the pages it is shown over. */
export function isVisible(entry: PageEntry): boolean {
  const s = state.stack
  for (let i = s.length - 1; i >= 0; i--) {
    if (s[i] === entry) return true
    if (s[i].kind !== 'overlay') return false
  }
  return false
}

// ---- wiring -----------------------------------------------------------------

let installed = false

/** Connects the stack to the browser location, the back key and app visibility. */
export function installNavigation(adapter: { replace(hash: string): void; onBack(cb: () => void): void }): void {
  locationAdapter = adapter
  if (installed) return
  installed = true
  adapter.onBack(handleBackKey)
  onBackKey(handleBackKey)
  let hidden = false
  onAppHide(() => {
    hidden = true
    const top = topPage()
    if (top?.mounted) run(top, 'hide')
  })
  onAppShow(() => {
    if (!hidden) return
    hidden = false
    const top = topPage()
    if (top?.mounted) run(top, 'show')
  })
}

/** Called by the page host when the page's component first mounts. */
export function markMounted(entry: PageEntry): void {
  if (entry.mounted || !entry.alive) return
  entry.mounted = true
  for (const h of [...entry.hooks.load]) h(entry.query)
  if (entry.active) run(entry, 'show')
}

/** Test helper: forget every page. */
export function resetStack(): void {
  state.stack.splice(0)
  state.tabs.splice(0)
}
