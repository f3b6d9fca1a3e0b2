import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, feedbackFake } from '@/testing/feedbackFake'
import { navigation, navigationFake } from '@/testing/navigationFake'

const fake = vi.hoisted(() => ({
  os: 'android',
  network: 'wifi',
  download: vi.fn(),
  install: vi.fn(),
  openOutside: vi.fn(),
  getAppInfo: vi.fn(),
  show: vi.fn(),
  installsApps: vi.fn(),
}))

const PLAY_PAGE = 'https://play.example/details?id=com.vantrel.engineer'

vi.mock('@/platform/upgrade', () => ({
  osName: () => fake.os,
  appVersion: () => '1.0.0',
  resourceVersion: () => '1.0.2',
  getNetworkType: async () => fake.network,
  downloadPackage: fake.download,
  installPackage: fake.install,
  openOutsideUrl: fake.openOutside,
  installsAppPackages: fake.installsApps,
  playStorePage: async () => PLAY_PAGE,
}))
vi.mock('@/api/system', () => ({ getAppInfo: fake.getAppInfo }))
vi.mock('@/platform/feedback', () => feedbackFake())
vi.mock('@/services/popup', () => ({ show: fake.show }))
vi.mock('@/platform/navigation', (original) => navigationFake(original))

import { checkUpdate, compare, getCurrentVersion, isTrustedPackageUrl } from './checkUpdate'
import { parseUrl } from '@/platform/navigation'
import { config } from '@/config'

/**
 * Passes the address check (https, release host), so a case reaches the download unless it
 * overrides fileUrl.
 */
const PKG = `https://${config.releaseHost}/pkg/app.wgt`

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fake.os = 'android'
  fake.network = 'wifi'
  for (const f of [fake.download, fake.install, fake.openOutside, fake.getAppInfo, fake.show, fake.installsApps]) f.mockReset()
  fake.download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg' })
  fake.install.mockResolvedValue(undefined)
  fake.installsApps.mockResolvedValue(true)
})
afterEach(() => vi.unstubAllEnvs())

