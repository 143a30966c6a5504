/*
 * Lint rules for the whole repository, built as a list of entries that apply to a file in order.
 * General rules come first and narrower entries refine them by path: app code outside the platform
 * folder may not import the map and device libraries, and tests may touch raw HTML.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * A later entry wins over an earlier one for the same rule, so the test exemption has to stay
 * after the ban.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'service/data/',
      'service/build/',
      'test-results/',
      'playwright-report/',
      'app/public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Data reaches the page as text only: use a lit-html template.' },
        { property: 'outerHTML', message: 'Data reaches the page as text only: use a lit-html template.' },
        { property: 'insertAdjacentHTML', message: 'Data reaches the page as text only.' },
      ],
    },
  },
  {
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['leaflet', '@capacitor/*'],
              message: 'Only app/src/platform/ talks to Leaflet and Capacitor.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.ts', '**/*.test.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
);
