/*
 * Runs getPushClientId against mocked platform and plugin modules, steered through one hoisted
 * `shell` object that also counts how often the plugin module is loaded. The browser case has to
 * run first, since it expects that count to be zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ native: false, loaded: 0, token: 'tok-1' as unknown }))
vi.mock('./native', () => ({ isNative: () => shell.native, platformName: () => (shell.native ? 'android' : 'web') }))
vi.mock('./nativePush', () => {
  shell.loaded++
  return { nativePush: { getClientId: async () => ({ clientId: shell.token }) } }
})

import { getPushClientId } from './push'

describe('the push client id', () => {
  beforeEach(() => {
    shell.token = 'tok-1'
  })

  it('is empty text in the browser, without loading the phone module', async () => {
    shell.native = false
    expect(await getPushClientId()).toBe('')
    expect(shell.loaded).toBe(0)
  })

  it.each([
    ['the token', 'tok-1', 'tok-1'],
    ['no token', '', ''],
    ['an answer that is not text', 42, ''],
  ])('on a phone is the push plugin’s answer: %s', async (_name, token, expected) => {
    shell.native = true
    shell.token = token
    expect(await getPushClientId()).toBe(expected)
    // The module registry keeps the mock after its first import, so the count stays 1 through all
    // three rows.
    expect(shell.loaded).toBe(1)
  })
})
