import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import globals from 'globals'

// Code that must also run without a DOM (workers, tests under Node) may not reach for these.
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage']

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'sim-data/**', 'e2e/artifacts/**', 'public/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['sim/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'bench/**/*', '*.config.*', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    // Pure modules run without a DOM: keep browser globals out of them. Services only speak to
    // the services; what they need of the page comes through core.
    files: ['src/workers/**/*.ts', 'src/services/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
    },
  },
  {
    // The geodesy runs in background workers too: no DOM, no map library, no Vue. The map
    // library's zone projection is plain arithmetic and the one part of it allowed here.
    files: ['src/map/geodesy/**/*.ts'],
    ignores: ['src/map/geodesy/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '^ol(/(?!proj/utm$).*)?$' }, { group: ['vue', '@/*', '../*'] }],
        },
      ],
    },
  },
)
