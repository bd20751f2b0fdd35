/*
 * Sets the lint rules for the project, and in its last four blocks enforces the layering: which
 * folders may touch browser globals, the platform layer and v. Blocks apply in order, and when two
 * that match a file set the same rule, the later options replace the earlier ones instead of
 * merging. The three no-restricted-imports blocks therefore cover separate folders, and the one
 * for src/components lists both patterns itself.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The browser is reached through src/platform alone, so that the phone runtime can stand in for it.
const BROWSER_GLOBALS = ['window', 'document', 'navigator', 'localStorage', 'fetch', 'history'].map((name) => ({
  name,
  message: 'Browser globals stay in src/platform: reach them through a module of src/common.',
}))
/**
 * Left out of the four layering blocks, so these files may use window or import the platform layer
 * directly. Each block repeats the list because its ignores count for that block alone.
 */
const TESTS = ['**/*.test.ts', 'src/common/lib/platform.fake.ts']
const APP = ['src/**/*.ts', 'src/**/*.vue']
const NOT_PLATFORM = {
  regex: '(^|/)platform(/|$)',
  message: 'Only src/common and src/main.ts import the platform layer: use the module of src/common that wraps it.',
}
// services and widgets import the module they need; v is composed from them for the pages
const NOT_V = {
  regex: '(^|/)lib/v$|^\\.\\.?/v$',
  message: 'Services and widgets import the module they need, not v.',
}

/**
 * The first object holds only ignores, which skips those folders for the whole run; with rules
 * beside them they would narrow just that object. Browser names are declared as known globals, so
 * what reports window outside src/platform is no-restricted-globals, not no-undef.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: APP,
    ignores: ['src/platform/**', ...TESTS],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  {
    files: ['src/common/**/*.ts', 'src/common/**/*.vue'],
    ignores: ['src/common/lib/v.ts', ...TESTS],
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_V] }] },
  },
  {
    files: ['src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_V, NOT_PLATFORM] }] },
  },
  {
    files: APP,
    ignores: ['src/platform/**', 'src/common/**', 'src/components/**', 'src/main.ts', ...TESTS],
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_PLATFORM] }] },
  },
)
