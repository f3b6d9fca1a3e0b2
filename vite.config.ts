import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'
import { contentSecurityPolicy } from './src/contentSecurityPolicy'
import { chunkGroups, type ChunkGroup } from './src/chunkGroups'
import { iconGlyphs, usedGlyphs } from './src/iconGlyphs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
const [major, minor, patch] = pkg.version.split('.').map(Number)

/**
 * The icon font ships inlined in the icon stylesheet (about 25 KB gzip), which
 * every first screen would load before it could paint. Move it to a file of its
 * own: the browser fetches it only once an icon is drawn.
 */
function iconFontAsFile(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = inline.exec(code)
      if (!m) return null
      const out = fileURLToPath(new URL('./node_modules/.cache/icon-font/vant-icon.woff2', import.meta.url))
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, Buffer.from(m[1], 'base64'))
      const rel = relative(dirname(id), out).split('\\').join('/')
      // the fallback copy on an outside host goes: fonts come from the app only
      const local = code.replace(m[0], `url("${rel}")`).replace(/,\s*url\((["']?)(https?:)?\/\/[^)]*\1\)\s*format\(["']woff["']\)/g, '')
      return { code: local, map: null }
    },
  }
}

/**
 * The icon font cut down to the icons the built scripts use (see
 * src/iconGlyphs.ts); the font file gets the name of its new content.
 */
