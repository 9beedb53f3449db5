import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { existsSync, readdirSync } from 'node:fs'
import layers from './scripts/lint/layers.js'

// The kit's components come in through the build's resolver, not an import:
// those it really has (a folder with styles) are known, a misspelt one is not.
const vantDir = new URL('./node_modules/vant/es/', import.meta.url)
const VANT = readdirSync(vantDir).filter((name) => existsSync(new URL(`${name}/style`, vantDir)))
const pascal = (kebab) => kebab.replace(/(^|-)(\w)/g, (_, _dash, c) => c.toUpperCase())
const KNOWN_COMPONENTS = [
  ...['router-view', 'router-link', 'transition', 'transition-group', 'keep-alive', 'component', 'teleport', 'suspense'].flatMap((n) => [n, pascal(n)]),
  ...VANT.flatMap((n) => [`van-${n}`, `Van${pascal(n)}`]),
]

const ROOT_PATH_MESSAGE = 'Address the static file from the page: staticFile("images/...").'
const rootPathSelectors = [
  { selector: 'Literal[value=/^\\/images\\//]', message: ROOT_PATH_MESSAGE },
  { selector: 'TemplateElement[value.raw=/^\\/images\\//]', message: ROOT_PATH_MESSAGE },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'sandbox/media/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      // Server, user and broker text is shown as text.
      'vue/no-v-html': 'error',
      'vue/no-v-text-v-html-on-component': 'error',
      // A component used in a template and never imported draws nothing and no type check sees it.
      'vue/no-undef-components': ['error', { ignorePatterns: [`^(${KNOWN_COMPONENTS.join('|')})$`] }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'localStorage', message: 'Use the local store module.' }],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use the local store module.' }],
    },
  },
  {
    // The client may be served under a folder of its host: its own static
    // files are addressed from the page (staticFile), never from the host's root.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', '**/*.testutil.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...rootPathSelectors],
      'vue/no-restricted-syntax': ['error', ...rootPathSelectors],
      'vue/no-restricted-static-attribute': ['error', ...['src', 'poster', 'href'].map((key) => ({ key, value: '/^\\/?images\\//', message: ROOT_PATH_MESSAGE }))],
    },
  },
  {
    // One way down the subsystems: a wrong import fails the lint.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { kr: layers },
    rules: { 'kr/layers': 'error' },
  },
  {
    files: ['src/shell/store/localStore.ts', 'tests/**', 'sandbox/**', 'scripts/**', '**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off', 'vue/one-component-per-file': 'off' },
  },
)
