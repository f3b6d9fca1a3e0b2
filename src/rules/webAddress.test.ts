import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, type PolicySettings } from '@/contentSecurityPolicy'
import { isWebAddress, webPageTitle } from './webAddress'

const demo: PolicySettings = {
  localHost: 'localhost',
  testHost: 'test.example.test',
  productHost: 'localhost',
  productPort: '60019',
  productScheme: 'http',
  releaseHost: 'download.example.test',
  agreementBaseUrl: 'http://localhost:60019/agreement/',
  release: false,
}
const release: PolicySettings = { ...demo, productHost: 'api.example.test', productPort: '', productScheme: 'https', release: true }
const plainProduct: PolicySettings = { ...demo, productHost: 'sim.example.test', productPort: '8080', agreementBaseUrl: 'http://pages.example.test/agreement/' }

const frameSrc = (s: PolicySettings) =>
  contentSecurityPolicy(s)
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === 'frame-src')!
    .slice(1)

describe('web page addresses', () => {
  it.each([
    // address, demo build, release build, a product service over plain http elsewhere
    ['https://example.com/a?b=1', true, true, true],
    ['http://example.com/', false, false, false],
    ['http://localhost:60019/agreement/workerService.html', true, true, true],
    ['HTTP://LOCALHOST:60019/x', true, true, true],
    ['http://localhost:60009/x', true, true, true],
    // the local host on a port the policy does not name
    ['http://localhost/x', false, false, false],
    ['http://localhost:8080/x', false, false, false],
    ['http://localhost.example.com/', false, false, false],
    ['http://sim.example.test:8080/cashier', false, false, true],
    ['http://pages.example.test/agreement/a.html', false, false, true],
    ['https://user:pass@example.com/', false, false, false],
    ['http://user:pass@localhost:60019/', false, false, false],
    ['https://user@example.com/', false, false, false],
    ['https://:secret@example.com/', false, false, false],
    ['javascript:alert(1)', false, false, false],
    ['data:text/html,<b>x</b>', false, false, false],
    ['file:///etc/passwd', false, false, false],
    ['//example.com/', false, false, false],
    ['', false, false, false],
    [undefined, false, false, false],
  ])('%s: demo %s, release %s, plain product %s', (src, inDemo, inRelease, inPlain) => {
    expect(isWebAddress(src, demo)).toBe(inDemo)
    expect(isWebAddress(src, release)).toBe(inRelease)
    expect(isWebAddress(src, plainProduct)).toBe(inPlain)
  })

  it.each([
    ['demo', demo],
    ['release', release],
    ['plain product', plainProduct],
  ] as const)('%s build: every plain http origin the screen lets through is one the policy names', (_name, s) => {
    const sources = frameSrc(s)
    expect(sources).not.toContain('http:')
    expect(sources).not.toContain('*')
    for (const o of sources.filter((x) => x.startsWith('http://'))) expect(isWebAddress(`${o}/page`, s)).toBe(true)
  })
})

describe('the web page title', () => {
  it.each([
    ['https://agree.example/workerService.html', 'Vantrel工程师版服务协议'],
    ['https://agree.example/workerPrivacy.html?v=2', 'Vantrel工程师版隐私政策'],
    ['https://agree.example/other.html', ''],
    ['https://elsewhere.example/workerService.html', ''],
  ])('%s is shown as "%s"', (src, title) => {
    expect(webPageTitle(src, 'https://agree.example/')).toBe(title)
  })
})
