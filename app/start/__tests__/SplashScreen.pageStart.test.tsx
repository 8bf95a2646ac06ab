// In the browser the page has shown the splash since its start, so the app's first splash counts its two
// seconds from there; later displays (after signing out, say) count from their own opening. jest runs the phone
// file of the platform layer, so the browser's is put in its place here.
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { createRNAppMain } from '../../navigation/AppNavigator';
import * as navigation from '../../navigation/navigationService';
import { offlineContext } from '../../platform/connectivity';
import { activeRoutePath, standInScreens } from '../../testing/appHarness';
import { SplashScreen } from '../SplashScreen';

jest.mock('../../platform/pageSplash', () => jest.requireActual('../../platform/pageSplash.web'));
jest.mock('../../settings', () => ({
  SITE_URL: 'http://site.test',
  API_KEY: '0f8e2a4c-1b3d-4e5f-8a9b-7c6d5e4f3a2b',
  APP_VERSION: 2.1,
  STORE_LINK: 'market://details?id=com.korvanaapp',
}));

const RNAppMain = createRNAppMain(standInScreens({ Splash: SplashScreen }));

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The version file never answers: only the splash's own timing is at stake here.
  globalThis.fetch = jest.fn(() => new Promise<never>(() => undefined));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('counts the first display from the page start and a later one from its own opening', async () => {
  // The app's code arrived and ran 1.5 s after the page started.
  jest.spyOn(performance, 'now').mockReturnValue(1500);
  render(
    <offlineContext.Provider value={{ offline: 'online' }}>
      <RNAppMain />
    </offlineContext.Provider>,
  );
  await act(async () => undefined);
  expect(activeRoutePath()).toEqual(['RNApp', 'Splash']);
  await advance(499);
  expect(activeRoutePath()).toEqual(['RNApp', 'Splash']);
  await advance(1);
  expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'Home']);

  jest.mocked(performance.now).mockReturnValue(60_000);
  await act(async () => navigation.navigate('Splash'));
  await advance(1999);
  expect(activeRoutePath()).toEqual(['RNApp', 'Splash']);
  await advance(1);
  expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'Home']);
});
