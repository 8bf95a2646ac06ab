import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Alert, type AlertButton, Linking } from 'react-native';

import { rememberPendingConfirmation } from '../../checkout/pendingConfirmations';
import { clearDeviceStore } from '../../device/deviceStore';
import { createRNAppMain } from '../../navigation/AppNavigator';
import * as navigation from '../../navigation/navigationService';
import { type Connectivity, offlineContext } from '../../platform/connectivity';
import { API_KEY, SITE_URL, STORE_LINK } from '../../settings';
import { activeRoutePath, mainStackState, standInScreens } from '../../testing/appHarness';
import { SplashScreen } from '../SplashScreen';

jest.mock('../../settings', () => ({
  BASE_URL: 'http://site.test/api/',
  SITE_URL: 'http://site.test',
  API_KEY: '0f8e2a4c-1b3d-4e5f-8a9b-7c6d5e4f3a2b',
  APP_VERSION: 2.1,
  STORE_LINK: 'market://details?id=com.korvanaapp',
}));

const RNAppMain = createRNAppMain(standInScreens({ Splash: SplashScreen }));

function App({ offline }: { offline: Connectivity }): React.JSX.Element {
  return (
    <offlineContext.Provider value={{ offline }}>
      <RNAppMain />
    </offlineContext.Provider>
  );
}

async function setConnectivity(offline: Connectivity): Promise<void> {
  await act(async () => screen.rerender(<App offline={offline} />));
}

/** A version file answer that the test releases when it wants. */
interface Pending {
  answer(body: string): Promise<void>;
  fail(): Promise<void>;
}

let fetchMock: jest.Mock;

