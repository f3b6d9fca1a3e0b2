// What the update check needs of the device: the system's name, the installed
// app and resource-package versions, the network type, downloading a package
// with progress, installing it, and opening an outside address (the store page).
// The installer is the native shell's installer plug-in; a browser has none, so
// the plug-in's web implementation records what it was asked to install. In
// builds with test stand-ins, tests set the stand-in before the app starts
// through the global STAND_IN_GLOBALS.upgrade (its `installed` list then shows
// the page what was installed).
import { registerPlugin } from '@capacitor/core'
import { getSystemInfo } from './device'
import { isNative } from './native'
import { STAND_INS_ENABLED, STAND_IN_GLOBALS } from './standIns'

export type NetworkType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown'

interface UpgradeStandIn {
  /** the system's name as the check sees it ("android", "ios", …) */
  osName?: string
  appVersion?: string
  resourceVersion?: string
  networkType?: NetworkType
  /** false makes the stand-in installer fail */
  installSucceeds?: boolean
  /** filled by the stand-in installer of a page that set window.__vtUpgradeStandIn */
  installed?: InstallRecord[]
}

function fromPage(): UpgradeStandIn | undefined {
  if (!STAND_INS_ENABLED) return undefined
  const s = (window as unknown as Record<string, UpgradeStandIn | undefined>)[STAND_IN_GLOBALS.upgrade] // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the stand-ins' global slot on the page, for the tests
  return s && typeof s === 'object' ? s : undefined
}

function current(): UpgradeStandIn {
  if (!STAND_INS_ENABLED) return {}
  return { ...fromPage() }
}

export function osName(): string {
  return current().osName ?? getSystemInfo().osName
}

export function appVersion(): string {
  return current().appVersion ?? getSystemInfo().appVersion
}

export function resourceVersion(): string {
  return current().resourceVersion ?? getSystemInfo().resourceVersion
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

export async function getNetworkType(): Promise<NetworkType> {
  const set = current().networkType
  if (set) return set
  const connection = (navigator as unknown as { connection?: NetworkInformationLike }).connection // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- not in every engine's navigator type
  if (!navigator.onLine) return 'none'
  switch (connection?.type) {
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'cellular':
      return 'cellular'
    case 'none':
      return 'none'
    default:
      // desktop browsers and emulators report no type: treat them as Wi-Fi
      return connection?.type ? 'unknown' : 'wifi'
  }
}

export interface DownloadResult {
  statusCode: number
  /** a local path of the downloaded file (in the cache's downloads folder on a phone, an object URL in the browser) */
  tempFilePath: string
}

/** How long a package download may go without the service answering or sending data. */
export const DOWNLOAD_TIMEOUT = 60000

/**
 * Downloads one file, reporting progress 0–100 where the size is known. Fails
 * with "downloadFile:fail timeout" when the service sends nothing for
 * DOWNLOAD_TIMEOUT ms (no answer, or a stalled transfer), so a dead connection
 * never holds the caller.
 */
export async function downloadPackage(url: string, onProgress: (percent: number) => void = () => {}): Promise<DownloadResult> {
  // on a phone into a file of the app's cache, which the shell's installer takes (the shells' build only)
  if (import.meta.env.VITE_NATIVE_SHELL === 'true' && isNative()) return (await import('./nativeDownload')).downloadToCache(url, DOWNLOAD_TIMEOUT, onProgress)
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  let timedOut = false
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, DOWNLOAD_TIMEOUT)
  }
  arm()
  try {
    const res = await fetch(url, { signal: controller.signal })
    if (!res.ok || !res.body) return { statusCode: res.status, tempFilePath: '' }
    const total = Number(res.headers.get('content-length')) || 0
    const reader = res.body.getReader()
    const chunks: BlobPart[] = []
    let received = 0
    onProgress(0)
    for (;;) {
      arm()
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.length
      if (total) onProgress(Math.min(100, Math.floor((received / total) * 100)))
    }
    onProgress(100)
    const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  } catch (e) {
    if (timedOut) throw new Error('downloadFile:fail timeout')
    throw e
  } finally {
    clearTimeout(timer)
  }
}

interface InstallRecord {
  path: string
  force: boolean
}

/** The native shell's package installer ("VantrelInstaller"). */
interface InstallerPlugin {
  /** Installs a downloaded package (an app package or a resource package); `force` installs without asking. */
  install(options: InstallRecord): Promise<void>
  /** Whether this shell installs app packages itself; false where new versions come through a store. */
  installsAppPackages(): Promise<{ value: boolean }>
}

class WebInstaller implements InstallerPlugin {
  async install(record: InstallRecord): Promise<void> {
    if (current().installSucceeds === false) throw new Error('install failed')
    const page = fromPage()
    if (page) (page.installed ??= []).push({ ...record })
  }

  // the browser takes every package it is given
  async installsAppPackages(): Promise<{ value: boolean }> {
    return { value: true }
  }
}

const Installer = registerPlugin<InstallerPlugin>('VantrelInstaller', { web: () => new WebInstaller() })

/** Installs a downloaded package; `force` installs without asking. */
export async function installPackage(path: string, force: boolean): Promise<void> {
  await Installer.install({ path, force })
}

/**
 * Whether the app installs its own app packages: the browser and the build for
 * direct distribution do; the Play build and iOS take new versions from the store.
 * Asked of the shell only in the shells' build; a shell that cannot answer (one
 * built before the question) is taken to install them, as it did.
 */
export async function installsAppPackages(): Promise<boolean> {
  if (import.meta.env.VITE_NATIVE_SHELL === 'true' && isNative()) {
    return Installer.installsAppPackages().then(
      (a) => a.value !== false,
      () => true,
    )
  }
  return true
}

/** The Play store's page of this app, named by the id the running app has (the shells' build only). */
export async function playStorePage(): Promise<string> {
  const { App } = await import('@capacitor/app')
  return PLAY_STORE_PAGE + encodeURIComponent((await App.getInfo()).id)
}

export const PLAY_STORE_PAGE = 'https://play.google.com/store/apps/details?id='

/** Opens an outside address (the store page) in the system browser. */
export function openOutsideUrl(url: string): void {
  window.open(url, '_blank', 'noopener')
}
