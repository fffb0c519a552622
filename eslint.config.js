/*
 * Sets the lint rules as an ordered list, in which a later entry overrides an earlier one for
 * files that both match. The recommended sets for JavaScript, TypeScript and Vue come first, then
 * the project's own choices. `LAYERS` feeds the import check on `src`, which turns each zone into
 * an error carrying its message. The closing entries bar certain browser globals, depending on the
 * folder.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

/**
 * Spread into the layer zones, so a folder added here is at once barred to the platform, request,
 * shared and component layers. The last entry of the configuration lists the screen folders
 * separately and has to be kept in step.
 */
const SCREENS = ['src/pages', 'src/moduleA']
/**
 * Takes the parser from the first entry of the Vue base set that has one. The import plugin needs
 * it to read `.vue` files when it follows imports into them.
 */
const vueParser = vue.configs['flat/base'].find((config) => config.languageOptions?.parser)?.languageOptions
  .parser

/** Who may import whom: each zone names a layer and what it must not import. */
const LAYERS = [
  {
    target: 'src/platform',
    from: ['src/request', ...SCREENS, 'src/components'],
    message:
      'The platform layer stands below the request client and the screens; wire it in src/bootstrap.ts.',
  },
  {
    target: 'src/contract',
    from: 'src',
    except: ['./contract'],
    message: 'The contract stands on its own.',
  },
  {
    target: 'src/shared',
    from: ['src/platform', 'src/request', ...SCREENS, 'src/components'],
    message: 'Shared helpers serve every layer and depend on none but the contract.',
  },
  {
    target: 'src/request',
    from: [...SCREENS, 'src/components'],
    message: 'The request client knows no screen.',
  },
  {
    target: 'src/components',
    from: SCREENS,
    message: 'Shared components know no screen; pass what they need as props.',
  },
]

/**
 * Order matters most for `no-restricted-globals`: its options are replaced, not merged. For pages
 * and components the last entry wins over the one before it, so it has to repeat `localStorage`
 * beside `fetch`; without that, screens could use `localStorage` unnoticed.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      '.sandbox/**',
      'node_modules/**',
      'src/components.d.ts',
      'test-results/**',
      'playwright-report/**',
      // The mutation run's copy of the code and its reports.
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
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
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Import structure: no cycles, and the layer rules above.
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: './tsconfig.json',
          extensions: ['.ts', '.d.ts', '.vue', '.js'],
        }),
      ],
      'import-x/extensions': ['.ts', '.vue'],
      'import-x/parsers-next': [{ parser: vueParser, extensions: ['.vue'] }],
    },
    // Lets the cycle check read the TypeScript inside the .vue files it walks into.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: LAYERS }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use platform storage.' }] },
  },
  {
    files: ['src/pages/**', 'src/moduleA/**', 'src/components/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use platform storage.' },
        { name: 'fetch', message: 'Use the request client.' },
      ],
    },
  },
)
