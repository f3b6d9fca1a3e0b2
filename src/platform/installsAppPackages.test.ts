// Whether the app installs its own app packages: the browser build never asks
// the shell; the shells' build takes the installer's answer, and a shell that
// cannot answer is taken to install them as it always did.
import { afterEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ installsAppPackages: vi.fn(), install: vi.fn() }))

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>()
  return { ...core, registerPlugin: (name: string, impl?: object) => (name === 'VantrelInstaller' ? shell : core.registerPlugin(name, impl)) }
})
vi.mock('./native', () => ({ isNative: () => true, platformName: () => 'android' }))
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ id: 'com.vantrel.engineer', name: 'x', build: '1', version: '1.0.0' }) } }))

import { PLAY_STORE_PAGE, installsAppPackages, playStorePage } from './upgrade'

afterEach(() => vi.unstubAllEnvs())

describe('installsAppPackages', () => {
  it.each([
    { build: 'the direct shell', shellBuild: true, answer: { value: true }, installs: true, asked: true },
    { build: 'the Play shell', shellBuild: true, answer: { value: false }, installs: false, asked: true },
    { build: 'a shell without the method', shellBuild: true, answer: 'UNIMPLEMENTED', installs: true, asked: true },
    { build: 'the browser build', shellBuild: false, answer: { value: false }, installs: true, asked: false },
  ])('$build: $installs', async ({ shellBuild, answer, installs, asked }) => {
    vi.stubEnv('VITE_NATIVE_SHELL', shellBuild ? 'true' : '')
    // a fresh mock for each case: a reset one that answered before reports a handled rejection as a failure
    shell.installsAppPackages = vi.fn(() =>
      typeof answer === 'string' ? Promise.reject(Object.assign(new Error('not implemented'), { code: answer })) : Promise.resolve(answer),
    )
    await expect(installsAppPackages()).resolves.toBe(installs)
    expect(shell.installsAppPackages).toHaveBeenCalledTimes(asked ? 1 : 0)
  })
})

describe('playStorePage', () => {
  it('is the store page named by the running app id', async () => {
    await expect(playStorePage()).resolves.toBe(`${PLAY_STORE_PAGE}com.vantrel.engineer`)
    expect(PLAY_STORE_PAGE).toBe('https://play.google.com/store/apps/details?id=')
  })
})
