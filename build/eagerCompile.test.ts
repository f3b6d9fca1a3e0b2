/*
 * Checks which bundle items get the compile hint by calling the plugin's generateBundle handler
 * directly on a hand-made bundle, without running a build. The handler edits chunk code in place,
 * so the assertions read the same bundle object after the call.
 */
import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE, eagerCompile } from './eagerCompile'

type Item = { type: 'chunk'; name: string; isEntry: boolean; code: string } | { type: 'asset'; name: string; source: string }

describe('the eager compile hint', () => {
  // The hook is declared as an object with an order and a handler, so the cast reaches the
  // handler; its options argument goes unused, hence the empty object.
  const run = (bundle: Record<string, Item>) =>
    (eagerCompile(['app', 'login']).generateBundle as unknown as { handler: (o: unknown, b: Record<string, Item>) => void }).handler({}, bundle)

  it('heads the entry and the named chunks, once, and leaves other chunks and assets alone', () => {
    const bundle: Record<string, Item> = {
      'index.js': { type: 'chunk', name: 'index', isEntry: true, code: 'import "./app.js";' },
      'app.js': { type: 'chunk', name: 'app', isEntry: false, code: 'export const a = 1;' },
      'login.js': { type: 'chunk', name: 'login', isEntry: false, code: `${EAGER_COMPILE}\nexport const l = 1;` },
      'settings.js': { type: 'chunk', name: 'settings', isEntry: false, code: 'export const s = 1;' },
      'app.css': { type: 'asset', name: 'app', source: '.a{}' },
    }
    run(bundle)
    const code = (f: string) => (bundle[f] as { code: string }).code
    expect(code('index.js')).toBe(`${EAGER_COMPILE}\nimport "./app.js";`)
    expect(code('app.js')).toBe(`${EAGER_COMPILE}\nexport const a = 1;`)
    // This chunk already began with the hint, so an unchanged result shows that it is not added
    // twice.
    expect(code('login.js')).toBe(`${EAGER_COMPILE}\nexport const l = 1;`)
    expect(code('settings.js')).toBe('export const s = 1;')
    expect(bundle['app.css']).toEqual({ type: 'asset', name: 'app', source: '.a{}' })
  })
})
