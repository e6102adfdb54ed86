// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * The preset is an array of flat config entries; defineConfig flattens it, so it needs no
 * spreading below.
 */
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      'e2e/artifacts/**',
      'test-results/**',
      'playwright-report/**',
      '.expo/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The floors of the house: a folder imports only from the floors below it. Tests and their
    // helpers stand outside the floors (they wire up simulators and fakes on purpose).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['src/core/*', 'src/core/!(model)/**'],
              from: [
                'src/core/model',
                'src/kits',
                'src/protocol',
                'src/drawing',
                'src/connection',
                'src/simulator',
                'src/platform',
                'src/ui',
                'src/screens',
              ],
              message: 'core/ is the ground floor: it imports from no other folder of src/.',
            },
            {
              target: ['src/protocol', 'src/kits', 'src/drawing/**/!(*.tsx)'],
              from: [
                'src/connection',
                'src/simulator',
                'src/core/model',
                'src/platform',
                'src/ui',
                'src/screens',
              ],
              message: 'protocol/, kits/ and the pure drawing modules stand on core/ alone.',
            },
            {
              target: ['src/connection', 'src/simulator'],
              from: ['src/core/model', 'src/platform', 'src/ui', 'src/screens'],
              message: 'connection/ and simulator/ stand below the model and the platform.',
            },
            {
              target: 'src/connection',
              from: 'src/simulator',
              message: 'Only platform/ and tests reach the simulated kit.',
            },
            {
              target: 'src/core/model',
              from: ['src/simulator', 'src/platform', 'src/ui', 'src/screens'],
              message: 'The model takes its services as deps: it imports no platform, simulator or screen.',
            },
            {
              target: 'src/platform',
              from: ['src/ui', 'src/screens'],
              message: 'platform/ stands below the screens.',
            },
            {
              target: ['src/ui', 'src/screens', 'src/drawing'],
              from: 'src/simulator',
              message: 'Screens reach the simulated kit only through platform/.',
            },
            {
              target: ['src/ui', 'src/drawing'],
              from: 'src/screens',
              message: 'ui/ and the drawing components stand below the screens.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures use `use` and empty destructuring by design.
    files: ['e2e/**/*.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
      'import/no-named-as-default': 'off',
    },
  },
]);
