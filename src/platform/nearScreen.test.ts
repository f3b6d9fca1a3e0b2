import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeIntersectionObserver as IO } from '@/testing/intersectionFake'
import { NEAR_SCREEN_MARGIN, whenNearScreen } from './nearScreen'

function scroller(rows: number) {
  const s = document.createElement('div')
  s.style.overflowY = 'auto'
  const items = Array.from({ length: rows }, () => s.appendChild(document.createElement('div')))
  document.body.appendChild(s)
  return { s, items }
}

beforeEach(() => {
  IO.made = []
  vi.stubGlobal('IntersectionObserver', IO)
})
afterEach(() => {
  vi.unstubAllGlobals()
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
    IO.intersect(items[1], false)
    expect(near).toEqual([])
    IO.intersect(items[1])
    IO.intersect(items[1])
    expect(near).toEqual([1])
    const [observer] = IO.made
    expect(observer.disconnected).toBe(false)
    IO.intersect(items[0])
    expect(near).toEqual([1, 0])
    expect(observer.disconnected).toBe(true)
    // a later element gets an observer of its own again
    whenNearScreen(items[0], () => near.push(2))
    expect(IO.made).toHaveLength(2)
  })

  it('an element stopped before it came near is never called back', () => {
    const { items } = scroller(1)
    const fn = vi.fn()
    const stop = whenNearScreen(items[0], fn)
    stop()
    expect(IO.of(items[0])).toEqual([])
    expect(IO.made[0].disconnected).toBe(true)
    expect(fn).not.toHaveBeenCalled()
  })

  it('calls back at once where the browser has no intersection observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const fn = vi.fn()
    whenNearScreen(scroller(1).items[0], fn)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
