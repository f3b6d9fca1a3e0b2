// Page lifecycle for the components of a page: load once when opened, show each
// time the page becomes the top page (and when the app returns to the
// foreground), hide, unload when it leaves the stack; and the event channel
// to the page's opener.
import { defineComponent, h, inject, markRaw, onMounted, onUnmounted, provide, shallowReactive, toRaw, type Component, type InjectionKey } from 'vue'
import { markMounted, type PageEntry, type PageHooks } from './stack'
import type { Query } from './url'

const ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

export function usePage(): PageEntry | undefined {
  return inject(ENTRY, undefined)
}

function register<K extends keyof PageHooks>(kind: K, cb: PageHooks[K][number]): void {
  const entry = usePage()
  if (!entry) return
  const wasMounted = entry.mounted
  const list = entry.hooks[kind] as Array<typeof cb>
  list.push(cb)
  onMounted(() => {
    if (!wasMounted) {
      markMounted(entry)
      return
    }
    // a part of the page that appears after the page itself was shown
    if (kind === 'load') (cb as (q: Query) => void)(entry.query)
    else if (kind === 'show' && entry.active) (cb as () => void)()
  })
  onUnmounted(() => {
    const i = list.indexOf(cb)
    if (i >= 0) list.splice(i, 1)
  })
}

export function onPageLoad(cb: (query: Query) => void): void {
  register('load', cb as (arg?: unknown) => void) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- a load hook is called with the page's query
}
export function onPageShow(cb: () => void): void {
  register('show', cb)
}
export function onPageHide(cb: () => void): void {
  register('hide', cb)
}
export function onPageUnload(cb: () => void): void {
  register('unload', cb)
}
/** Return true from the handler to keep the system back action from leaving the page. */
export function onPageBackPress(cb: () => boolean | void): void {
  register('backPress', cb)
}

/** Sends an event to the handlers the opener passed to `open(url, { events })`. */
export function emitToOpener(entry: PageEntry | undefined, name: string, payload?: unknown): void {
  entry?.openerEvents[name]?.(payload)
}

export function setPageTitle(entry: PageEntry | undefined, title: string): void {
  if (entry) entry.title = title
}

/** A component a part of a page adds to the page (for example the dialogs its actions open). */
interface Attachment {
  id: number
  component: Component
  props: Record<string, unknown>
}

const attachments = new WeakMap<PageEntry, Attachment[]>()
let nextAttachment = 1

function attachmentsOf(entry: PageEntry): Attachment[] {
  const raw = toRaw(entry)
  let list = attachments.get(raw)
  if (!list) {
    list = shallowReactive<Attachment[]>([])
    attachments.set(raw, list)
  }
  return list
}

/**
 * Renders `component` with `props` at the end of the page this component
 * belongs to, for as long as this component lives; outside a page it does
 * nothing. A composable uses it to bring the dialogs it drives along, so the
 * page that uses it need not host them.
 */
export function attachToPage(component: Component, props: Record<string, unknown>): void {
  const entry = usePage()
  if (!entry) return
  const list = attachmentsOf(entry)
  const item: Attachment = markRaw({ id: nextAttachment++, component: markRaw(component), props })
  list.push(item)
  onUnmounted(() => {
    const i = list.indexOf(item)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Wraps one page of the stack and hands its entry to everything inside it. */
export const PageHost = defineComponent({
  name: 'PageHost',
  props: { entry: { type: Object as () => PageEntry, required: true } },
  setup(props, { slots }) {
    provide(ENTRY, props.entry)
    const attached = attachmentsOf(props.entry)
    return () =>
      h('div', { class: ['vt-page', `vt-page--${props.entry.kind}`], 'data-page': props.entry.path }, [
        slots.default?.(),
        ...attached.map((a) => h(a.component, { key: a.id, ...a.props })),
      ])
  },
})
