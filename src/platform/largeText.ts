// Large text: a class on the document's root whose sheet raises the theme's
// font sizes and the app's own; the sheet loads the first time it is turned on.
// Resolves once the sheet is in (the start waits for it, so nothing moves after
// the first screen shows).
const LARGE_TEXT_CLASS = 'vt-large-text'

export function applyLargeText(on: boolean): Promise<void> {
  document.documentElement.classList.toggle(LARGE_TEXT_CLASS, on)
  return on ? import('./largeText.css').then(() => undefined) : Promise.resolve()
}