function pendingFetch(): Pending {
  let resolve: (value: { text: () => Promise<string> }) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  fetchMock.mockImplementationOnce(
    () =>
      new Promise((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return {
    answer: async (body) => {
      await act(async () => resolve({ text: async () => body }));
    },
    fail: async () => {
      await act(async () => reject(new TypeError('Failed to fetch')));
    },
  };
}

interface RouteState {
  key: string;
  name: string;
  state?: { key?: string; index?: number; routes: RouteState[] };
}

function outerRoutes(): RouteState[] {
  return (navigation.getRootState()?.routes[0] as RouteState | undefined)?.state?.routes ?? [];
}

function outerHomeKey(): string | undefined {
  return outerRoutes().find((route) => route.name === 'Home')?.key;
}

const mainStack = (): string[] => mainStackState()?.routes.map((route) => route.name) ?? [];

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function start(initial: Connectivity): Promise<void> {
  render(<App offline={initial} />);
  await act(async () => undefined);
  expect(activeRoutePath()).toEqual(['RNApp', 'Splash']);
}

/** Online from the start: the two seconds pass and the dashboard shows. */
async function reachDashboard(): Promise<string | undefined> {
  await start('online');
  await advance(2000);
  expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'Home']);
  return outerHomeKey();
}

function lastAlertButtons(): AlertButton[] {
  const call = jest.mocked(Alert.alert).mock.calls.at(-1);
  return call?.[2] ?? [];
}

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(Linking.openURL).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('splash screen', () => {
  it('holds the picture while offline, however long, and starts once the phone is online', async () => {
    const version = pendingFetch();
    await start('offline');
    expect(screen.getByLabelText('Korvana')).toBeTruthy();
    await advance(120_000);
    expect(activeRoutePath()).toEqual(['RNApp', 'Splash']);
    expect(fetchMock).not.toHaveBeenCalled();

    await setConnectivity('online');
    expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'Home']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await version.answer('2.0');
  });

  it('waits the full two seconds when online, then shows the dashboard and asks for the version file', async () => {
    pendingFetch();
    await start('online');
    await advance(1999);
    expect(activeRoutePath()).toEqual(['RNApp', 'Splash']);
    expect(fetchMock).not.toHaveBeenCalled();

    await advance(1);
    expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'Home']);
    expect(outerRoutes().map((route) => route.name)).toEqual(['Home']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(`${SITE_URL}/and/ver.html`, {
      method: 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `apikey ${API_KEY}`,
      },
    });
  });

  it('runs the check once per display even when connectivity flips while the screen is still up', async () => {
    // A splash on its way out (a native exit animation) is still mounted: it must not check a second time.
    const version = pendingFetch();
    const reset = jest.fn();
    const props = {
      navigation: { reset },
      route: { key: 'Splash-1', name: 'Splash' },
    } as unknown as React.ComponentProps<typeof SplashScreen>;
    const standalone = (offline: Connectivity) => (
      <offlineContext.Provider value={{ offline }}>
        <SplashScreen {...props} />
      </offlineContext.Provider>
    );
    const flip = async (offline: Connectivity) => act(async () => screen.rerender(standalone(offline)));
    render(standalone('online'));
    await advance(2000);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    await flip('offline');
    await flip('online');
    await advance(5000);
    await version.answer('2.1');
    await flip('offline');
    await flip('online');
    expect(reset).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([['2.1'], ['2'], ['"2.05"']])(
    'on %s resets again to a fresh dashboard, dropping a screen opened meanwhile, with no alert',
    async (body) => {
      const version = pendingFetch();
      const firstHome = await reachDashboard();
      await act(async () => navigation.navigate('ticketView'));
      expect(mainStack()).toEqual(['Home', 'ticketView']);

      await version.answer(body);
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(outerRoutes().map((route) => route.name)).toEqual(['Home']);
      expect(outerHomeKey()).not.toBe(firstHome);
      expect(mainStack()).toEqual(['Home']);
    },
  );

  it.each([
    ['a newer version', '2.2'],
    ['a record', '{"version":"2.0"}'],
    ['a record holding only a message', '{"message":"x"}'],
    ['a text that is not a number', '"latest"'],
    ['true', 'true'],
  ])('on %s shows the UPDATE alert that only its buttons close', async (_case, body) => {
    const version = pendingFetch();
    const firstHome = await reachDashboard();
    await version.answer(body);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith(
      'UPDATE',
      'Please update your application for new Features',
      [
        { text: 'Cancel', style: 'cancel', onPress: expect.any(Function) },
        { text: 'OK', onPress: expect.any(Function) },
      ],
      { cancelable: false },
    );
    // Nothing moves until the customer answers.
    expect(outerHomeKey()).toBe(firstHome);
  });

  it('"Cancel" in the UPDATE alert leaves the customer on a fresh dashboard', async () => {
    const version = pendingFetch();
    const firstHome = await reachDashboard();
    await act(async () => navigation.navigate('EditProfile'));
    await version.answer('2.2');

    await act(async () => lastAlertButtons()[0]?.onPress?.());
    expect(outerRoutes().map((route) => route.name)).toEqual(['Home']);
    expect(outerHomeKey()).not.toBe(firstHome);
    expect(mainStack()).toEqual(['Home']);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('"OK" in the UPDATE alert opens the store page and leaves the customer where they are', async () => {
    const version = pendingFetch();
    const firstHome = await reachDashboard();
    await act(async () => navigation.navigate('MyBookings'));
    await version.answer('3');

    await act(async () => lastAlertButtons()[1]?.onPress?.());
    expect(Linking.openURL).toHaveBeenCalledWith(STORE_LINK);
    expect(outerHomeKey()).toBe(firstHome);
    expect(mainStack()).toEqual(['Home', 'MyBookings']);
  });

  it.each([
    ['a transport failure', (version: Pending) => version.fail()],
    ['a body that is not JSON', (version: Pending) => version.answer('<html>Not found</html>')],
    ['an empty body', (version: Pending) => version.answer('')],
    ['JSON null', (version: Pending) => version.answer('null')],
  ])('on %s stays silent: one reset only, no alert', async (_case, settle) => {
    const version = pendingFetch();
    const firstHome = await reachDashboard();
    await act(async () => navigation.navigate('ticketView'));
    await settle(version);
    await advance(10_000);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(outerHomeKey()).toBe(firstHome);
    expect(mainStack()).toEqual(['Home', 'ticketView']);
  });

  it('runs again on a new display of the splash (after sign-out or a saved profile)', async () => {
    const first = pendingFetch();
    await reachDashboard();
    await first.answer('2.1');

    const second = pendingFetch();
    await act(async () => navigation.navigate('Splash'));
    expect(activeRoutePath()).toEqual(['RNApp', 'Splash']);
    await advance(2000);
    expect(outerRoutes().map((route) => route.name)).toEqual(['Home']);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await second.answer('2.2');
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it('asks how a payment left pending ended only once the version check has settled the dashboard', async () => {
    await rememberPendingConfirmation({
      venue: 'korvana-fort',
      bookingref: 'RES-1',
      method: 'HDFC',
      amount: '290.00',
      startedAt: Date.now(),
    });
    const version = pendingFetch();
    const booking = pendingFetch();
    await reachDashboard();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await version.answer('2.1');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock.mock.calls[1]?.[0]).toBe(
      'http://site.test/api/v2/public/venue/korvana-fort/reservation/RES-1/book',
    );
    expect(fetchMock.mock.calls[1]?.[1]).toMatchObject({ method: 'POST' });
    await booking.answer('{"ticketReservation":{"id":"RES-1","status":"COMPLETE","finalPrice":290}}');
    expect(Alert.alert).toHaveBeenCalledWith(
      'Booking confirmed',
      'Your payment of Rs.290 went through and your booking is confirmed.',
      [expect.objectContaining({ text: 'View Ticket' }), expect.objectContaining({ text: 'OK' })],
      expect.anything(),
    );
    await clearDeviceStore();
  });
});
