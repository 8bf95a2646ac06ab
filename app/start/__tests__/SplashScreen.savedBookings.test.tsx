// An offline start: the splash keeps waiting for the network, but a customer whose bookings are kept on the
// phone can open them from it; online, or with nothing kept, it offers nothing of the kind.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { keepBookingsPage } from '../../bookings/keptBookings';
import { bookingRecord } from '../../bookings/testing/fixtures';
import { clearDeviceStore, setBookingView } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import { createRNAppMain } from '../../navigation/AppNavigator';
import { type Connectivity, offlineContext } from '../../platform/connectivity';
import { activeRoutePath, mainStackState, recordingStore, standInScreens } from '../../testing/appHarness';
import { SplashScreen } from '../SplashScreen';

jest.mock('../../settings', () => jest.requireActual('../../testing/testSettings'));

const RNAppMain = createRNAppMain(standInScreens({ Splash: SplashScreen }));
const OFFER = 'Open saved bookings';

async function startAfterTheWait(offline: Connectivity): Promise<void> {
  render(
    <offlineContext.Provider value={{ offline }}>
      <Provider store={recordingStore().store}>
        <RNAppMain />
      </Provider>
    </offlineContext.Provider>,
  );
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  // The kept bookings are read from the device store.
  for (let turn = 0; turn < 5; turn += 1) await act(async () => undefined);
}

beforeEach(async () => {
  jest.useFakeTimers();
  globalThis.fetch = jest.fn(() => new Promise(() => undefined));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await clearDeviceStore();
  await setBookingView(KEYS.mobile, '9876543210');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('offline with bookings kept: the list opens above the dashboard, as from the menu', async () => {
  await keepBookingsPage(1, [bookingRecord({ id: 'KV-1' })]);
  await startAfterTheWait('offline');
  expect(activeRoutePath()).toEqual(['RNApp', 'Splash']);
  expect(screen.getByText('No network. Your bookings are saved on this phone.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: OFFER }));
  await act(async () => undefined);

  expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'MyBookings']);
  expect(mainStackState()?.routes.map((route) => route.name)).toEqual(['Home', 'MyBookings']);
});

it('offline with nothing kept for this customer: the splash only waits', async () => {
  await keepBookingsPage(1, [bookingRecord({ id: 'KV-1' })]);
  await setBookingView(KEYS.mobile, '9123456780');
  await startAfterTheWait('offline');
  expect(screen.queryByRole('button', { name: OFFER })).toBeNull();
});

it('online: the dashboard, never the offer', async () => {
  await keepBookingsPage(1, [bookingRecord({ id: 'KV-1' })]);
  await startAfterTheWait('online');
  expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'Home']);
  expect(screen.queryByRole('button', { name: OFFER })).toBeNull();
});
