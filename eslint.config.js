/**
 * Builds the lint rules from Expo's set and adds a ban on other ways to parse URLs, and on
 * `Buffer`, in app code.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Order counts, as later entries override earlier ones: prettier follows Expo to switch off its
// formatting rules. The last entry has only `ignores`, so it applies to the whole run.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The app reads every URL through vault/url.ts, the one parser that behaves alike on every platform.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [
      'vault/url.ts',
      'vault/whatwg-url-state-machine.d.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/testing/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'whatwg-url', message: 'Parse URLs with vault/url.ts.' }] },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'URL', message: 'Parse URLs with vault/url.ts.' },
        { name: 'Buffer', message: 'Buffer does not exist on the phone.' },
      ],
    },
  },
  {
    files: ['jest.setup.js', 'jest.setup.web.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'e2e/artifacts/*',
      'node_modules/*',
    ],
  },
]);
