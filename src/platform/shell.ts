// Start-up facilities of the shell: logging, splash screen, notification area.
const noop = () => {}

/** Switches diagnostic logging off for the whole app. */
export function silenceLogging(): void {
  for (const k of ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const) console[k] = noop
}

/** Closes the splash screen (it stays up until the start-up decides the first page). */
export function closeSplash(): void {
  document.getElementById('splash')?.remove()
}

/** The address's page part as the app was opened (a reload keeps the page on top there). */
export function openedHash(): string {
  return window.location.hash
}

const readAhead: HTMLImageElement[] = []

/**
 * Reads a picture the first screen will show now, in a task of the caller's
 * choosing, so that showing it later reads nothing (the picture is held until then).
 */
export function readImageAhead(src: string): void {
  const img = new Image()
  img.src = src
  readAhead.push(img)
}

/** Starts loading a picture the first screen will show (the same choice of size as the screen's). */
export function preloadImage(srcset: string, sizes: string): void {
  const img = new Image()
  img.decoding = 'async'
  img.sizes = sizes
  img.srcset = srcset
}
