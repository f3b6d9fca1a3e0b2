/*
 * Checks which files the document preloads, by calling the plugin's HTML handler directly on small
 * made-up bundles. The handler finds the start chunk by its module path and the entry by its flag,
 * so the fake chunks carry just the fields it reads.
 */
import { describe, expect, it } from 'vitest'
import { preloadAppStart } from './preloadAppStart'

type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; imports: string[]; moduleIds: string[]; viteMetadata: { importedCss: Set<string> } }
const chunk = (fileName: string, imports: string[], moduleIds: string[], css: string[] = [], isEntry = false): Chunk => ({
  type: 'chunk',
  fileName,
  isEntry,
  imports,
  moduleIds,
  viteMetadata: { importedCss: new Set(css) },
})

describe('the preload of the app start', () => {
  const handler = (preloadAppStart().transformIndexHtml as unknown as { handler: (html: string, ctx: { bundle?: Record<string, Chunk> }) => { attrs: { rel: string; href: string } }[] }).handler

  it('names the start and what it imports, not what the entry brings already, with their style sheets', () => {
    const bundle = Object.fromEntries(
      [
        chunk('main.js', ['boot.js'], ['/p/src/main.ts'], [], true),
        chunk('boot.js', [], ['/p/src/firstScreen.ts']),
        chunk('app.js', ['boot.js', 'vendor.js'], ['/p/src/start.ts'], ['app.css']),
        chunk('vendor.js', [], ['/p/node_modules/vue/index.js']),
        chunk('other.js', [], ['/p/src/pages/other.vue']),
      ].map((c) => [c.fileName, c]),
    )
    // The walk begins at app.js, skips boot.js because the entry imports it, and adds vendor.js.
    // Nothing on that path imports other.js, so it is absent. Script links come before style
    // links, and the comparison depends on that order.
    const tags = handler('', { bundle }).map((t) => `${t.attrs.rel} ${t.attrs.href}`)
    expect(tags).toEqual(['modulepreload ./app.js', 'modulepreload ./vendor.js', 'preload ./app.css'])
  })

  it('adds nothing without a bundle (the development server)', () => {
    expect(handler('', {})).toEqual([])
  })
})
