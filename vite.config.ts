import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import type { Plugin } from 'vite'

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
      return { code: code.replace(m[0], `url("${rel}")`), map: null }
    },
  }
}

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(String(major * 100 + minor * 10 + patch)),
  },
  plugins: [iconFontAsFile(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 5173, strictPort: true, host: '127.0.0.1' },
  build: { target: 'es2019', chunkSizeWarningLimit: 600, manifest: true },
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
})
