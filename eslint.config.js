import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Browser globals and the native shell are reached only through src/platform/.
const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history', 'fetch', 'WebSocket', 'XMLHttpRequest', 'Audio', 'Notification', 'indexedDB', 'screen', 'alert', 'confirm']
const restrictedGlobals = browserGlobals.map((name) => ({ name, message: 'Use the platform layer (src/platform/) instead.' }))

// The layers of the app (src/README.md), lowest first, and what each may not
// import, as patterns of import paths. Type-only imports of the platform's
// records stay allowed in the rules.
const native = { group: ['@capacitor/*'], message: 'Native plugins are used only inside src/platform/.' }
const pageLinks = { group: ['@/platform/navigation', '@/platform/navigation/*'], importNames: ['buildUrl'], message: 'Pages are opened through pageUrl(name, query) of src/pagePaths.ts.' }
const sideways = { regex: '^\\.\\./(platform|types|rules|utils|api|stores|services|composables|components|pages|testing)(/|$)', message: "Another folder's module is imported by its '@/' path." }
// the unit tests' fakes (src/testing/) stay out of the app and its bundle
const testKit = { group: ['@/testing', '@/testing/*'], message: 'The fakes of src/testing/ are for the unit tests only.' }
/** Import paths into the app other than the named folders and modules (e.g. 'types/', 'config'). */
const outside = (message, ...allowed) => ({ regex: `^@/(?!(${allowed.join('|')}))`, message })
/** Import paths into the named folders and modules. */
const into = (message, ...names) => ({ regex: `^@/(${names.join('|')})`, message })
const SCREENS = ['composables/', 'components/', 'pages/', 'pages$']
const PURE_UTILS = ['decimal', 'display', 'date', 'timing', 'storageKeys', 'md5', 'queryRecord'].map((m) => `utils/${m}$`)
/** A feature's layer subfolders (src/features/<name>/<layer>/) that follow the layer of the same name. */
const inFeature = (layer) => [`src/${layer}/**`, `src/features/*/${layer}/**`]
/** Import paths into these layer subfolders of a feature. */
const feature = (...names) => `features/[^/]+/(${names.join('|')})/`
// outside its own folder a feature is imported only through its index
const featureIndex = { regex: '^@/features/[^/]+/', message: 'A feature is imported only through its index (@/features/<name>).' }
const layers = [
  { files: ['src/platform/**'], patterns: [outside('The platform layer imports only other platform modules.', 'platform/')] },
  { files: inFeature('types'), patterns: [native, sideways, pageLinks, outside('Records import only other records (src/types/).', 'types/', feature('types'))] },
  {
    files: inFeature('rules'),
    patterns: [
      native,
      sideways,
      pageLinks,
      { regex: '^@/platform/', allowTypeImports: true, message: 'Rules are pure: the screen hands in what the platform gave it.' },
      outside('Rules import records, other rules, the page paths, the settings, their content security policy and the pure helpers only.', 'types/', 'rules/', 'platform/', 'pagePaths$', 'config$', 'contentSecurityPolicy$', ...PURE_UTILS, feature('types', 'rules')),
    ],
  },
  { files: inFeature('utils'), patterns: [native, sideways, pageLinks, into('The infrastructure imports no endpoint, store, service or screen.', 'api/', 'stores/', 'services/', ...SCREENS, feature('api', 'stores', 'services', 'composables', 'components'))] },
  { files: inFeature('api'), patterns: [native, sideways, pageLinks, outside('Endpoint operations import only the request client (src/utils/) and records (src/types/).', 'utils/', 'types/', feature('utils', 'types'))] },
  { files: inFeature('stores'), patterns: [native, sideways, pageLinks, into('Stores import no service, flow, screen part or page (nor the page table).', 'services/', ...SCREENS, feature('services', 'composables', 'components'))] },
  { files: inFeature('services'), patterns: [native, sideways, pageLinks, into('Services import no flow, screen part or page.', ...SCREENS, feature('composables', 'components'))] },
  { files: inFeature('composables'), patterns: [native, sideways, pageLinks, into('Flows import no page.', 'pages/', 'pages$')] },
  { files: inFeature('components'), patterns: [native, sideways, pageLinks, into('Screen parts take their data from the page or a flow: no store, no page.', 'stores/', 'pages/', 'pages$', feature('stores'))] },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // the start re-opens the address the app was loaded with, whichever page it names
    ignores: ['src/platform/**', 'src/types/**', 'src/rules/**', 'src/utils/**', 'src/api/**', 'src/stores/**', 'src/services/**', 'src/composables/**', 'src/components/**', 'src/features/*/*/**', 'src/start.ts'],
    patterns: [native, sideways, pageLinks, featureIndex],
  },
  { files: ['src/start.ts'], patterns: [native, sideways, featureIndex] },
]

/**
 * A layer's entries apply to its top-level folder and to the same subfolder of
 * every feature; code outside a feature also reaches it only through its index.
 */
const layerEntries = layers.flatMap(({ files, ignores, patterns }) => {
  const own = files.filter((f) => !f.startsWith('src/features/'))
  const inFeatures = files.filter((f) => f.startsWith('src/features/'))
  if (!inFeatures.length) return [{ files, ignores, patterns }]
  return [
    { files: own, ignores, patterns: [...patterns, featureIndex] },
    { files: inFeatures, ignores, patterns },
  ]
})

export default tseslint.config(
  { ignores: ['dist/**', '.e2e/**', 'node_modules/**', 'simulator/data/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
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
  // The layers of src/README.md: a module imports only from the layers below it.
  ...layerEntries.map(({ files, ignores, patterns }) => ({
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
