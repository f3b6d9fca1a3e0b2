/*
 * Checks whenNearScreen against a fake observer and a made-up layout. Each test builds scrollers
 * whose boxes come from `places`, watches their items, then either reports an intersection by hand
 * or relies on the position measured when the watch starts. The stubs go in before each test and
 * come out after it, together with the elements on the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeIntersectionObserver as IO, layOut, type Place } from '@/testing/intersectionFake'
import { NEAR_SCREEN_MARGIN, whenNearScreen } from './nearScreen'

/** where the elements are laid out; a scroller shows 0 to 800, and an item is far below it unless placed */
const places = new Map<Element, Place>()
const SCREEN = { top: 0, height: 800 }
/**
 * With a margin of 100 the near range ends at 900, so an item at 3000 is left to the observer
 * instead of being called back at once.
 */
const FAR_BELOW = { top: 3000, height: 100 }

/**
 * The watches in nearScreen.ts outlive a test; new elements each time keep one test from picking
 * up another's observer.
 */
function scroller(rows: number) {
  const s = document.createElement('div')
  s.style.overflowY = 'auto'
  places.set(s, SCREEN)
  const items = Array.from({ length: rows }, () => s.appendChild(document.createElement('div')))
  for (const el of items) places.set(el, FAR_BELOW)
  document.body.appendChild(s)
  return { s, items }
}

beforeEach(() => {
  IO.made = []
  places.clear()
  vi.stubGlobal('IntersectionObserver', IO)
  layOut((el) => (places.has(el) ? places.get(el)! : null))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('whenNearScreen', () => {
  it('watches within the element’s scroller and its margin, one observer per scroller', () => {
    const a = scroller(2)
    const b = scroller(1)
    for (const el of [...a.items, ...b.items]) whenNearScreen(el, () => {})
    expect(IO.made.map((o) => [o.root, o.rootMargin, o.observed.size])).toEqual([
      [a.s, `${NEAR_SCREEN_MARGIN}px 0px`, 2],
      [b.s, `${NEAR_SCREEN_MARGIN}px 0px`, 1],
    ])
  })

  it('calls back once, when the element comes near, and lets go of the scroller after its last element', () => {
    const { items } = scroller(2)
    const near: number[] = []
    items.forEach((el, i) => whenNearScreen(el, () => near.push(i)))
    IO.intersect(items[1]!, false)
    expect(near).toEqual([])
    IO.intersect(items[1]!)
    // The first report removed the item from the watch before calling back, so this one finds no
    // callback to run.
    IO.intersect(items[1]!)
    expect(near).toEqual([1])
    const [observer] = IO.made
    expect(observer!.disconnected).toBe(false)
    IO.intersect(items[0]!)
    expect(near).toEqual([1, 0])
    expect(observer!.disconnected).toBe(true)
    // a later element gets an observer of its own again
    whenNearScreen(items[0]!, () => near.push(2))
    expect(IO.made).toHaveLength(2)
  })

  it('an element stopped before it came near is never called back', () => {
    const { items } = scroller(1)
    const fn = vi.fn()
    const stop = whenNearScreen(items[0]!, fn)
    stop()
    expect(IO.of(items[0]!)).toEqual([])
    expect(IO.made[0]!.disconnected).toBe(true)
    expect(fn).not.toHaveBeenCalled()
  })

  // Near means a bottom edge at -100 or lower down and a top edge at 900 or higher up. The rows
  // give tops of 890 (in) and 910 (out), and bottoms of -90 (in) and -110 (out).
  it.each<[string, boolean, Place]>([
    ['on the screen', true, { top: 100, height: 50 }],
    ['below it, within the margin', true, { top: 800 + NEAR_SCREEN_MARGIN - 10, height: 50 }],
    ['above it, within the margin', true, { top: -NEAR_SCREEN_MARGIN - 40, height: 50 }],
    ['below the margin', false, { top: 800 + NEAR_SCREEN_MARGIN + 10, height: 50 }],
    ['above the margin', false, { top: -NEAR_SCREEN_MARGIN - 60, height: 50 }],
    ['taking no room (its page hidden)', false, null],
  ])('an element laid out %s when watched: called back at once %s', (_, atOnce, place) => {
    const { items } = scroller(1)
    // Must come before the watch starts, as the position is measured once, in that call.
    places.set(items[0]!, place)
    const fn = vi.fn()
    whenNearScreen(items[0]!, fn)
    expect(fn).toHaveBeenCalledTimes(atOnce ? 1 : 0)
    expect(IO.of(items[0]!)).toHaveLength(atOnce ? 0 : 1)
  })

  it('calls back at once where the browser has no intersection observer', () => {
    // The item stays far below, so only the missing observer can explain the call.
    vi.stubGlobal('IntersectionObserver', undefined)
    const fn = vi.fn()
    whenNearScreen(scroller(1).items[0]!, fn)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
