// Large text: a class on the document's root whose sheet raises the theme's
// font sizes and the app's own; the sheet loads the first time it is turned on.
export const LARGE_TEXT_CLASS = 'vt-large-text'

export function applyLargeText(on: boolean): void {
  if (on) void import('./largeText.css')
  document.documentElement.classList.toggle(LARGE_TEXT_CLASS, on)
}
