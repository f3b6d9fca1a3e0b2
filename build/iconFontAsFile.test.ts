/*
 * Calls the plugin's `transform` directly with a stylesheet text and a module path, then checks
 * both results of the call: the font bytes written to disk and the rewritten CSS it returns.
 */
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconFontAsFile } from './iconFontAsFile'

type Transform = (code: string, id: string) => { code: string } | null

describe('the icon font as a file', () => {
  // A fresh temporary folder keeps the write away from the plugin's default place under
  // `node_modules`.
  const out = join(mkdtempSync(join(tmpdir(), 'icon-font-')), 'font.woff2')
  const transform = iconFontAsFile(out).transform as unknown as Transform
  const font = Buffer.from('woff2 bytes').toString('base64')
  // The `data:` prefix must match the plugin's pattern exactly, or `transform` returns null and
  // writes nothing.
  const css = `@font-face{src:url(data:font/woff2;charset=utf-8;base64,${font}) format("woff2"),url("https://cdn.example.test/icon.woff") format("woff")}`

  it('writes the inlined font to its file and points the stylesheet at it, without the outside copy', () => {
    const result = transform(css, '/p/node_modules/vant/es/icon/index.css')
    expect(readFileSync(out, 'utf8')).toBe('woff2 bytes')
    expect(result?.code).toContain('font.woff2')
    expect(result?.code).not.toContain('base64')
    expect(result?.code).not.toContain('cdn.example.test')
    expect(result?.code).toContain('font-display:block')
  })

  it('says how the font is shown while it loads, in place of the library\'s own word', () => {
    const result = transform(css.replace('@font-face{', '@font-face{font-display:auto;'), '/p/node_modules/vant/es/icon/index.css')
    // The global match collects every declaration, so a list of one shows that `auto` was replaced
    // and not joined by a second value.
    expect(result?.code.match(/font-display:[a-z]+/g)).toEqual(['font-display:block'])
  })

  it('leaves every other stylesheet alone', () => {
    expect(transform(css, '/p/node_modules/vant/es/button/index.css')).toBeNull()
  })
})
