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
/** A feature's own layer folders (src/features/<name>/<layer>/), which follow the rule of the top-level folder of that name. */
const featureInto = (message, ...layers) => ({ regex: `^@/features/[^/]+/(${layers.join('|')})/`, message })
const FEATURE = (...layers) => layers.map((l) => `features/[^/]+/${l}/`)
// outside a feature, only its index is imported
const featureIndex = { regex: '^@/features/[^/]+/', message: 'A feature is imported through its index: @/features/<name>.' }

const PURE_UTILS = ['decimal', 'display', 'date', 'timing', 'storageKeys', 'md5', 'queryRecord'].map((m) => `utils/${m}$`)
const layers = [
  { files: ['src/platform/**'], patterns: [outside('The platform layer imports only other platform modules.', 'platform/')] },
  { layer: 'types', patterns: [native, sideways, pageLinks, outside('Records import only other records (src/types/).', 'types/', ...FEATURE('types'))] },
  {
    layer: 'rules',
    patterns: [
      native,
      sideways,
      pageLinks,
      { regex: '^@/platform/', allowTypeImports: true, message: 'Rules are pure: the screen hands in what the platform gave it.' },
      outside('Rules import records, other rules, the page paths, the settings, their content security policy and the pure helpers only.', 'types/', 'rules/', 'platform/', 'pagePaths$', 'config$', 'contentSecurityPolicy$', ...PURE_UTILS, ...FEATURE('types', 'rules')),
    ],
  },
  {
    layer: 'utils',
    patterns: [
      native,
      sideways,
      pageLinks,
      into('The infrastructure imports no endpoint, store, service or screen.', 'api/', 'stores/', 'services/', ...SCREENS),
      featureInto('The infrastructure imports no endpoint, store, service or screen.', 'api', 'stores', 'services', 'composables', 'components'),
    ],
  },
  {
    layer: 'api',
    patterns: [native, sideways, pageLinks, outside('Endpoint operations import only the request client (src/utils/) and records (src/types/).', 'utils/', 'types/', ...FEATURE('utils', 'types'))],
  },
  {
    layer: 'stores',
    patterns: [
      native,
      sideways,
      pageLinks,
      into('Stores import no service, flow, screen part or page (nor the page table).', 'services/', ...SCREENS),
      featureInto('Stores import no service, flow, screen part or page (nor the page table).', 'services', 'composables', 'components'),
    ],
  },
  {
    layer: 'services',
    patterns: [native, sideways, pageLinks, into('Services import no flow, screen part or page.', ...SCREENS), featureInto('Services import no flow, screen part or page.', 'composables', 'components')],
  },
  { layer: 'composables', patterns: [native, sideways, pageLinks, into('Flows import no page.', 'pages/', 'pages$')] },
  {
    layer: 'components',
    patterns: [
      native,
      sideways,
      pageLinks,
      into('Screen parts take their data from the page or a flow: no store, no page.', 'stores/', 'pages/', 'pages$'),
      featureInto('Screen parts take their data from the page or a flow: no store, no page.', 'stores'),
    ],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // the start re-opens the address the app was loaded with, whichever page it names
    ignores: ['src/platform/**', 'src/features/**', 'src/types/**', 'src/rules/**', 'src/utils/**', 'src/api/**', 'src/stores/**', 'src/services/**', 'src/composables/**', 'src/components/**', 'src/start.ts'],
    patterns: [native, sideways, pageLinks, featureIndex],
  },
  { files: ['src/features/*/index.ts'], patterns: [native, sideways, pageLinks] },
  { files: ['src/start.ts'], patterns: [native, sideways, featureIndex] },
]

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
  // a layer's rule holds for the top-level folder and for that folder in every feature; outside a
  // feature, a feature is imported through its index only
  ...layers
    .flatMap(({ layer, files, ignores, patterns }) =>
      layer
        ? [
            { files: [`src/${layer}/**`], patterns: [...patterns, featureIndex] },
            { files: [`src/features/*/${layer}/**`], patterns },
          ]
        : [{ files, ignores, patterns }],
    )
    .map(({ files, ignores, patterns }) => ({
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
