// Frame scheduling and scroll containers for screens that render long lists in steps.

/** Runs `fn` before the next frame is drawn (a timer where frames are not offered). */
export function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn())
    return () => cancelAnimationFrame(id)
  }
  const id = setTimeout(fn, 16)
  return () => clearTimeout(id)
}

/** A clock in milliseconds for measuring work within a frame. */
export function frameClock(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now()
}

/** The nearest ancestor of `el` that scrolls vertically (the page's own scroller). */
export function scrollParentOf(el: Element | null | undefined): HTMLElement | null {
  let node = el?.parentElement ?? null
  while (node) {
    const overflowY = getComputedStyle(node).overflowY
    if (overflowY === 'auto' || overflowY === 'scroll') return node
    node = node.parentElement
  }
  return null
}
