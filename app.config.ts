import type { ExpoConfig } from 'expo/config';

import sandbox from './config/sandbox-defaults.json';

// Addresses and keys are read from the build's environment; the defaults point at the
// local sandbox so that a fresh checkout runs without any configuration.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

const siteUrl = env('KORVANA_SITE_URL', `http://${sandbox.host}:${sandbox.port}`).replace(/\/+$/, '');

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
  experiments: { baseUrl: env('KORVANA_WEB_BASE', '/app') },
  plugins: ['expo-secure-store', 'expo-font', 'expo-status-bar', '@react-native-community/datetimepicker'],
  extra: {
    baseUrl: env('KORVANA_BASE_URL', `${siteUrl}/api/`),
    siteUrl,
    resultUrl: env('KORVANA_RESULT_URL', `${siteUrl}/#/bookings/result`),
    apiKey: env('KORVANA_API_KEY', sandbox.apiKey),
    lookupUrl: env('KORVANA_LOOKUP_URL', siteUrl),
    lookupKey: env('KORVANA_LOOKUP_KEY', sandbox.lookupKey),
    probeUrl: env('KORVANA_PROBE_URL', `${siteUrl}/probe`),
  },
};

export default config;
