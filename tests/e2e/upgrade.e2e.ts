/*
 * Checks what the order hall does with a newer release: a full package opens the upgrade screen, a
 * silent resource package is installed unseen on wifi and left alone on cellular. Each test
 * publishes the release first, then openHall places an object on window, seeds the session and
 * loads the hall, which triggers the check. That object carries data both ways: the network type
 * goes in, and the installs the app asked for are read back from it.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, toastText, watchFetches, type Simulator } from './fixtures'

const HALL = './#/pages/tabbar/index/index'

/**
 * The test sets networkType; installed is filled while the app runs and is absent until something
 * is installed.
 */
type StandIn = { networkType?: string; installed?: Array<{ path: string; force: boolean }> }

async function openHall(page: Page, sim: Simulator, standIn: StandIn = {}) {
  // The script runs before the app's own code on every document load, so it has to be registered
  // before goto. Even the default empty object matters, since installed() reads a property of it.
  // A reload would put a fresh copy in place and lose the recorded installs.
  await page.addInitScript((s) => {
    ;(window as unknown as { __vtUpgradeStandIn: unknown }).__vtUpgradeStandIn = s
  }, standIn)
  await seedStorage(page, { userInfo: await sim.session(), isOpenAudioNotice: false })
  await page.goto(HALL)
}

const installed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vtUpgradeStandIn: StandIn }).__vtUpgradeStandIn.installed ?? [])

test.describe('update check from the order hall', () => {
  test('a newer Android release opens the upgrade screen, which downloads the package and hands it to the installer', async ({ page, sim }) => {
    await sim.post('/__sim/release', { platform: 3, isSilently: 0, lastVersion: '1.2.0', updateDetail: '1. 新增功能\n2. 修复已知问题', forceUpdate: 1, type: 'apk' })
    await openHall(page, sim)

    const screen = page.locator('.upgrade')
    await expect(screen.locator('.upgrade__version')).toHaveText('V1.2.0')
    await expect(screen.locator('.upgrade__content')).toHaveText('1. 新增功能\n2. 修复已知问题')
    // a forced update has no way out
    await expect(screen.locator('.upgrade__close')).toHaveCount(0)
    // The route's query sits behind the hash, where URL does not parse it. Dropping '#/' turns it
    // into an ordinary query; its values are strings, hence '1' here against the number 0 in the
    // stored JSON.
    const query = Object.fromEntries(new URL(page.url().replace('#/', '')).searchParams)
    expect(query).toMatchObject({ local_storage_key: '__package_info__', version: '1.2.0', forceUpdate: '1', type: 'apk' })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('__package_info__') ?? 'null'))
    expect(stored).toMatchObject({ lastVersion: '1.2.0', isSilently: 0, widgetInfo: '1.0.0', fileUrl: query.url })

    await sim.clearRequests()
    await screen.getByRole('button', { name: '立即更新' }).click()
    await expect(toastText(page)).toHaveText('请在系统安装界面完成安装')
    expect((await sim.requests()).map((r) => r.path)).toContain('/download/vantrel-engineer-1.2.0.apk')
    expect(await installed(page)).toEqual([{ path: expect.stringMatching(/^blob:/), force: false }])
  })

  // Each pair becomes a test of its own, and as const keeps the entries as fixed pairs, so
  // installs is a boolean and not a string or boolean.
  for (const [networkType, installs] of [
    ['wifi', true],
    ['cellular', false],
  ] as const) {
    test(`a newer resource package on ${networkType}: ${installs ? 'installed with force' : 'not downloaded'}, nothing shown`, async ({ page, sim }) => {
      await sim.post('/__sim/release', { platform: 3, isSilently: 1, wgtVersion: '1.0.1', type: 'wgt' })
      // The watch starts before the hall loads, so that no request from start-up is missed.
      const fetches = await watchFetches(page)
      await openHall(page, sim, { networkType })
      await expect.poll(async () => (await sim.requests()).some((r) => r.path === '/system/app/3')).toBe(true)
      // On wifi the recorded install is the event to wait for. On cellular nothing is supposed to
      // happen, so the test waits for the release answer to be handled; checking earlier would
      // pass simply because the app had not decided yet.
      if (installs) await expect.poll(() => installed(page)).toEqual([{ path: expect.stringMatching(/^blob:/), force: true }])
      // the release answer handled: a download would have been asked for by then
      else await fetches.handled('/system/app/3')
      expect(await fetches.sent('/download/vantrel-engineer-1.0.1.wgt')).toHaveLength(installs ? 1 : 0)
      expect((await sim.requests()).some((r) => r.path === '/download/vantrel-engineer-1.0.1.wgt')).toBe(installs)
      expect(await installed(page)).toHaveLength(installs ? 1 : 0)
      await expect(page.locator('.upgrade')).toHaveCount(0)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    })
  }
})