/**
 * A zero timeout fires after the promise callbacks already queued, so a check that is still
 * unsettled afterwards is stuck for good rather than merely slow.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function release(record: Record<string, unknown>) {
  // The record is spread last, so a case overrides any default. Without isSilently in it the check
  // neither installs nor announces anything.
  fake.getAppInfo.mockResolvedValue({ code: 200, msg: '', data: { fileUrl: PKG, updateDetail: '修复问题', type: 'wgt', forceUpdate: 0, ...record } })
}

describe('compare', () => {
  // Parts are compared as numbers and missing ones count as 0: 1.0.10 beats 1.0.9 because 10 - 9 >
  // 0, 1.0 equals 1.0.0, and an empty string behaves like version 0.
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.0.0', '1.0.0', false],
    ['1.1', '1.0.9', true],
    ['1.0.0.1', '1.0.0', true],
    ['1.0', '1.0.0', false],
    ['2.0.0', '10.0.0', false],
    ['1.0.1', '', true],
    ['', '0.0.1', false],
  ])('%s newer than %s: %s', (a, b, want) => {
    expect(compare(a, b)).toBe(want)
  })
})

describe('update check decisions', () => {
  // The optional flags name the expected effects; one left out means that effect must not happen.
  // A missing network means Wi-Fi.
  type Case = {
    name: string
    os: string
    record: Record<string, unknown>
    asked: boolean
    network?: string
    installs?: boolean
    toasts?: boolean
    announced?: boolean
  }
  const silentNewer = { isSilently: 1, wgtVersion: '1.0.3' }
  const silentSame = { isSilently: 1, wgtVersion: '1.0.2' }
  // Two outcomes are easy to miss. A newer package on mobile data shows no toast even when the
  // user asked, because "latest version" would be untrue. An isSilently other than 0 or 1 ends the
  // check quietly, however new the versions are.
  const table: Case[] = [
    { name: 'android, newer package on Wi-Fi', os: 'android', record: silentNewer, asked: false, installs: true },
    { name: 'android, newer package on mobile data, asked', os: 'android', record: silentNewer, asked: true, network: 'cellular' },
    { name: 'android, package not newer, asked', os: 'android', record: silentSame, asked: true, toasts: true },
    { name: 'android, package not newer, not asked', os: 'android', record: silentSame, asked: false },
    { name: 'ios, newer package, asked', os: 'ios', record: silentNewer, asked: true, toasts: true },
    { name: 'ios, newer package, not asked', os: 'ios', record: silentNewer, asked: false },
    { name: 'announced, same version, asked', os: 'android', record: { isSilently: 0, lastVersion: '1.0.0' }, asked: true, toasts: true },
    { name: 'announced, same version, not asked', os: 'ios', record: { isSilently: 0, lastVersion: '1.0.0' }, asked: false },
    { name: 'announced, newer, android', os: 'android', record: { isSilently: 0, lastVersion: '1.0.1' }, asked: false, announced: true },
    { name: 'announced, newer, ios', os: 'ios', record: { isSilently: 0, lastVersion: '1.1.0' }, asked: true, announced: true },
    { name: 'another isSilently value', os: 'android', record: { isSilently: 2, lastVersion: '9.0.0', wgtVersion: '9.0.0' }, asked: true },
    { name: 'no isSilently', os: 'android', record: { lastVersion: '9.0.0' }, asked: true },
  ]

  it.each(table)('$name', async (c) => {
    fake.os = c.os
    fake.network = c.network ?? 'wifi'
    release(c.record)
    const result = await checkUpdate(c.asked)
    expect(fake.getAppInfo).toHaveBeenCalledWith(c.os === 'android' ? 3 : 4)
    // Comparing the whole call list checks the count and the arguments together: the path that
    // came from the download is the one handed to the installer.
    expect(fake.install.mock.calls).toEqual(c.installs ? [['blob:pkg', true]] : [])
    expect(fake.download.mock.calls.length).toBe(c.installs ? 1 : 0)
    expect(feedback.toast.mock.calls).toEqual(c.toasts ? [[{ title: '已经是最新版本！', icon: 'none' }]] : [])
    // Android announces through navigation and iOS through the popup. Adding both counts gives 1
    // whichever way was taken, and 2 if both were.
    const announcedSomehow = fake.show.mock.calls.length + navigation.opened().length
    expect(announcedSomehow).toBe(c.announced ? 1 : 0)
    // Only an announcement resolves with the record; a silent install resolves with nothing, just
    // like finding no update.
    expect(result === undefined).toBe(!c.announced)
  })

  it('android announcement: stores the record and opens the upgrade screen with its keys', async () => {
    release({ isSilently: 0, lastVersion: '1.2.0', forceUpdate: 1, type: 'apk', fileUrl: PKG, updateDetail: '1. 新功能\n2. 修复' })
    const result = await checkUpdate()
    expect(result).toMatchObject({ lastVersion: '1.2.0', widgetInfo: '1.0.2' })
    expect(JSON.parse(localStorage.getItem('__package_info__')!)).toEqual(result)
    const { path, query } = parseUrl(navigation.opened()[0]!)
    expect(path).toBe('/pages/upgradePopup/index')
    expect(query).toEqual({ local_storage_key: '__package_info__', content: '1. 新功能\n2. 修复', url: PKG, version: '1.2.0', forceUpdate: '1', type: 'apk' })
  })

  it('android announcement whose screen cannot open removes the stored record', async () => {
    release({ isSilently: 0, lastVersion: '1.2.0' })
    // The record is stored before the screen is opened, so a failed open leaves it behind unless
    // the check removes it. The check itself still resolves.
    navigation.open.mockRejectedValue(new Error('no page'))
    await checkUpdate()
    expect(localStorage.getItem('__package_info__')).toBeNull()
  })

  it.each([
    [1, false],
    [0, true],
    ['1', false],
  ])('ios popup with forceUpdate %j: cancel shown %s; confirm opens the store page', async (forceUpdate, cancel) => {
    fake.os = 'ios'
    release({ isSilently: 0, lastVersion: '2.0.0', forceUpdate, updateDetail: '新版本' })
    await checkUpdate()
    const cfg = fake.show.mock.calls[0]![0]
    expect(cfg).toMatchObject({ title: '更新提示', content: '新版本', confirmText: '立即更新', showCancel: cancel, slot: false, asyncClose: false })
    expect(fake.openOutside).not.toHaveBeenCalled()
    cfg.confirm()
    expect(fake.openOutside).toHaveBeenCalledWith(config.appStoreUrl)
  })

  // Each record is newer and the network is Wi-Fi, so only the address can stop the download. The
  // javascript: address parses as a URL and is turned down by its protocol, not by a parse error.
  it.each([
    ['a package over plain http from the release host', `http://${config.releaseHost}/a.wgt`],
    ['a package from another host', 'https://cdn.other.example/a.wgt'],
    ['a javascript: address', 'javascript:alert(1)'],
  ])('refuses %s and downloads nothing', async (_, fileUrl) => {
    release({ ...silentNewer, fileUrl })
    await checkUpdate()
    expect(fake.download).not.toHaveBeenCalled()
  })

  it('a download that does not answer 200, or a failing install, shows nothing', async () => {
    release(silentNewer)
    // Applies to the first check only; the second falls back to the 200 answer from beforeEach and
    // so gets as far as the failing install.
    fake.download.mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' })
    await checkUpdate(true)
    expect(fake.install).not.toHaveBeenCalled()
    fake.install.mockRejectedValueOnce(new Error('bad package'))
    await expect(checkUpdate(true)).resolves.toBeUndefined()
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('trusts the local environment for development packages', () => {
    // Protocol and host name decide here; the port is not compared.
    expect(isTrustedPackageUrl('http://localhost:60019/download/a.wgt')).toBe(true)
    expect(isTrustedPackageUrl(PKG)).toBe(true)
  })
})

describe('how a newer release reaches each build', () => {
  // the browser build never asks the shell; the shells' build asks the installer whether it installs app packages
  type Shell = { name: string; os: string; shellBuild: boolean; installsApps: boolean }
  const web: Shell = { name: 'web', os: 'android', shellBuild: false, installsApps: false }
  const direct: Shell = { name: 'Android direct', os: 'android', shellBuild: true, installsApps: true }
  const play: Shell = { name: 'Android play', os: 'android', shellBuild: true, installsApps: false }
  const ios: Shell = { name: 'iOS', os: 'ios', shellBuild: true, installsApps: false }
  type Way = 'upgrade screen' | 'app store' | 'play store' | 'silent install' | 'nothing'
  const fullPackage = { isSilently: 0, lastVersion: '1.1.0', type: 'apk', fileUrl: `https://${config.releaseHost}/pkg/app.apk` }
  const announcedResources = { isSilently: 0, lastVersion: '1.1.0', type: 'wgt' }
  const silentResources = { isSilently: 1, wgtVersion: '1.0.3', type: 'wgt' }
  type Case = { shell: Shell; pkg: string; record: Record<string, unknown>; way: Way }
  const table: Case[] = [
    { shell: web, pkg: 'a full package', record: fullPackage, way: 'upgrade screen' },
    { shell: web, pkg: 'an announced resource package', record: announcedResources, way: 'upgrade screen' },
    { shell: web, pkg: 'a silent resource package', record: silentResources, way: 'silent install' },
    { shell: { ...web, name: 'web on iOS', os: 'ios' }, pkg: 'a full package', record: fullPackage, way: 'app store' },
    { shell: direct, pkg: 'a full package', record: fullPackage, way: 'upgrade screen' },
    { shell: direct, pkg: 'an announced resource package', record: announcedResources, way: 'upgrade screen' },
    { shell: direct, pkg: 'a silent resource package', record: silentResources, way: 'silent install' },
    { shell: play, pkg: 'a full package', record: fullPackage, way: 'play store' },
    { shell: play, pkg: 'an announced resource package', record: announcedResources, way: 'upgrade screen' },
    { shell: play, pkg: 'a silent resource package', record: silentResources, way: 'silent install' },
    { shell: ios, pkg: 'a full package', record: fullPackage, way: 'app store' },
    { shell: ios, pkg: 'an announced resource package', record: announcedResources, way: 'app store' },
    { shell: ios, pkg: 'a silent resource package', record: silentResources, way: 'nothing' },
  ]

  it.each(table)('$shell.name, $pkg: $way', async ({ shell, record, way }) => {
    vi.stubEnv('VITE_NATIVE_SHELL', shell.shellBuild ? 'true' : '')
    fake.os = shell.os
    fake.installsApps.mockResolvedValue(shell.installsApps)
    release(record)
    const result = await checkUpdate()
    const seen: Way[] = []
    if (navigation.opened().length) seen.push('upgrade screen')
    if (fake.install.mock.calls.length) seen.push('silent install')
    for (const [cfg] of fake.show.mock.calls) {
      expect(cfg).toMatchObject({ title: '更新提示', confirmText: '立即更新', showCancel: true })
      cfg.confirm()
      await flush()
      const opened = fake.openOutside.mock.calls.at(-1)?.[0]
      seen.push(opened === PLAY_PAGE ? 'play store' : opened === config.appStoreUrl ? 'app store' : 'nothing')
    }
    expect(seen).toEqual(way === 'nothing' ? [] : [way])
    // a store's release is not downloaded: only the silent install fetches before the engineer asks
    expect(fake.download.mock.calls.length).toBe(way === 'silent install' ? 1 : 0)
    expect(result === undefined).toBe(way === 'silent install' || way === 'nothing')
    if (!shell.shellBuild) expect(fake.installsApps).not.toHaveBeenCalled()
  })

  it('a forced full package in the Play build: the store popup has no cancel, and no record is stored', async () => {
    vi.stubEnv('VITE_NATIVE_SHELL', 'true')
    fake.installsApps.mockResolvedValue(false)
    release({ ...fullPackage, forceUpdate: 1 })
    await checkUpdate(true)
    expect(fake.show.mock.calls[0]![0]).toMatchObject({ title: '更新提示', content: '修复问题', confirmText: '立即更新', showCancel: false })
    expect(localStorage.getItem('__package_info__')).toBeNull()
  })
})

describe('getCurrentVersion', () => {
  it('on another system toasts its name and never completes', async () => {
    fake.os = 'windows'
    let settled = false
    // Not awaited, because the promise never settles and the test would hang. finally would set
    // the flag on a rejection as well, so false rules out both endings.
    void getCurrentVersion().finally(() => (settled = true))
    await flush()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '无法获取设备windows', icon: 'none', duration: 2000 })
    expect(fake.getAppInfo).not.toHaveBeenCalled()
    expect(settled).toBe(false)
  })

  it('an answer other than 200 never completes; a failed call fails the check', async () => {
    fake.getAppInfo.mockResolvedValueOnce({ code: 500, msg: '暂无版本信息', data: null })
    let settled = false
    void checkUpdate(true).finally(() => (settled = true))
    await flush()
    expect(settled).toBe(false)
    // The first answer was used up by the check above, so this rejection reaches the second one,
    // which has to pass the same error on to its caller.
    fake.getAppInfo.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await expect(checkUpdate(true)).rejects.toEqual({ errMsg: 'request:fail' })
  })
})
