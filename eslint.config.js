/*
 * Lints the app's TypeScript and Vue sources and enforces its layering through import, global and
 * syntax restrictions. The presets come first and the project's blocks after them, since in a flat
 * config a later block that sets the same rule for a file replaces the earlier options instead of
 * merging them. A file directly in a feature folder therefore matches several
 * `no-restricted-imports` blocks and obeys the last one only, so the order of those blocks
 * matters.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const NO_FEATURES = {
  group: ['@/features/*'],
  message: 'Shared code lives in @/components or @/composables.',
}
const NO_MOCK = { group: ['@mock/*', '**/mock/*'], message: 'The fake back end is no part of the app.' }
/**
 * Deep paths such as `@/messaging/client` match, while the bare `@/messaging` has nothing after it
 * and stays allowed.
 */
const MESSAGING_BARREL = {
  group: ['@/messaging/*', '**/messaging/*'],
  message: 'Import the messaging layer through its barrel, @/messaging.',
}

/**
 * Prettier's config stands last so that it can switch off formatting rules turned on by the
 * presets above it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-mock*/**', 'public/**', 'tools/*/node_modules/**', 'test-results/**'] },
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
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The one place that renders markup; it sanitises first.
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Pages reach the browser through the platform layer only.
    files: ['src/features/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-globals': [
        'error',
        'localStorage',
        'sessionStorage',
        'fetch',
        'XMLHttpRequest',
        'WebSocket',
        'history',
        'location',
      ],
    },
  },
  {
    // A feature imports only its own folder and the shared layers; the shared layers import no feature.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/app/registry.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_FEATURES, NO_MOCK] }] },
  },
  {
    // Pages and shared controls reach the messaging layer through its barrel only.
    files: ['src/features/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_FEATURES, NO_MOCK, MESSAGING_BARREL] }] },
  },
  {
    files: ['src/features/*/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../*'], message: 'A feature imports only its own folder and the shared layers.' },
            NO_FEATURES,
            MESSAGING_BARREL,
          ],
        },
      ],
    },
  },
  {
    // Routes are written once, in src/app/routes.ts.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/app/routes.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\/?pages\\//]',
          message: 'Name the route from ROUTES in @/app/routes.',
        },
        {
          selector: 'TemplateElement[value.raw=/^\\/?pages\\//]',
          message: 'Name the route from ROUTES in @/app/routes.',
        },
      ],
    },
  },
  prettier,
)
