import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Browser globals and the native shell are reached only through src/platform/.
const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history', 'fetch', 'WebSocket', 'XMLHttpRequest', 'Audio', 'Notification', 'indexedDB', 'screen', 'alert', 'confirm']
const restrictedGlobals = browserGlobals.map((name) => ({ name, message: 'Use the platform layer (src/platform/) instead.' }))

// Which imports are allowed between the app's layers is the layer table of
// scripts/imports/layers.ts, checked on resolved imports by src/layers.test.ts.
// What stays here is what a path alone tells: the native plugins, the page
// links and the unit tests' fakes.
const native = { group: ['@capacitor/*'], message: 'Native plugins are used only inside src/platform/.' }
const pageLinks = { group: ['@/platform/navigation', '@/platform/navigation/*'], importNames: ['buildUrl'], message: 'Pages are opened through pageUrl(name, query) of src/pagePaths.ts.' }
const sideways = { regex: '^\\.\\./(platform|types|rules|utils|api|stores|services|composables|components|pages|testing)(/|$)', message: "Another folder's module is imported by its '@/' path." }
// the unit tests' fakes (src/testing/) stay out of the app and its bundle
const testKit = { group: ['@/testing', '@/testing/*'], message: 'The fakes of src/testing/ are for the unit tests only.' }
const importFences = [
  { files: ['src/platform/**'], patterns: [] },
  // the start re-opens the address the app was loaded with, whichever page it names
  { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: ['src/platform/**', 'src/start.ts'], patterns: [native, sideways, pageLinks] },
  { files: ['src/start.ts'], patterns: [native, sideways] },
]

export default tseslint.config(
  { ignores: ['dist/**', '.e2e/**', 'node_modules/**', 'simulator/data/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  // Rules that read the types: each file is checked within its project (tsconfig.json, simulator/tsconfig.json).
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unsafe-type-assertion': 'error',
    },
  },
  // A test casts its fixtures to the shape the code under test takes; the
  // simulator reads the request bodies it is sent. Neither is held to it yet.
  {
    files: ['**/*.test.ts', 'src/testing/**', 'tests/**', 'simulator/**'],
    rules: { '@typescript-eslint/no-unsafe-type-assertion': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals],
    },
  },
  ...importFences.map(({ files, ignores, patterns }) => ({
    files,
    ignores: ['src/**/*.test.ts', 'src/testing/**', ...(ignores ?? [])],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [testKit, ...patterns] }] },
  })),
  // durations and page sizes are named in src/utils/timing.ts
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/utils/timing.ts', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "Property[key.name='duration'] > Literal.value", message: 'Durations come from TOAST_MS and DELAY_MS (src/utils/timing.ts) or a named constant.' },
        { selector: "Property[key.name='pageSize'] > Literal.value", message: 'Page sizes come from PAGE_SIZE (src/utils/timing.ts).' },
      ],
    },
  },
  // flows stay readable in one sitting: no function over 80 lines, no module over 250
  {
    files: ['src/composables/**/*.ts', 'src/features/**/*.ts', 'src/features/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'max-lines-per-function': ['error', { max: 80 }],
      'max-lines': ['error', { max: 250 }],
    },
  },
  // The simulator shares the app's records (src/types/) and nothing else of the app.
  {
    files: ['simulator/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+src/(?!types/)', message: "The simulator imports only the app's records (src/types/)." },
            { regex: '^@/', message: "The simulator imports the app's records by their relative path (src/types/)." },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
