/*
 * Checks how build variables become settings, how settings become server environments, and that
 * the content security policy covers the resulting addresses.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, serviceOrigins } from './contentSecurityPolicy'
import { environments, settingsFrom } from './settings'

describe('the build settings', () => {
  it('a missing or empty variable takes the default, a set one wins', () => {
    // An empty string counts as missing, and the agreement address is not given at all; both end
    // at their defaults.
    const s = settingsFrom({ VITE_PRODUCT_HOST: '', VITE_TEST_HOST: 'test.example.test' })
    expect(s.productHost).toBe('api.vantrel.example')
    expect(s.testHost).toBe('test.example.test')
    expect(s.agreementBaseUrl).toBe('https://www.vantrel.example/agreement/')
  })

  // The match is exact: 'HTTP' and 'ftp' are not 'http', so both give https.
  it.each([
    [undefined, 'https://api.vantrel.example/'],
    ['http', 'http://api.vantrel.example/'],
    ['HTTP', 'https://api.vantrel.example/'],
    ['ftp', 'https://api.vantrel.example/'],
  ])('scheme %s: the product service at %s', (value, base) => {
    expect(environments(settingsFrom({ VITE_PRODUCT_SCHEME: value }))[2]!.systemBaseUrl).toBe(base)
  })

  it('the product environment follows scheme and port; the policy allows every environment the app can select', () => {
    const s = settingsFrom({ VITE_PRODUCT_HOST: 'localhost', VITE_PRODUCT_PORT: '60019', VITE_PRODUCT_SCHEME: 'http' })
    const product = environments(s)[2]
    // The port is added as ':60019' and http pairs with ws; both base addresses are the same.
    expect(product).toEqual({ systemBaseUrl: 'http://localhost:60019/', projectBaseUrl: 'http://localhost:60019/', webSocketUrl: 'ws://localhost:60019/vtbk/noticePush/' })
    const { http, ws } = serviceOrigins({ ...s, release: false })
    for (const e of environments(s)) {
      expect(http).toContain(new URL(e.systemBaseUrl).origin)
      expect(http).toContain(new URL(e.projectBaseUrl).origin)
      expect(ws).toContain(new URL(e.webSocketUrl).origin)
    }
    expect(contentSecurityPolicy({ ...s, release: false })).toContain('ws://localhost:60019')
  })
})
