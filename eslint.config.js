// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Build-time and Node code reads its settings from the environment by name; only app code is inlined.
    files: ['app.config.ts', 'scripts/**', 'e2e/**', 'sandbox/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    ignores: ['node_modules/*', 'dist/*', 'dist-e2e/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
]);
