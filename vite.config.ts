import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
const [major, minor, patch] = pkg.version.split('.').map(Number)

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(String(major * 100 + minor * 10 + patch)),
  },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 5173, strictPort: true, host: '127.0.0.1' },
  build: { target: 'es2019', chunkSizeWarningLimit: 600 },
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
