/*
 * Checks the policy text built from a demo and a release set of settings. Each policy is split
 * back into a map from directive name to sources, which a table of cases compares with sources
 * that must be there and sources that must not. A last case passes hosts that cannot form an
 * address.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, type PolicySettings } from './contentSecurityPolicy'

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

function directives(policy: string): Map<string, string[]> {
  // Directives are joined with "; ", so without the trim every name after the first would come out
  // empty.
  return new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name!, values]))
}

describe('content security policy', () => {
  it.each([
    // build, directive, must hold, must not hold
    ['demo', 'script-src', ["'self'"], ["'unsafe-inline'", "'unsafe-eval'", 'http:', 'https:']],
    ['demo', 'style-src', ["'self'"], ["'unsafe-inline'"]],
    ['demo', 'object-src', ["'none'"], ["'self'"]],
    ['demo', 'base-uri', ["'none'"], ["'self'"]],
    ['release', 'worker-src', ["'self'"], ['*', 'https:']],
    ['release', 'manifest-src', ["'self'"], ['*', 'https:']],
    ['demo', 'connect-src', ["'self'", 'blob:', 'http://localhost:60009', 'http://localhost:60019', 'ws://localhost:60019', 'https://test.example.test:60019', 'wss://test.example.test:60019', 'https://download.example.test'], ['*', 'http:']],
    ['demo', 'frame-src', ['https:', 'http://localhost:60019'], ['*', 'http:']],
    ['demo', 'img-src', ["'self'", 'data:', 'blob:', 'http://localhost:60009', 'https://test.example.test:60009'], ['*']],
    ['release', 'connect-src', ['https://api.example.test', 'wss://api.example.test', 'http://localhost:60019', 'https://download.example.test'], ['http://api.example.test', 'ws://api.example.test']],
    ['release', 'frame-src', ['https:', 'https://api.example.test', 'http://localhost:60019'], ['http:', 'http://api.example.test']],
  ] as const)('%s build: %s', (build, name, present, absent) => {
    const d = directives(contentSecurityPolicy(build === 'demo' ? demo : release))
    // A missing directive gives an empty list, which passes the absence checks; the required
    // sources in each row are what make it fail.
    const values = d.get(name) ?? []
    for (const v of present) expect(values).toContain(v)
    for (const v of absent) expect(values).not.toContain(v)
  })

  it('an unusable host setting adds no source rather than a broken one', () => {
    const policy = contentSecurityPolicy({ ...release, testHost: 'bad host', releaseHost: '' })
    expect(policy).not.toContain('bad host')
    expect(directives(policy).get('connect-src')).not.toContain('https://')
  })
})
