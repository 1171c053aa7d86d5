import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The app's layers, bottom first: a folder imports only from the layers listed before it (and from
// its own). styles/ holds design tokens every layer may read. Tests and test fixtures are left out:
// they put the layers together on purpose.
const LAYERS = [
  { name: 'platform', folders: ['platform'] },
  { name: 'config and store', folders: ['config', 'store'] },
  { name: 'utils', folders: ['utils'] },
  { name: 'service', folders: ['service'] },
  { name: 'screen helpers', folders: ['screen'] },
  { name: 'components', folders: ['components'] },
  { name: 'pages', folders: ['pages'] },
  { name: 'the shell', folders: ['shell'], files: ['src/main.ts', 'src/App.vue', 'src/setup.ts'], modules: ['main', 'App.vue', 'setup'] },
]
/** Folders of src/ no layer of the app may import. */
const OUTSIDE = ['gallery', 'test-utils']
const TEST_FILES = ['src/**/*.test.ts', 'src/test-utils/**', 'src/**/*-fixture.ts', 'src/**/*-script.ts']

function layerRules(index) {
  const layer = LAYERS[index]
  const above = LAYERS.slice(index + 1)
  const message = `${layer.name} may import only from the layers below it (see src/README.md)`
  const folders = [...above.flatMap((one) => one.folders), ...OUTSIDE]
  const modules = above.flatMap((one) => one.modules ?? [])
  const names = [...folders, ...modules].map((name) => name.replace('.', '\\.'))
  const patterns = [
    { group: [...folders.flatMap((folder) => [`@/${folder}`, `@/${folder}/**`]), ...modules.map((module) => `@/${module}`)], message },
    // a relative path that climbs out of the folder into a layer above
    { regex: `^(\\.\\./)+(${names.join('|')})(/|\\.|$)`, message },
  ]
  const dynamic = `ImportExpression[source.value=/^(@\\/|(\\.\\.\\/)+)(${names.join('|')})(\\/|\\.|$)/]`
  // import.meta.glob('/src/pages/**/*.vue') names files by their path from the project root
  const glob = `CallExpression[callee.object.type='MetaProperty'][callee.property.name='glob'] Literal[value=/^!?\\/src\\/(${names.join('|')})(\\/|\\.|$)/]`
  return {
    files: [...layer.folders.map((folder) => `src/${folder}/**/*.{ts,vue}`), ...(layer.files ?? [])],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': ['error', { selector: dynamic, message }, { selector: glob, message }],
    },
  }
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // only the platform layer touches browser storage, network and navigation APIs
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/main.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'navigator'],
    },
  },
  ...LAYERS.map((_, index) => layerRules(index)),
)
