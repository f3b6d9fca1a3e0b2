// The unit tests' stand-in for the browser's intersection observer, installed
// with `vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)`. It
// keeps every observer made and what each observes; `intersect(el)` reports an
// element as come into its observer's root (with its margin), as the browser
// would after a layout.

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
