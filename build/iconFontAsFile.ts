// A build plugin: the icon font out of the icon stylesheet into a file of its own.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

/**
 * The icon font ships inlined in the icon stylesheet (about 25 KB gzip), which
 * every first screen would load before it could paint. Move it to a file of its
 * own: the browser fetches it only once an icon is drawn. Its `font-display`
 * is `block`.
 */
export function iconFontAsFile(outFile = fileURLToPath(new URL('../node_modules/.cache/icon-font/vant-icon.woff2', import.meta.url))): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = inline.exec(code)
      if (!m) return null
      const out = outFile
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, Buffer.from(m[1]!, 'base64'))
      const rel = relative(dirname(id), out).split('\\').join('/')
      // the fallback copy on an outside host goes: fonts come from the app only
      const local = code.replace(m[0], `url("${rel}")`).replace(/,\s*url\((["']?)(https?:)?\/\/[^)]*\1\)\s*format\(["']woff["']\)/g, '')
      // said outright: the glyphs stay blank until the font is there, never shown as some other
      // font's characters (the icons have no text to read meanwhile)
      const shown = /font-display\s*:[^;}]*/.test(local) ? local.replace(/font-display\s*:[^;}]*/, 'font-display:block') : local.replace(/@font-face\s*\{/, '@font-face{font-display:block;')
      return { code: shown, map: null }
    },
  }
}
