// The unit tests' stand-ins for the browser's intersection observer and its
// layout. The observer is installed with
// `vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)`; it keeps
// every observer made and what each observes, and `intersect(el)` reports an
// element as come into its observer's root (with its margin), as the browser
// would after a layout. `layOut(place)` gives elements their boxes (undone by
// `vi.restoreAllMocks()`).
import { vi } from 'vitest'

/** Where an element is laid out (px from the top of the screen), or null when it takes no room. */
export type Place = { top: number; height: number } | null

export function layOut(place: (el: Element) => Place) {
  const rect = (p: Place) => {
    const { top, height } = p ?? { top: 0, height: 0 }
    return { top, bottom: top + height, height, y: top, left: 0, right: 390, width: 390, x: 0, toJSON: () => ({}) } as DOMRect
  }
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return rect(place(this))
  })
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const p = place(this)
    return (p ? [rect(p)] : []) as unknown as DOMRectList
  })
}

export class FakeIntersectionObserver {
  static made: FakeIntersectionObserver[] = []

  /** the observers that observe `el` now */
  static of(el: Element): FakeIntersectionObserver[] {
    return FakeIntersectionObserver.made.filter((o) => o.observed.has(el))
  }

  /** Reports `el` to every observer of it, intersecting or not. */
  static intersect(el: Element, isIntersecting = true) {
    for (const o of FakeIntersectionObserver.of(el)) o.callback([{ target: el, isIntersecting } as IntersectionObserverEntry], o as unknown as IntersectionObserver)
  }

  readonly observed = new Set<Element>()
  disconnected = false
  readonly root: Element | Document | null
  readonly rootMargin: string

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null
    this.rootMargin = options.rootMargin ?? '0px'
    FakeIntersectionObserver.made.push(this)
  }

  observe(el: Element) {
    this.observed.add(el)
  }

  unobserve(el: Element) {
    this.observed.delete(el)
  }

  disconnect() {
    this.observed.clear()
    this.disconnected = true
  }

  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
}
