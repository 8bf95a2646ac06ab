import type { ExpoConfig } from 'expo/config';

import { serviceSettings, setting } from './config/settings';

// Addresses and keys are read from the build's environment (config/settings.ts, which the service check
// shares); the defaults point at the local sandbox so that a fresh checkout runs without any configuration.
const settings = serviceSettings(process.env);

const config: ExpoConfig = {
  name: 'KorvanaApp',
  slug: 'korvana-app',
  version: '2.1',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './app/assets/icons/icon.png',
  android: { package: 'com.korvanaapp' },
  ios: { bundleIdentifier: 'com.korvanaapp' },
  web: { bundler: 'metro', output: 'single', name: 'Korvana', favicon: './app/assets/icons/favicon.png' },
  experiments: { baseUrl: setting(process.env, 'KORVANA_WEB_BASE', '/app') },
  plugins: ['expo-secure-store', 'expo-font', 'expo-status-bar', '@react-native-community/datetimepicker'],
  extra: { ...settings },
};

export default config;
