import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Browser globals and the native shell are reached only through src/platform/.
const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history', 'fetch', 'WebSocket', 'XMLHttpRequest', 'Audio', 'Notification', 'indexedDB', 'screen', 'alert', 'confirm']
const restrictedGlobals = browserGlobals.map((name) => ({ name, message: 'Use the platform layer (src/platform/) instead.' }))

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
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals],
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*'], message: 'Native plugins are used only inside src/platform/.' }] }],
    },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
