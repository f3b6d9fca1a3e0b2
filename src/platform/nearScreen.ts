// Whether an element is on or near the screen: within the visible part of the
// element's scroller, or less than a margin above or below it. Lists load a
// row's picture only then, so a page of rows brings the pictures of the rows
// the engineer sees and the others follow as the list is scrolled. One
// observer per scroller serves every element watched in it.
import { scrollParentOf } from './frames'

/** how far above or below the visible part of its scroller an element counts as near (px) */
export const NEAR_SCREEN_MARGIN = 100

interface Watch {
  observer: IntersectionObserver
  near: Map<Element, () => void>
}

const watches = new Map<Element | null, Watch>()

function watchOf(root: HTMLElement | null): Watch {
  let w = watches.get(root)
  if (w) return w
  const near = new Map<Element, () => void>()
  const observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        const fn = near.get(e.target)
        if (!fn) continue
        stop(root, e.target)
        fn()
      }
    },
    { root, rootMargin: `${NEAR_SCREEN_MARGIN}px 0px` },
  )
  w = { observer, near }
  watches.set(root, w)
  return w
}

function stop(root: HTMLElement | null, el: Element) {
  const w = watches.get(root)
  if (!w || !w.near.delete(el)) return
  w.observer.unobserve(el)
  if (w.near.size) return
  // the last element of this scroller: nothing holds the scroller any longer
  w.observer.disconnect()
  watches.delete(root)
}

/**
 * Calls `fn` once, when `el` first comes on or near the screen (at once where
 * the browser cannot tell). Returns the stop, for an element removed before.
 */
export function whenNearScreen(el: Element, fn: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    fn()
    return () => {}
  }
  const root = scrollParentOf(el)
  const w = watchOf(root)
  w.near.set(el, fn)
  w.observer.observe(el)
  return () => stop(root, el)
}
