import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { activeRoutePath } from '../../testing/appHarness';
import { createRNAppMain, type MainScreens, type ScreenSet } from '../AppNavigator';
import * as navigation from '../navigationService';
import { type CartParams, MAIN_ROUTES } from '../routes';

// Only the cart fields that the navigation test follows; the cart screen itself is a stand-in here.
const cartParams = (fields: Partial<CartParams>): CartParams => fields as CartParams;

function stub(name: string): React.ComponentType {
  return function Stub() {
    return <Text>{`screen:${name}`}</Text>;
  };
}

function Menu(_props: DrawerContentComponentProps): React.JSX.Element {
  return <Text>menu</Text>;
}

const screens: ScreenSet = {
  Splash: stub('Splash'),
  Login: stub('Login'),
  SideMenu: Menu,
  main: Object.fromEntries(MAIN_ROUTES.map((name) => [name, stub(name)])) as MainScreens,
};

/** The stack entries at each level, outermost first, for the assertions below. */
function stacks(): string[][] {
  const levels: string[][] = [];
  let state = navigation.getRootState() as
    { index: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    levels.push(state.routes.map((route) => route.name));
    state = state.routes[state.index]?.state as typeof state;
  }
  return levels;
}

function mainStackRoutes(): { name: string; params?: object }[] {
  const outer = (navigation.getRootState()?.routes[0]?.state ?? undefined) as
    | {
        routes: {
          name: string;
          state?: { routes: { state?: { routes: { name: string; params?: object }[] } }[] };
        }[];
      }
    | undefined;
  const home = outer?.routes.find((route) => route.name === 'Home');
  return home?.state?.routes[0]?.state?.routes ?? [];
}

async function renderApp(): Promise<void> {
  const RNAppMain = createRNAppMain(screens);
  render(<RNAppMain />);
  await screen.findByText('screen:Splash');
}

/** What the splash screen does: the outer stack becomes the single route Home, built afresh. */
async function resetOuterToHome(): Promise<void> {
  await act(async () => navigation.resetOuterStackToHome());
}

async function go(...args: Parameters<typeof navigation.navigate>): Promise<void> {
  await act(async () => navigation.navigate(...args));
}

describe('navigation map and service', () => {
  it('starts on the splash inside RNApp', async () => {
    await renderApp();
    expect(activeRoutePath()).toEqual(['RNApp', 'Splash']);
  });

  it('resets the outer stack to Home, which opens the drawer and the dashboard', async () => {
    await renderApp();
    await resetOuterToHome();
    expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'Home']);
    expect(stacks()[1]).toEqual(['Home']);
  });

  it('pushes Login above the drawer from the dashboard, and back returns to the main stack as it was', async () => {
    await renderApp();
    await resetOuterToHome();
    await go('ticketView');
    await go('Login');
    expect(stacks()[1]).toEqual(['Home', 'Login']);
    expect(activeRoutePath()).toEqual(['RNApp', 'Login']);

    await act(async () => navigation.goBack());
    expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'ticketView']);
    expect(mainStackRoutes().map((route) => route.name)).toEqual(['Home', 'ticketView']);
  });

  it('returns to a Cart entry already on the main stack, dropping the screens above it and merging params', async () => {
    await renderApp();
    await resetOuterToHome();
    await go('ticketView');
    await go('Booking', { bundleid: 3 });
    await go('Cart', cartParams({ selectedDate: '2026-12-24', grandtotalPrice: 100 }));
    await go('customerinfo');
    await go('Payment');
    expect(mainStackRoutes().map((route) => route.name)).toEqual([
      'Home',
      'ticketView',
      'Booking',
      'Cart',
      'customerinfo',
      'Payment',
    ]);

    await go('Cart', cartParams({ grandtotalPrice: 250 }));
    const routes = mainStackRoutes();
    expect(routes.map((route) => route.name)).toEqual(['Home', 'ticketView', 'Booking', 'Cart']);
    expect(routes[3]?.params).toEqual({ selectedDate: '2026-12-24', grandtotalPrice: 250 });
  });

  it('shows Splash above the drawer from any screen, and the splash reset leaves only Home', async () => {
    await renderApp();
    await resetOuterToHome();
    await go('EditProfile');
    await go('Splash');
    expect(stacks()[1]).toEqual(['Home', 'Splash']);
    expect(activeRoutePath()).toEqual(['RNApp', 'Splash']);

    await resetOuterToHome();
    expect(stacks()[1]).toEqual(['Home']);
    // The drawer and its main stack are built afresh: the editor is gone.
    expect(mainStackRoutes().map((route) => route.name)).toEqual(['Home']);
  });

  it('takes Home from inside the drawer to the dashboard of the main stack, not the outer Home', async () => {
    await renderApp();
    await resetOuterToHome();
    await go('ticketView');
    await go('addPassenger', { bundleid: 1 });
    await go('Home', { data: 'x' });
    expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'Home']);
    expect(mainStackRoutes().map((route) => route.name)).toEqual(['Home']);
    expect(stacks()[1]).toEqual(['Home']);
  });

  it('lets a navigation with no screen behind it (an effect handler) reach the main stack and go back', async () => {
    await renderApp();
    await resetOuterToHome();
    await go('customerinfo');
    expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'customerinfo']);
    await go('Payment');
    await act(async () => navigation.goBack());
    expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'customerinfo']);
    // Navigating to the active route again changes nothing (a further bookings page).
    await go('MyBookings');
    await go('MyBookings');
    expect(mainStackRoutes().map((route) => route.name)).toEqual(['Home', 'customerinfo', 'MyBookings']);
  });

  it('dispatches prepared actions such as a pop', async () => {
    await renderApp();
    await resetOuterToHome();
    await go('ticketView');
    await act(async () => navigation.dispatch(StackActions.pop()));
    expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'Home']);
  });
});
