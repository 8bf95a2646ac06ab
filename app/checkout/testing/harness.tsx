// The checkout screens in the real navigation map, over the real store and effects and the real request
// layer, with the HTTP client faked. Other routes show stand-ins; alerts and notices are recorded.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';
import Toast from 'react-native-toast-message';

import { openHomeAfresh, standIn } from '../../account/testing/harness';
import { type Connectivity, offlineContext } from '../../connectivity';
import { setBookingView } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import { createRNAppMain, type MainScreens } from '../../navigation/AppNavigator';
import * as navigation from '../../navigation/navigationService';
import { MAIN_ROUTES } from '../../navigation/routes';
import {
  type FakeFetch,
  installFakeFetch,
  type RecordedRequest,
  refuse,
} from '../../server/testing/fakeFetch';
import { BASE_URL } from '../../settings';
import { type AppStore, createAppStore } from '../../store/configureStore';
import { __reset as resetProtectedStorage } from '../../testing/secureStoreMock';
import { CartScreen } from '../CartScreen';
import { CustomerInfoScreen } from '../CustomerInfoScreen';
import { GatewayPageScreen } from '../GatewayPageScreen';
import { PaymentScreen } from '../PaymentScreen';

export interface RecordedAlert {
  title: string;
  text: string | undefined;
  buttons: AlertButton[];
  cancelable: boolean | undefined;
}

export interface Checkout {
  readonly store: AppStore;
  readonly server: FakeFetch;
  readonly alerts: RecordedAlert[];
  readonly toasts: unknown[];
  /** Requests to the service, by path after the service's address (query included). */
  calls(path?: string): RecordedRequest[];
  /** The active main-stack route. */
  route(): string | undefined;
  /** The main stack from its bottom. */
  stack(): string[];
}

/** The path of a request to the service, after its base address. */
export const pathOf = (request: RecordedRequest): string => request.url.slice(BASE_URL.length);

/** Registers each test's set-up; the session token "token-abc" is stored at the start. */
export function setUpCheckout(): Checkout {
  let store: AppStore | undefined;
  let server: FakeFetch | undefined;
  const alerts: RecordedAlert[] = [];
  const toasts: unknown[] = [];

  const mainStack = () => {
    const outer = navigation.getRootState()?.routes[0]?.state as
      { routes: { name: string; state?: { routes: { name: string }[]; index?: number } }[] } | undefined;
    return outer?.routes.find((route) => route.name === 'Home')?.state?.routes[0] as
      { state?: { routes: { name: string }[]; index?: number } } | undefined;
  };

  const checkout: Checkout = {
    get store() {
      if (!store) throw new Error('The harness runs inside a test');
      return store;
    },
    get server() {
      if (!server) throw new Error('The harness runs inside a test');
      return server;
    },
    alerts,
    toasts,
    calls: (path) =>
      checkout.server.requests.filter((request) => path === undefined || pathOf(request) === path),
    route: () => {
      const state = mainStack()?.state;
      return state?.routes[state.index ?? state.routes.length - 1]?.name;
    },
    stack: () => mainStack()?.state?.routes.map((route) => route.name) ?? [],
  };

  beforeEach(async () => {
    await AsyncStorage.clear();
    resetProtectedStorage();
    await setBookingView(KEYS.token, 'token-abc');
    alerts.length = 0;
    toasts.length = 0;
    server = installFakeFetch(() => refuse());
    jest.spyOn(Alert, 'alert').mockImplementation((title, text, buttons, options) => {
      alerts.push({ title, text, buttons: buttons ?? [], cancelable: options?.cancelable });
    });
    jest.spyOn(Toast, 'show').mockImplementation((options) => {
      toasts.push(options?.text1);
    });
    store = createAppStore();
  });

  afterEach(() => {
    server?.restore();
    jest.restoreAllMocks();
  });

  return checkout;
}

const CHECKOUT_SCREENS: Partial<MainScreens> = {
  Cart: CartScreen,
  customerinfo: CustomerInfoScreen,
  Payment: PaymentScreen,
  Detail: GatewayPageScreen,
};

/** Renders the app on its dashboard stand-in, the checkout screens real, with the phone online or not. */
export async function renderCheckout(store: AppStore, connectivity: Connectivity = 'online'): Promise<void> {
  const standIns = Object.fromEntries(MAIN_ROUTES.map((name) => [name, standIn(name)])) as MainScreens;
  const RNAppMain = createRNAppMain({
    Splash: standIn('Splash'),
    Login: standIn('Login'),
    SideMenu: () => null,
    main: { ...standIns, ...CHECKOUT_SCREENS },
  });
  render(
    <offlineContext.Provider value={{ offline: connectivity }}>
      <Provider store={store}>
        <RNAppMain />
      </Provider>
    </offlineContext.Provider>,
  );
  await screen.findByText('screen:Splash');
  await openHomeAfresh();
}

export async function go(...args: Parameters<typeof navigation.navigate>): Promise<void> {
  await act(async () => navigation.navigate(...args));
  // Icons load their font after the first draw.
  await act(async () => undefined);
}

/** Lets pending answers, device-store requests and short alert delays play out. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** An answer held back until the test lets it go. */
export function held<T>(): { answer: Promise<T>; release(answer: T): void } {
  let release: (answer: T) => void = () => undefined;
  const answer = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

/** Presses a button of the newest alert. */
export function pressAlertButton(checkout: Checkout, text: string): void {
  const alert = checkout.alerts[checkout.alerts.length - 1];
  const button = alert?.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  act(() => button.onPress?.());
}
