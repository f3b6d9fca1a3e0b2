import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { chunkGroups, type ChunkGroup } from './src/chunkGroups'
import { eagerCompile } from './build/eagerCompile'
import { featureEntries } from './build/featureEntries'
import { iconFontAsFile } from './build/iconFontAsFile'
import { iconFontSubset } from './build/iconFontSubset'
import { installableApp } from './build/installableApp'
import { preconnectService } from './build/preconnectService'
import { preloadAppStart } from './build/preloadAppStart'
import { securityPolicy } from './build/securityPolicy'
import { vantFromFolders } from './build/vantFromFolders'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string } // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- our own package file

/** Groups the start-up's, the two first screens' and what the hall loads after its first cards into a few files (see src/chunkGroups.ts). */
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
        entry: '/index.html',
        start: '/src/start.ts',
        login: '/src/pages/login/index.vue',
        hall: '/src/pages/tabbar/index/index.vue',
        withHall: ['/src/platform/noticeStandIn.ts', '/src/features/notices/utils/channelHealth.ts'],
        later: [
          '/src/features/orders/components/OrderActionDialogs.vue',
          '/src/components/TodayVisitsCard.vue',
          '/src/components/MaximumNotice.vue',
          '/src/features/notices/components/NoticeHealthBar.vue',
          '/src/platform/largeText.ts',
          '/src/platform/topBanner.ts',
          '/src/services/checkUpdate.ts',
        ],
      },
    )
    return groups.get(id)
  }
}

/** The files of the start-up and the two first screens (groups of src/chunkGroups.ts), compiled as they load. */
const START_CHUNKS: ChunkGroup[] = ['boot', 'app', 'common', 'login', 'hall']

export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // every component is written with setup (ours and the library's): the framework's
    // options-style component support is left out of the build
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [securityPolicy(mode), preconnectService(mode), preloadAppStart(), iconFontAsFile(), iconFontSubset(), vue(), featureEntries(fileURLToPath(new URL('./src', import.meta.url))), Components({ resolvers: [vantFromFolders()], dts: false }), eagerCompile(START_CHUNKS), installableApp()],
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
    include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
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
