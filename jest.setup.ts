// Native modules that have no JavaScript side in the test environment.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () => require('./app/testing/asyncStorageMock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => require('./app/testing/webViewMock'));
jest.mock('expo-secure-store', () => require('./app/testing/secureStoreMock'));
// The preset runs as iOS, whose back-button module does nothing; the Android one listens for the press event
// that app/testing/hardwareBack.ts sends, so back-button rules can be tested.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// The drawer library still reaches for a deprecated React Native export; the notice says nothing about our code.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});

// The app reads its settings from Expo's config "extra"; in tests that is the same config the build uses, with
// the sandbox defaults, so that a module importing the settings loads as it does in the app.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = Object.create(actual.default);
  Object.defineProperty(constants, 'expoConfig', { value: require('./app.config').default });
  return { ...actual, __esModule: true, default: constants };
});