function iconFontSubset(): Plugin {
  return {
    name: 'icon-font-subset',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const fontName = Object.keys(bundle).find((f) => /vant-icon[^/]*\.woff2$/.test(f))
      const font = fontName ? bundle[fontName] : undefined
      if (!fontName || !font || font.type !== 'asset') return
      const css = readFileSync(fileURLToPath(new URL('./node_modules/vant/es/icon/index.css', import.meta.url)), 'utf8')
      const glyphs = iconGlyphs(css)
      const code = Object.values(bundle)
        .map((c) => (c.type === 'chunk' ? c.code : ''))
        .join('\n')
      const used = usedGlyphs(glyphs, code)
      if (!used.length) return
      const text = String.fromCodePoint(...used.map((g) => g.code))
      const cut = await subsetFont(Buffer.from(font.source as Uint8Array), text, { targetFormat: 'woff2' })
      const hash = createHash('sha256').update(cut).digest('base64url').slice(0, 8)
      const renamed = fontName.replace(/[^/]*\.woff2$/, `vant-icon-${hash}.woff2`)
      const oldBase = fontName.split('/').pop() as string
      const newBase = renamed.split('/').pop() as string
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

/**
 * The content security policy, written into the built document from the build
 * settings (the same settings and defaults as src/config.ts). The development
 * server injects inline styles and scripts of its own, so it goes without.
 */
function securityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const text = (value: string | undefined, fallback: string) => (value === undefined || value === '' ? fallback : value)
  const policy = contentSecurityPolicy({
    localHost: text(env.VITE_LOCAL_HOST, 'localhost'),
    testHost: text(env.VITE_TEST_HOST, 'test.vantrel.example'),
    productHost: text(env.VITE_PRODUCT_HOST, 'api.vantrel.example'),
    productPort: text(env.VITE_PRODUCT_PORT, ''),
    productScheme: text(env.VITE_PRODUCT_SCHEME, 'https') === 'http' ? 'http' : 'https',
    releaseHost: text(env.VITE_RELEASE_HOST, 'download.vantrel.example'),
    agreementBaseUrl: text(env.VITE_AGREEMENT_BASE_URL, 'http://localhost:60019/agreement/'),
    release: mode === 'release',
  })
  return {
    name: 'content-security-policy',
    apply: 'build',
    // right after the character set (which must stay within the document's first bytes), before any script
    transformIndexHtml: (html) =>
      html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`),
  }
}

/**
 * The document's script is small and loads the app's start itself (src/main.ts);
 * the start's files are named in the document too, so they arrive alongside it
 * rather than after it has run.
 */
function preloadAppStart(): Plugin {
  const normal = (id: string) => id.split('\\').join('/')
  return {
    name: 'preload-app-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const start = chunks.find((c) => c.moduleIds.some((id) => normal(id).endsWith('/src/start.ts')))
        const entry = chunks.find((c) => c.isEntry)
        if (!start || !entry) return []
        const inEntry = new Set([entry.fileName, ...entry.imports])
        const files = new Set<string>()
        const walk = (name: string) => {
          if (files.has(name) || inEntry.has(name)) return
          files.add(name)
          const c = bundle[name]
          if (c && c.type === 'chunk') c.imports.forEach(walk)
        }
        walk(start.fileName)
        const css = [...files].flatMap((f) => {
          const c = bundle[f]
          return c && c.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : []
        })
        return [
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          // fetched now, applied by the start's loading (the splash does not wait for it)
          ...[...new Set(css)].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * Vant's components, taken from their own folders. The stock resolver imports
 * them from the package's index, which reaches every component: the grouping of
 * start-up code would then count all of them as the entry's.
 */
function vantFromFolders(): ComponentResolver {
  const stock = VantResolver()
  return {
    type: 'component',
    resolve: (name: string) => {
      const found = typeof stock.resolve === 'function' ? stock.resolve(name) : undefined
      // components only (`Button` from a `van-button` tag); a function name keeps the stock answer
      if (!found || typeof found !== 'object' || !('from' in found) || !found.name || !/^[A-Z]/.test(found.name)) return found
      const folder = found.name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
      return { ...found, from: `vant/es/${folder}` }
    },
  }
}

/**
 * The installable web app: its manifest and a service worker that keeps the
 * app's own files, so that a second start needs no network for them. A new
 * worker waits until every window of the app has closed: a new version is
 * taken at the next cold start, never in the middle of a task. The worker is
 * registered by the app (src/platform/serviceWorker.ts), not by an injected
 * script.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    filename: 'sw.js',
    manifest: {
      name: 'Vantrel工程师版',
      short_name: 'Vantrel',
      description: 'Vantrel工程师版',
      lang: 'zh-CN',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1989fa',
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // the app's code, styles, pictures and notice sounds
      globPatterns: ['**/*.{js,css,html,woff2,png,svg,webp,mp3,webmanifest}'],
      // the statistics screen's chart library is the largest file
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  })
}

/** Groups the start-up's, the two first screens' and the hall's dialogs' modules into a few files (see src/chunkGroups.ts). */
function firstScreenChunks() {
  let groups: Map<string, ChunkGroup> | undefined
  return (id: string, meta: { getModuleIds: () => IterableIterator<string>; getModuleInfo: (id: string) => { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null }) => {
    groups ??= chunkGroups(
      {
        ids: meta.getModuleIds(),
        imports: (m) => meta.getModuleInfo(m)?.importedIds ?? [],
        dynamicImports: (m) => meta.getModuleInfo(m)?.dynamicallyImportedIds ?? [],
      },
      {
        entry: '/src/main.ts',
        start: '/src/start.ts',
        login: '/src/pages/login/index.vue',
        hall: '/src/pages/tabbar/index/index.vue',
        dialogs: '/src/components/OrderActionDialogs.vue',
      },
    )
    return groups.get(id)
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(String(major * 100 + minor * 10 + patch)),
    // every component is written with setup (ours and the library's): the framework's
    // options-style component support is left out of the build
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [securityPolicy(mode), preloadAppStart(), iconFontAsFile(), iconFontSubset(), vue(), Components({ resolvers: [vantFromFolders()], dts: false }), installableApp()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 5173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2019',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // no merging of small chunks: the bundler merges them into the entry, which
    // then carries code of screens the first one never shows (on a phone the
    // files come from the app package, where a small file costs little)
    // each screen brings its own styles: one sheet of every screen's styles made the
    // first screen carry all twenty screens' CSS
    cssCodeSplit: true,
    rollupOptions: { output: { manualChunks: firstScreenChunks() } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'simulator/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    // fixed hosts, so address tests do not depend on a build's settings
    env: {
      VITE_LOCAL_HOST: 'localhost',
      VITE_TEST_HOST: 'test.example.test',
      VITE_PRODUCT_HOST: 'api.example.test',
      VITE_PRODUCT_PORT: '',
      VITE_PRODUCT_SCHEME: 'http',
    },
  },
}))
