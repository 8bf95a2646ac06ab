// The checkout screens in the real navigation map, over the real store and effects and the real request
// layer, with the HTTP client faked. Other routes show stand-ins; alerts and notices are recorded.
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import Toast from 'react-native-toast-message';

import type { MainScreens } from '../../navigation/AppNavigator';
import type * as navigation from '../../navigation/navigationService';
import type { Connectivity } from '../../platform/connectivity';
import { type FakeFetch, type RecordedRequest, refuse } from '../../server/testing/fakeFetch';
import { BASE_URL } from '../../settings';
import { type AppStore, createAppStore } from '../../store/configureStore';
import { go as navigateTo, mainStackState, renderAppOnHome } from '../../testing/appHarness';
import { perTest, setUpSignedInService } from '../../testing/serviceHarness';
import { CartScreen } from '../CartScreen';
import { CustomerInfoScreen } from '../CustomerInfoScreen';
import { GatewayPageScreen } from '../GatewayPageScreen';
import { PaymentScreen } from '../PaymentScreen';

export { settle } from '../../testing/appHarness';
export { held } from '../../testing/serviceHarness';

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
  const server = setUpSignedInService(() => refuse());
  const store = perTest(createAppStore);
  const alerts: RecordedAlert[] = [];
  const toasts: unknown[] = [];

  const checkout: Checkout = {
    get store() {
      return store();
    },
    get server() {
      return server();
    },
    alerts,
    toasts,
    calls: (path) =>
      checkout.server.requests.filter((request) => path === undefined || pathOf(request) === path),
    route: () => {
      const state = mainStackState();
      return state?.routes[state.index ?? state.routes.length - 1]?.name;
    },
    stack: () => mainStackState()?.routes.map((route) => route.name) ?? [],
  };

  beforeEach(() => {
    alerts.length = 0;
    toasts.length = 0;
    jest.spyOn(Alert, 'alert').mockImplementation((title, text, buttons, options) => {
      alerts.push({ title, text, buttons: buttons ?? [], cancelable: options?.cancelable });
    });
    jest.spyOn(Toast, 'show').mockImplementation((options) => {
      toasts.push(options?.text1);
    });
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
  await renderAppOnHome({ store, main: CHECKOUT_SCREENS, SideMenu: () => null, connectivity });
}

export async function go(...args: Parameters<typeof navigation.navigate>): Promise<void> {
  await navigateTo(...args);
  // Icons load their font after the first draw.
  await act(async () => undefined);
}

/** Presses a button of the newest alert. */
export function pressAlertButton(checkout: Checkout, text: string): void {
  const alert = checkout.alerts[checkout.alerts.length - 1];
  const button = alert?.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  act(() => button.onPress?.());
}
