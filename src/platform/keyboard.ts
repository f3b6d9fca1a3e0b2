// The on-screen keyboard as far as the page can tell, and scrolling a page to
// its end. In a browser (and the web view) the keyboard's height is the part of
// the window the visual viewport no longer covers.

/** Calls `cb` with the keyboard's height in px (0 when closed) whenever it changes; answers the stop. */
export function onKeyboardHeightChange(cb: (height: number) => void): () => void {
  const vv = window.visualViewport
  if (!vv) return () => {}
  let last = -1
  const update = () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    if (height === last) return
    last = height
    cb(height)
  }
  vv.addEventListener('resize', update)
  return () => vv.removeEventListener('resize', update)
}

/** Scrolls the page that holds `el` to `top` at once (no animation). */
export function scrollPageTo(el: Element | null | undefined, top: number): void {
  const page = el?.closest('.vt-page')
  if (page) page.scrollTo({ top, behavior: 'instant' })
}
