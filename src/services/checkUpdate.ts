// The update check: asks the system service for the newest release of this
// system and either installs a resource package silently (Android, Wi-Fi only)
// or announces a new version (Android: the upgrade screen; iOS, and a new app
// package in the Play build: a popup that leads to the store page).
import { pageUrl } from '@/pagePaths'
import { TOAST_MS } from '@/utils/timing'
import type { ReleaseRecord } from '@/types/system'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { getAppInfo } from '@/api/system'
import { config } from '@/config'
import { toast } from '@/platform/feedback'
import { open } from '@/platform/navigation'
import { removeStorage, setStorage } from '@/platform/storage'
import * as device from '@/platform/upgrade'
import { environments } from '@/settings'
import { show } from '@/services/popup'

const LATEST_TEXT = '已经是最新版本！'

/** A release record as the service answers it, completed with the running package's version. */
export type { ReleaseRecord }

const never = <T>() => new Promise<T>(() => {})

function log(...args: unknown[]): void {
  console.warn(...args)
}

/** True exactly when dotted version a is newer than b ("1.0.10" is newer than "1.0.9"). */
export function compare(a: unknown, b: unknown): boolean {
  const parts = (v: unknown) =>
    String(v ?? '')
      .trim()
      .split('.')
      .map((p) => {
        const n = parseInt(p, 10)
        return Number.isFinite(n) ? n : 0
      })
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/**
 * The newest release for this system, with `widgetInfo` added. On a system
 * other than Android and iOS it toasts and never completes; so does an answer
 * whose code is not 200. A failed call fails.
 */
export async function getCurrentVersion(): Promise<ReleaseRecord> {
  const widgetInfo = device.resourceVersion()
  const os = device.osName()
  const platform = os.toLowerCase() === 'android' ? 3 : os.toLowerCase() === 'ios' ? 4 : undefined
  if (platform === undefined) {
    toast({ title: '无法获取设备' + os, icon: 'none', duration: TOAST_MS.message })
    return never()
  }
  const res = await getAppInfo(platform)
  if (res.code !== 200) return never()
  return { ...(res.data ?? {}), widgetInfo }
}

/**
 * Update packages are taken only over https from the release host, or from the
 * local environment's host (a development machine). Anything else is refused.
 */
export function isTrustedPackageUrl(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:' && u.hostname === config.releaseHost) return true
  const local = new URL(environments(config)[0].systemBaseUrl).hostname
  return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname === local
}

async function installSilently(url: unknown): Promise<void> {
  if ((await device.getNetworkType()) !== 'wifi') return
  if (!isTrustedPackageUrl(url)) {
    log('update package refused: untrusted address', url)
    return
  }
  try {
    const res = await device.downloadPackage(String(url))
    if (res.statusCode !== 200) {
      log('update package download answered', res.statusCode)
      return
    }
    await device.installPackage(res.tempFilePath, true)
    log('update package installed')
  } catch (e) {
    log('update package failed', e)
  }
}

/** The store page is iOS's App Store page, or the one given (the Play store's page of this app). */
function announceOnStore(record: ReleaseRecord, storePage?: () => Promise<string>): void {
  const forced = Number(record.forceUpdate) === 1
  show({
    title: '更新提示',
    content: record.updateDetail ?? '',
    confirmText: '立即更新',
    cancelText: '取消',
    showCancel: !forced,
    slot: false,
    asyncClose: false,
    confirm: () => {
      if (!storePage) device.openOutsideUrl(config.appStoreUrl)
      else storePage().then(device.openOutsideUrl, (e: unknown) => log('store page unknown', e))
    },
    cancel: undefined,
  })
}

async function openUpgradeScreen(record: ReleaseRecord): Promise<void> {
  setStorage(STORAGE_KEYS.packageInfo, record)
  try {
    await open(
      pageUrl('upgrade', {
        local_storage_key: STORAGE_KEYS.packageInfo,
        content: String(record.updateDetail ?? ''),
        url: String(record.fileUrl ?? ''),
        version: String(record.lastVersion ?? ''),
        forceUpdate: String(record.forceUpdate ?? ''),
        type: String(record.type ?? ''),
      }),
    )
  } catch (e) {
    log('更新弹框跳转失败', e)
    removeStorage(STORAGE_KEYS.packageInfo)
  }
}

/**
 * Runs the check. Resolves with the release record when a new version was
 * announced and with nothing otherwise; fails when the release could not be
 * fetched. `userAsked` shows "已经是最新版本！" when there is nothing newer.
 */
export async function checkUpdate(userAsked = false): Promise<ReleaseRecord | undefined> {
  let record: ReleaseRecord
  try {
    record = await getCurrentVersion()
  } catch (e) {
    log('update check failed', e)
    throw e
  }
  const android = device.osName().toLowerCase() === 'android'
  const flag = record.isSilently
  const silently = flag === null || flag === undefined || flag === '' ? NaN : Number(flag)
  if (silently === 1) {
    if (android && compare(record.wgtVersion, record.widgetInfo)) await installSilently(record.fileUrl)
    else if (userAsked) toast({ title: LATEST_TEXT, icon: 'none' })
    return undefined
  }
  if (silently !== 0) return undefined
  if (!compare(record.lastVersion, device.appVersion())) {
    if (userAsked) toast({ title: LATEST_TEXT, icon: 'none' })
    return undefined
  }
  if (!android) announceOnStore(record)
  // an app package the shell does not install itself comes from the store; a resource package it installs
  else if (import.meta.env.VITE_NATIVE_SHELL === 'true' && !isResourcePackage(record) && !(await device.installsAppPackages()))
    announceOnStore(record, device.playStorePage)
  else await openUpgradeScreen(record)
  return record
}

/** A release whose package is the web app's files (installed by every shell that has the installer), not an app package. */
function isResourcePackage(record: ReleaseRecord): boolean {
  return String(record.type ?? '') === 'wgt'
}
