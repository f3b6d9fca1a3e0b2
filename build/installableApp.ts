// A build plugin: the installable web app's manifest and its precaching service worker.
import type { Plugin } from 'vite'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'

/**
 * The installable web app: its manifest and a service worker that keeps the
 * app's own files, so that a second start needs no network for them. A new
 * worker waits until every window of the app has closed: a new version is
 * taken at the next cold start, never in the middle of a task. The worker is
 * registered by the app (src/platform/serviceWorker.ts), not by an injected
 * script.
 */
export const INSTALLABLE_APP: Partial<VitePWAOptions> = {
  injectRegister: false,
  registerType: 'prompt',
  filename: 'sw.js',
  manifest: {
    name: 'Vantrel工程师版',
    short_name: 'Vantrel',
    description: 'Vantrel工程师版',
    lang: 'zh-CN',
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1989fa',
    background_color: '#ffffff',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // the app's code, styles, pictures and notice sounds
    globPatterns: ['**/*.{js,css,html,woff2,png,svg,webp,mp3,webmanifest}'],
    // the statistics screen's chart library is the largest file
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  },
}

export function installableApp(): Plugin[] {
  return VitePWA(INSTALLABLE_APP)
}
