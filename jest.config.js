// Two projects: the app under the Expo preset, and the sandbox server under plain Node.
// Installed packages that ship untransformed code (ESM, Flow, JSX) and so go through Babel. Each entry is the
// start of a path under node_modules: a scope ends in "/", a bare name also covers its "-" family
// ("react-native" covers react-native-web, -svg, -webview...; "expo" covers expo-font, expo-asset...).
const esmPackages = [
  'react-native',
  '@react-native/',
  '@react-native-community/',
  '@react-native-async-storage/',
  '@react-native-picker/',
  'expo',
  '@expo/',
  '@expo-google-fonts/',
  '@react-navigation/',
  'react-redux',
  'redux',
  '@redux-saga/',
];

module.exports = {
  // Per checkout: a shared folder lets one checkout's transforms serve another.
  cacheDirectory: '<rootDir>/.cache/jest',
  // A worker keeps the garbage of every file it ran until it is told to end, and Node then hands back its whole
  // heap before the process is gone. With heaps of 300-600 MB on a busy machine that took 0.3-1.2 s, past the
  // half second jest waits, and it reported "A worker process has failed to exit gracefully" although no timer,
  // socket or child was left open (each worker's last event came within 15 ms of the request to end). A worker
  // whose heap passes this size after a file is replaced, so none ends the run holding that much.
  workerIdleMemoryLimit: '400MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/app'],
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      displayName: 'sandbox',
      preset: 'jest-expo/node',
      roots: ['<rootDir>/sandbox'],
      testEnvironment: 'node',
      // Sets the sandbox's own time limit per test.
      setupFilesAfterEnv: ['<rootDir>/sandbox/src/testing/jestSetup.ts'],
    },
  ],
};
