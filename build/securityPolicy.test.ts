/*
 * Checks where the policy lands in the document and that its text stays inside the attribute, by
 * running the plugin's HTML transform on a one-line head.
 */
import { describe, expect, it } from 'vitest'
import { securityPolicy } from './securityPolicy'

type IndexTransform = (html: string) => string

describe('the policy in the built document', () => {
  const transform = securityPolicy('demo', process.cwd()).transformIndexHtml as unknown as IndexTransform

  it('comes right after the character set, before any script, with its quotes escaped', () => {
    const html = transform('<head><meta charset="UTF-8" /><script src="./main.js"></script></head>')
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy"')
    expect(meta).toBeGreaterThan(html.indexOf('charset'))
    expect(meta).toBeLessThan(html.indexOf('<script'))
    expect(html).toContain("script-src 'self'")
    // An unescaped quote in the policy would end the attribute early, with more policy text right
    // behind it.
    expect(html).not.toMatch(/content="[^"]*"[^ />]/)
  })

  it('is left out of the development server', () => {
    expect(securityPolicy('demo').apply).toBe('build')
  })
})
