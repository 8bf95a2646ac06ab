// The screens' navigation hook against the real navigation tree: every navigation a screen makes through it
// ends where the same navigation through the effects' service ends, whichever screen (or the side menu) makes it.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import {
  activeRoutePath,
  go,
  mainStackState,
  openHomeAfresh,
  recordingStore,
  standInScreens,
} from '../../testing/appHarness';
import { createRNAppMain } from '../AppNavigator';
import * as service from '../navigationService';
import { type CartParams, MAIN_ROUTES, type ReservationParams } from '../routes';
import type { MainScreens } from '../screenSet';
import { type AppNavigation, useAppNavigation } from '../useAppNavigation';

// Only the cart fields that the test follows; the screens are probes here.
const cartParams = (fields: Partial<CartParams>): CartParams => fields as CartParams;
const RESERVATION: ReservationParams = { venue: 'korvana-fort', bookingref: 'R-1', grandtotalamount: '90' };

/** The hook as each probe last drew it, by the route it shows ("menu" for the side menu). */
const hooks = new Map<string, AppNavigation>();

function probe(name: string): () => React.JSX.Element {
  return function Probe() {
    hooks.set(name, useAppNavigation());
    return <Text>{`screen:${name}`}</Text>;
  };
}

function ProbeMenu(_props: DrawerContentComponentProps): React.JSX.Element {
  hooks.set('menu', useAppNavigation());
  return <Text>menu</Text>;
}

async function renderProbes(): Promise<void> {
  hooks.clear();
  const main = Object.fromEntries(MAIN_ROUTES.map((name) => [name, probe(name)])) as Record<
    keyof MainScreens,
    () => React.JSX.Element
  >;
  const RNAppMain = createRNAppMain(standInScreens({ Login: probe('Login'), SideMenu: ProbeMenu, main }));
  render(
    <Provider store={recordingStore().store}>
      <RNAppMain />
    </Provider>,
  );
  await screen.findByText('screen:Splash');
  await openHomeAfresh();
}

type Navigator = Pick<AppNavigation, 'navigate' | 'goBack'>;
type Via = 'the service' | 'the hook';

/** Who navigates: the effects' service, or the hook of the screen (or menu) named `caller`. */
function navigatorFor(via: Via, caller: string): Navigator {
  if (via === 'the service') return { navigate: service.navigate, goBack: () => service.goBack() };
  const hook = hooks.get(caller);
  if (!hook) throw new Error(`No screen ${caller} has drawn`);
  return hook;
}

async function from(via: Via, caller: string, step: (navigator: Navigator) => void): Promise<void> {
  const navigator = navigatorFor(via, caller);
  await act(async () => step(navigator));
}

/** The route names of each level along the active routes, outermost first. */
function stacks(): string[][] {
  const levels: string[][] = [];
  let state = service.getRootState() as
    { index: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    levels.push(state.routes.map((route) => route.name));
    state = state.routes[state.index]?.state as typeof state;
  }
  return levels;
}

const mainRoutes = () => mainStackState()?.routes.map((route) => route.name);

describe.each<Via>(['the service', 'the hook'])('a navigation through %s', (via) => {
  beforeEach(renderProbes);

  it('pushes Login above the drawer, and back from Login shows the main stack as it was', async () => {
    await go('ticketView');
    await from(via, 'ticketView', (navigator) => navigator.navigate('Login'));
    expect(stacks()).toEqual([['RNApp'], ['Home', 'Login']]);
    await from(via, 'Login', (navigator) => navigator.goBack());
    expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'ticketView']);
    expect(mainRoutes()).toEqual(['Home', 'ticketView']);
  });

  it('returns to a Cart entry already on the main stack, dropping the screens above it and merging params', async () => {
    await go('ticketView');
    await go('Booking', { bundleid: 3 });
    await go('Cart', cartParams({ selectedDate: '2026-12-24', grandtotalPrice: 100 }));
    await go('customerinfo', RESERVATION);
    await go('Payment', RESERVATION);
    await from(via, 'Payment', (navigator) =>
      navigator.navigate('Cart', cartParams({ grandtotalPrice: 250 })),
    );
    expect(mainRoutes()).toEqual(['Home', 'ticketView', 'Booking', 'Cart']);
    expect(mainStackState()?.routes[3]?.params).toEqual({ selectedDate: '2026-12-24', grandtotalPrice: 250 });
  });

  it('pushes a route not yet on the stack, and back pops it', async () => {
    await go('ticketView');
    await from(via, 'ticketView', (navigator) => navigator.navigate('addPassenger', { bundleid: 1 }));
    expect(mainStackState()?.routes.at(-1)).toMatchObject({ name: 'addPassenger', params: { bundleid: 1 } });
    await from(via, 'addPassenger', (navigator) => navigator.goBack());
    expect(mainRoutes()).toEqual(['Home', 'ticketView']);
  });

  it('takes Home from inside the drawer to the dashboard of the main stack, not the outer Home', async () => {
    await go('ticketView');
    await go('addPassenger', { bundleid: 1 });
    await from(via, 'addPassenger', (navigator) => navigator.navigate('Home', { data: 'x' }));
    expect(stacks()).toEqual([['RNApp'], ['Home'], ['Main'], ['Home']]);
  });

  it('shows Splash above the drawer', async () => {
    await go('EditProfile');
    await from(via, 'EditProfile', (navigator) => navigator.navigate('Splash'));
    expect(stacks()).toEqual([['RNApp'], ['Home', 'Splash']]);
  });

  it('takes a main-stack route from the side menu to the main stack, and Login above the drawer', async () => {
    await from(via, 'menu', (navigator) => navigator.navigate('EditProfile'));
    expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'EditProfile']);
    await from(via, 'menu', (navigator) => navigator.navigate('Login'));
    expect(stacks()).toEqual([['RNApp'], ['Home', 'Login']]);
  });

  it('from a screen that Login covers, offers the route first to the stack that shows Login', async () => {
    await go('ticketView');
    await go('Login');
    // The outer stack has a Home of its own: it takes it, and the drawer shows again as it was.
    await from(via, 'ticketView', (navigator) => navigator.navigate('Home'));
    expect(stacks()).toEqual([['RNApp'], ['Home'], ['Main'], ['Home', 'ticketView']]);
  });

  it('from a screen that Login covers, changes nothing for a route that no navigator on the way out has', async () => {
    await go('ticketView');
    await go('Login');
    const refused = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await from(via, 'ticketView', (navigator) => navigator.navigate('MyBookings'));
    expect(refused).toHaveBeenCalledWith(expect.stringContaining("The action 'NAVIGATE'"));
    refused.mockRestore();
    expect(stacks()).toEqual([['RNApp'], ['Home', 'Login']]);
    expect(mainRoutes()).toEqual(['Home', 'ticketView']);
  });
});
