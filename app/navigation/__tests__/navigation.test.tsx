import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { activeRoutePath, go, mainStackState, standInScreens } from '../../testing/appHarness';
import { createRNAppMain } from '../AppNavigator';
import * as navigation from '../navigationService';
import type { CartParams } from '../routes';

// Only the cart fields that the navigation test follows; the cart screen itself is a stand-in here.
const cartParams = (fields: Partial<CartParams>): CartParams => fields as CartParams;

const screens = standInScreens();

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

const mainStackRoutes = () => mainStackState()?.routes ?? [];

async function renderApp(): Promise<void> {
  const RNAppMain = createRNAppMain(screens);
  render(<RNAppMain />);
  await screen.findByText('screen:Splash');
}

/** What the splash screen does: the outer stack becomes the single route Home, built afresh. */
async function resetOuterToHome(): Promise<void> {
  await act(async () => navigation.resetOuterStackToHome());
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
