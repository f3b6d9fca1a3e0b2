// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { iconFontSubset } from './iconFontSubset'

type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array }
type Chunk = { type: 'chunk'; fileName: string; code: string }
type Bundle = Record<string, Asset | Chunk>

const iconCss = fileURLToPath(new URL('../node_modules/vant/es/icon/index.css', import.meta.url))
// the library's own font, as the build finds it in the bundle
const fullFont = Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(readFileSync(iconCss, 'utf8'))![1]!, 'base64')

/**
 * Runs the hook on a hand-made bundle and hands back the same object, which the hook changes in
 * place: the old font entry is deleted, the cut one is added and references are renamed.
 */
async function build(bundle: Bundle): Promise<Bundle> {
  const plugin = iconFontSubset(iconCss)
  const context = {
    // Plays the bundler's part by filing the emitted font under its new name; without it the
    // bundle would end up with no font at all.
    emitFile: (f: { fileName: string; source: Uint8Array }) => {
      bundle[f.fileName] = { type: 'asset', fileName: f.fileName, source: f.source }
    },
    info: () => {},
  }
  // The hook reaches `emitFile` and `info` through `this`, so it has to be called with the
  // context.
  await (plugin.generateBundle as unknown as (this: typeof context, o: unknown, b: Bundle) => Promise<void>).call(context, {}, bundle)
  return bundle
}

describe('the icon font cut to the icons in use', () => {
  it('keeps the used glyphs in a smaller file named by its content, and points the styles at it', async () => {
    const bundle = await build({
      'assets/vant-icon.woff2': { type: 'asset', fileName: 'assets/vant-icon.woff2', source: new Uint8Array(fullFont) },
      'assets/app.css': { type: 'asset', fileName: 'assets/app.css', source: '@font-face{src:url(./vant-icon.woff2)}' },
      'assets/app.js': { type: 'chunk', fileName: 'assets/app.js', code: 'h(Icon,{name:"arrow"});h(Icon,{name:"phone-o"})' },
    })
    const fonts = Object.keys(bundle).filter((f) => f.endsWith('.woff2'))
    expect(fonts).toHaveLength(1)
    // The eight characters are the start of a base64url hash of the cut font, hence letters,
    // digits, `_` and `-`.
    expect(fonts[0]).toMatch(/^assets\/vant-icon-[\w-]{8}\.woff2$/)
    const cut = bundle[fonts[0]!] as Asset
    expect(cut.source.length).toBeGreaterThan(0)
    // Two icons are named in the script, so well under a quarter of the full font's bytes should
    // remain.
    expect(cut.source.length).toBeLessThan(fullFont.length / 4)
    // The stylesheet refers to the font by its base name, so only the part after `assets/` is
    // compared.
    expect(bundle['assets/app.css']).toMatchObject({ source: `@font-face{src:url(./${fonts[0]!.split('/')[1]})}` })
  })

  it('leaves the font whole when no script names an icon', async () => {
    const bundle = await build({
      'assets/vant-icon.woff2': { type: 'asset', fileName: 'assets/vant-icon.woff2', source: new Uint8Array(fullFont) },
      'assets/app.js': { type: 'chunk', fileName: 'assets/app.js', code: 'console.log(1)' },
    })
    // With no used glyph the hook returns before it deletes or emits anything, so the keys stay
    // the same and in the same order.
    expect(Object.keys(bundle)).toEqual(['assets/vant-icon.woff2', 'assets/app.js'])
    expect((bundle['assets/vant-icon.woff2'] as Asset).source.length).toBe(fullFont.length)
  })
})
