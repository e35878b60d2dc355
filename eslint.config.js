import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const DEVICE_IMPORTS = { group: ['@capacitor/*', '@capacitor-mlkit/*', '@aparajita/*'], message: 'Device APIs live behind src/platform/.' }
// The directives' index keeps the tooltip directive, and with it the overlay's code and styles, in any file importing
// from it (the directive is made at load time, which no bundler may drop): each directive from its own module.
const DIRECTIVES_INDEX = { name: 'vuetify/directives', message: "Import each directive from its module ('vuetify/directives/ripple')." }

// Persistent storage is reached only through the platform's stores (keys in services/storageKeys.ts).
const STORAGE = ['localStorage', 'sessionStorage', 'indexedDB']
const STORAGE_MESSAGE = 'Storage lives behind src/platform/.'
const restrictedGlobals = (names, message) => names.map((name) => ({ name, message }))
const restrictedProperties = (names, message) =>
  ['window', 'globalThis', 'self'].flatMap((object) => names.map((property) => ({ object, property, message })))

// Controllers run in Node under Vitest: no page, no device, no view; time goes through ctx.clock.
const PAGE = ['window', 'document', 'navigator', 'fetch', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame']
const PAGE_MESSAGE = 'Controllers reach the page, the device and timers through their context (ctx.platform, ctx.server, ctx.clock).'

export default [
  { ignores: ['dist/', 'node_modules/', '.e2e/', '.bench/', 'data/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-indent': 'off',
      // Alerts go through the platform layer: the browser's own has no title.
      'no-alert': 'error',
      // Server markup goes through the one sanitising element.
      'vue/no-v-html': 'error',
      'no-restricted-imports': ['error', { paths: [DIRECTIVES_INDEX], patterns: [DEVICE_IMPORTS] }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals(STORAGE, STORAGE_MESSAGE)],
      'no-restricted-properties': ['error', ...restrictedProperties(STORAGE, STORAGE_MESSAGE)],
    },
  },
  {
    files: ['src/controllers/**'],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals(STORAGE, STORAGE_MESSAGE), ...restrictedGlobals(PAGE, PAGE_MESSAGE)],
      'no-restricted-properties': ['error', ...restrictedProperties(STORAGE, STORAGE_MESSAGE), ...restrictedProperties(PAGE, PAGE_MESSAGE)],
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [
        DEVICE_IMPORTS,
        { group: ['@/platform', '@/platform/*', '**/platform', '**/platform/*'], allowTypeImports: true, message: 'Controllers reach the device through ctx.platform.' },
        { group: ['*.vue'], message: 'Controllers import no views: they run without a page.' },
      ] }],
    },
  },
  {
    // The gateway runs under every screen: it takes no page element or view with it.
    files: ['src/services/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        DEVICE_IMPORTS,
        { group: ['@/directives/*', '**/directives/*', '*.vue'], message: 'Services use no page elements: frame and idle helpers live in src/app/frames/.' },
      ] }],
    },
  },
  // The phone's adapters, and their tests over fake plugins, speak the plugins' own types.
  { files: ['src/platform/**', 'tests/unit/native-*.test.ts'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['capacitor.config.ts'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/directives/SafeHtml.vue'], rules: { 'vue/no-v-html': 'off' } },
  // Dialogs edit their opener's scope: they share the screen's state by design.
  { files: ['src/template/dialogs/**'], rules: { 'vue/no-mutating-props': 'off' } },
]
