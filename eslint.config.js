/*
 * Sets the lint rules for the whole repository and turns its layering into errors. The general
 * presets come first, then the project's own settings, then one block per layer that limits what
 * its files may import. A file gets the settings of each block whose `files` pattern matches it,
 * or that has no pattern, and a later block wins over an earlier one. The order of the list
 * therefore matters as much as its content.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * ESLint replaces the options of `no-restricted-imports` when two blocks set it for one file; it
 * does not merge them. The four layer blocks cover separate folders, so each keeps its full list,
 * and a new block that overlaps one must repeat its patterns. A pattern starting with `!` reopens
 * part of what the group closed: a player file may import `../src/protocol/keyMessages`, but
 * `../src/services/x` is an error. The first object holds only `ignores`, which makes it apply to
 * the whole run. Prettier's block stays last to switch off formatting rules set before it.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-player/**',
      'dist-e2e/**',
      'dist-e2e-host/**',
      'dist-e2e-player/**',
      'dist-bench-app/**',
      'dist-bench-empty/**',
      'dist-bench-player/**',
      'coverage/**',
      'node_modules/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      // The native projects, with the web build copied inside them by the Capacitor CLI.
      'android/**',
      'ios/**',
    ],
  },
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
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take native `slot` attributes.
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  // Layers: imports point downwards only (README, folder map).
  {
    files: ['src/services/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vue-router', message: 'Services know no router.' }],
          patterns: [
            { group: ['**/*.vue'], message: 'Services import no Vue component.' },
            {
              group: ['@ionic/*', 'vue-router/*'],
              message: 'Services hold no framework code: Ionic stays in screens and ports.',
            },
            {
              group: [
                '@/app/**',
                '@/shell/**',
                '@/components/**',
                '**/app/**',
                '**/shell/**',
                '**/components/**',
              ],
              message: 'Services sit below the screens and the shell.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/services/**',
                '@/app/**',
                '@/shell/**',
                '**/services/**',
                '**/app/**',
                '**/shell/**',
              ],
              message: 'Ports import nothing from services, screens or the shell.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/protocol/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/**', '../**', '!../protocol/**'],
              message: 'The cross-frame protocol stands alone.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['player/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../src/*', '!../src/protocol', '@/*'],
              message: 'The player page shares only the cross-frame protocol (src/protocol) with the app.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
