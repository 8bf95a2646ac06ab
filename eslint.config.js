// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const a11y = require('eslint-plugin-react-native-a11y');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const controlRoleAndLabel = require('./config/eslint/controlRoleAndLabel');

const appCode = ['app/**/*.ts', 'app/**/*.tsx'];
// Tests and their helpers stand in for the platform and the service, so they may reach both.
const testSupport = ['app/**/__tests__/**', 'app/**/testing/**', 'app/**/*.test.ts', 'app/**/*.test.tsx'];

const REQUEST_LAYER = 'Service calls go through the request operations in app/server/request.ts.';
const PLATFORM_LAYER = 'Platform APIs are reached through app/platform/ (and the device store for storage).';
const DEVICE_STORE = 'Stored values are read and written through app/device/deviceStore.ts.';
const NAVIGATION_SERVICE =
  'Screens and components navigate through useAppNavigation() (app/navigation/useAppNavigation.ts); the ' +
  'navigation service is for code without a screen of its own.';
const PLATFORM_BELOW_COMPONENTS =
  'app/platform/ sits below the components: a component uses the platform layer, never the other way.';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // TypeScript already checks what these look up in the imported modules (every .ts file is under tsc), and
    // they are the slowest rules of the set.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/namespace': 'off',
      'import/named': 'off',
      'import/default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // One order everywhere, so that an import is found where it is expected and a merge adds no reshuffle:
    // imports for their effect first, then Node's own modules, packages, and the project's files (the farthest
    // first), each group in name order with a blank line between groups.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
  {
    // What is only a type says so: the bundlers drop it, and a type-only import cannot run a module's code.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // `typeof import('x')` stays: it types what a test's require() or a deferred import() brings.
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Every control is announced by a role and a label, and what the accessibility props say is valid.
    files: appCode,
    plugins: {
      'react-native-a11y': a11y,
      korvana: { rules: { 'control-role-and-label': controlRoleAndLabel } },
    },
    rules: {
      'korvana/control-role-and-label': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    // Build-time and Node code reads its settings from the environment by name; only app code is inlined.
    files: ['app.config.ts', 'playwright.config.ts', 'scripts/**', 'e2e/**', 'sandbox/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The one way data flows: screens and effects never call the HTTP client themselves.
    files: appCode,
    ignores: [...testSupport, 'app/server/request.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: REQUEST_LAYER }],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'global', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: REQUEST_LAYER,
        })),
      ],
    },
  },
  {
    // What differs between the phone and the browser lives behind the platform layer.
    files: appCode,
    ignores: [...testSupport, 'app/platform/**', 'app/device/deviceStore.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'BackHandler', 'Linking'],
              message: PLATFORM_LAYER,
            },
            { name: '@react-native-async-storage/async-storage', message: DEVICE_STORE },
            { name: 'expo-secure-store', message: DEVICE_STORE },
          ],
        },
      ],
    },
  },
  {
    // The process-wide navigation service is for code without a screen of its own: the effect handlers, the
    // start's checks that answer once the splash has gone, and the navigation root that hands it the container.
    // Screens and components navigate from their own place in the tree.
    files: appCode,
    ignores: [
      ...testSupport,
      'app/effects/**',
      'app/start/pendingCheck.ts',
      'app/start/versionGate.ts',
      'app/navigation/AppNavigator.tsx',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './app', from: './app/navigation/navigationService.ts', message: NAVIGATION_SERVICE },
          ],
        },
      ],
    },
  },
  {
    // The platform layer offers small interfaces to the rest of the app; it draws with React Native's own
    // views, so that what a component is made of never depends on the platform's twins importing it back.
    files: ['app/platform/**/*.ts', 'app/platform/**/*.tsx'],
    ignores: testSupport,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)components(/|$)',
              message: PLATFORM_BELOW_COMPONENTS,
            },
          ],
        },
      ],
    },
  },
  {
    // Modules that import each other, however far round: tests import the app, never the other way. Without
    // `disableScc` the rule groups the modules once, from the files as saved, and so misses a circle that the
    // text being linted closes (an editor's unsaved change, the layering test). It sees value imports only;
    // scripts/importCycles.ts (run by `npm run test:build`) holds the type imports to the same line.
    files: appCode,
    ignores: testSupport,
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
  {
    files: appCode,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      // A promise nobody waits for loses its failure: a failed write or call would pass unnoticed.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-e2e/*',
      'generated/*',
      '.expo/*',
      '.cache/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
  },
]);
