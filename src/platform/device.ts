// System and device information, read once and cached.
import { platformName, type PlatformName } from './native'

export interface SystemInfo {
  platform: PlatformName
  /** "android", "ios", or the browser's system name */
  osName: string
  osVersion: string
  brand: string
  model: string
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  /** vendor system name and version where the phone has one */
  romName: string
  romVersion: string
  /** web engine and its version */
  hostName: string
  hostVersion: string
  appVersion: string
  /** version of the running resource package (the web bundle); the app version until a package replaces it */
  resourceVersion: string
}

let cached: SystemInfo | undefined

function guessOs(ua: string): { name: string; version: string } {
  let m = /Android\s([\d.]+)/.exec(ua)
  if (m) return { name: 'android', version: m[1]! }
  m = /OS (\d+[_\d]*) like Mac OS X/.exec(ua)
  if (m) return { name: 'ios', version: m[1]!.replace(/_/g, '.') }
  if (/Windows/.test(ua)) return { name: 'windows', version: '' }
  if (/Mac OS X/.test(ua)) return { name: 'macos', version: '' }
  if (/Linux/.test(ua)) return { name: 'linux', version: '' }
  return { name: 'unknown', version: '' }
}

function safeAreaTop(): number {
  try {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden'
    document.body.appendChild(probe)
    const h = probe.getBoundingClientRect().height
    probe.remove()
    return Math.round(h)
  } catch {
    return 0
  }
}

export function getSystemInfo(): SystemInfo {
  if (cached) return cached
  const ua = navigator.userAgent
  const os = guessOs(ua)
  const engine = /Chrome\/([\d.]+)/.exec(ua)
  cached = {
    platform: platformName(),
    osName: os.name,
    osVersion: os.version,
    brand: '',
    model: '',
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: safeAreaTop(),
    romName: '',
    romVersion: '',
    hostName: engine ? 'chrome' : 'webview',
    hostVersion: engine ? engine[1]! : '',
    appVersion: __APP_VERSION__,
    resourceVersion: __APP_VERSION__,
  }
  return cached
}
