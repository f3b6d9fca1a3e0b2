// The scroll container of a screen part, for lists that watch what is near the screen.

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
