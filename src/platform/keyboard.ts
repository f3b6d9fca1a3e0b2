// The on-screen keyboard as far as the page can tell, and scrolling a page to
// its end. In a browser (and the web view) the keyboard's height is the part of
// the window the visual viewport no longer covers. On a phone the shell resizes
// the web view for the keyboard, so the published keyboard plugin tells.
import { isNative } from './native'

function onNativeKeyboard(cb: (height: number) => void): () => void {
  let stopped = false
  const handles: Array<{ remove: () => Promise<void> }> = []
  void import('@capacitor/keyboard').then(async ({ Keyboard }) => {
    const shown = await Keyboard.addListener('keyboardWillShow', (info) => cb(Math.max(0, Math.round(info.keyboardHeight))))
    const hidden = await Keyboard.addListener('keyboardWillHide', () => cb(0))
    handles.push(shown, hidden)
    if (stopped) handles.forEach((h) => void h.remove())
  })
  return () => {
    stopped = true
    handles.forEach((h) => void h.remove())
  }
}

/** Calls `cb` with the keyboard's height in px (0 when closed) whenever it changes; answers the stop. */
export function onKeyboardHeightChange(cb: (height: number) => void): () => void {
  if (isNative()) return onNativeKeyboard(cb)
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
