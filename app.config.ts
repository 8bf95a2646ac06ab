import type { ExpoConfig } from 'expo/config';

import { serviceSettings, setting } from './config/settings';

// Addresses and keys are read from the build's environment (config/settings.ts, which the service check
// shares); the defaults point at the local sandbox so that a fresh checkout runs without any configuration.
const settings = serviceSettings(process.env);

/** What the phone shows when the app asks for the calendar: it only ever adds the visits booked. */
export const CALENDAR_USAGE =
  'Korvana adds the visits you book to your calendar, with a reminder the evening before.';

/**
 * Permissions of Expo's native template that the app never uses: drawing over other apps and the shared
 * external storage (the tickets are kept in the app's own files). Blocked, so that neither the template nor a
 * library's manifest brings them into the build.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  // Brought by the screen-brightness module for changing the system-wide setting; the gate QR only raises the
  // brightness of the app's own window, which asks for no permission.
  'android.permission.WRITE_SETTINGS',
];

const config: ExpoConfig = {
  name: 'KorvanaApp',
  slug: 'korvana-app',
  version: '2.1',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './app/assets/icons/icon.png',
  android: { package: 'com.korvanaapp', blockedPermissions: BLOCKED_ANDROID_PERMISSIONS },
  ios: { bundleIdentifier: 'com.korvanaapp' },
  web: { bundler: 'metro', output: 'single', name: 'Korvana', favicon: './app/assets/icons/favicon.png' },
  experiments: { baseUrl: setting(process.env, 'KORVANA_WEB_BASE', '/app') },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-status-bar',
    '@react-native-community/datetimepicker',
    // iOS 17 and later ask only to add events (write-only); earlier ones ask for the calendar as a whole. The
    // app keeps no reminders, so it asks for none.
    [
      'expo-calendar',
      {
        calendarPermission: CALENDAR_USAGE,
        writeOnlyAccess: true,
        writeOnlyCalendarPermission: CALENDAR_USAGE,
        remindersPermission: false,
      },
    ],
  ],
  extra: { ...settings },
};

export default config;
