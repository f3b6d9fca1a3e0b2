// A build plugin: the icon font cut down to the icons the built scripts use.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'
import { iconGlyphs, usedGlyphs } from './iconGlyphs'

/**
 * The icon font cut down to the icons the built scripts use (see
 * iconGlyphs.ts); the font file gets the name of its new content.
 */
export function iconFontSubset(iconCss = fileURLToPath(new URL('../node_modules/vant/es/icon/index.css', import.meta.url))): Plugin {
  return {
    name: 'icon-font-subset',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const fontName = Object.keys(bundle).find((f) => /vant-icon[^/]*\.woff2$/.test(f))
      const font = fontName ? bundle[fontName] : undefined
      if (!fontName || !font || font.type !== 'asset') return
      const glyphs = iconGlyphs(readFileSync(iconCss, 'utf8'))
      const code = Object.values(bundle)
        .map((c) => (c.type === 'chunk' ? c.code : ''))
        .join('\n')
      const used = usedGlyphs(glyphs, code)
      if (!used.length) return
      const text = String.fromCodePoint(...used.map((g) => g.code))
      const cut = await subsetFont(Buffer.from(font.source as Uint8Array), text, { targetFormat: 'woff2' }) // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- a font file's asset is its bytes
      const hash = createHash('sha256').update(cut).digest('base64url').slice(0, 8)
      const renamed = fontName.replace(/[^/]*\.woff2$/, `vant-icon-${hash}.woff2`)
      const oldBase = fontName.split('/').pop()!
      const newBase = renamed.split('/').pop()!
      delete bundle[fontName]
      this.emitFile({ type: 'asset', fileName: renamed, source: cut })
      for (const f of Object.values(bundle)) {
        if (f.type === 'asset' && typeof f.source === 'string' && f.source.includes(oldBase)) f.source = f.source.split(oldBase).join(newBase)
        if (f.type === 'chunk' && f.code.includes(oldBase)) f.code = f.code.split(oldBase).join(newBase)
      }
      this.info(`icon font: ${used.length} of ${glyphs.length} glyphs, ${font.source.length} → ${cut.length} bytes`)
    },
  }
}
