// The installable web app's service worker (built as sw.js beside the
// document). It keeps the app's own files for a start without a network. A
// new worker waits until every window of the app has closed, so a new version
// is taken at the next cold start. The native shells bring the files in their
// package and register none; nor does the development server, which has no
// worker file.
import { isNative } from './native'

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
    // no worker (a private window, a blocked one): the app runs from the network as before
  })
}
