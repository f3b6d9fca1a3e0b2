import { openedHash } from '../shell'
import { installNavigation } from './stack'
import { pageOfHash, type ParsedUrl } from './url'

export * from './stack'
export * from './lifecycle'
export { parseUrl, buildUrl, type Query } from './url'

/** The page named by the browser location at start, if any. */
export function initialLocation(): ParsedUrl | undefined {
  return pageOfHash(openedHash())
}

/**
 * Mirrors the top page into the location as #/pages/...?... and turns the
 * browser's back into the system back action. Two history entries are kept: a
 * back step lands on the lower one, which is handled and armed again.
 */
export function startBrowserNavigation(): void {
  installNavigation({
    replace(hash) {
      window.history.replaceState({ vt: 'top' }, '', '#' + hash)
    },
    onBack(cb) {
      window.history.replaceState({ vt: 'base' }, '', window.location.href)
      window.history.pushState({ vt: 'top' }, '', window.location.href)
      window.addEventListener('popstate', () => {
        window.history.pushState({ vt: 'top' }, '', window.location.href)
        cb()
      })
    },
  })
}
export * from './tabbar'
