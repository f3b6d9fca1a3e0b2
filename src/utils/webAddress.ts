/** Only http and https addresses may be loaded into the web page screen. */
export function isWebAddress(src: string | undefined): boolean {
  if (!src) return false
  try {
    const u = new URL(src)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
