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

/** Whether `el` is laid out within its scroller's visible part, or within the margin of it, now. */
function nearNow(el: Element, root: HTMLElement | null): boolean {
  if (el.getClientRects().length === 0) return false
  const box = el.getBoundingClientRect()
  const seen = root ? root.getBoundingClientRect() : { top: 0, bottom: window.innerHeight }
  return box.bottom >= seen.top - NEAR_SCREEN_MARGIN && box.top <= seen.bottom + NEAR_SCREEN_MARGIN
}

/**
 * Calls `fn` once, when `el` first comes on or near the screen: at once when
 * it is there already (so a card on the screen asks for its picture as it is
 * made, not a task later) or where the browser cannot tell. Returns the stop,
 * for an element removed before.
 */
export function whenNearScreen(el: Element, fn: () => void): () => void {
  const root = scrollParentOf(el)
  if (typeof IntersectionObserver !== 'function' || nearNow(el, root)) {
    fn()
    return () => {}
  }
  const w = watchOf(root)
  w.near.set(el, fn)
  w.observer.observe(el)
  return () => stop(root, el)
}
