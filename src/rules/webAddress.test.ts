import { describe, expect, it } from 'vitest'
import { isWebAddress } from './webAddress'

const demo = { release: false, localHost: 'localhost' }
const release = { release: true, localHost: 'localhost' }

describe('web page addresses', () => {
  it.each([
    // address, demo build, release build
    ['https://example.com/a?b=1', true, true],
    ['http://example.com/', true, false],
    ['http://localhost:60019/agreement/workerService.html', true, true],
    ['HTTP://LOCALHOST/x', true, true],
    ['http://localhost.example.com/', true, false],
    ['https://user:pass@example.com/', false, false],
    ['http://user:pass@example.com/', false, false],
    ['https://user@example.com/', false, false],
    ['https://:secret@example.com/', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['file:///etc/passwd', false, false],
    ['//example.com/', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%s: demo %s, release %s', (src, inDemo, inRelease) => {
    expect(isWebAddress(src, demo)).toBe(inDemo)
    expect(isWebAddress(src, release)).toBe(inRelease)
  })
})
