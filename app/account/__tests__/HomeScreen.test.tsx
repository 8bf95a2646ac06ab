import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearDeviceStore, setData } from '../../device/deviceStore';
import * as navigation from '../../navigation/navigationService';
import { GetProfile_REQUEST } from '../../store/actionTypes';
import {
  activeRoutePath,
  drawerIsOpen,
  go,
  openHomeAfresh,
  type RecordingStore,
  recordingStore,
  renderAppOnHome,
  settle,
} from '../../testing/appHarness';
import { DASHBOARD_URL, HomeScreen } from '../HomeScreen';

jest.mock('../../settings', () => ({ SITE_URL: 'https://site.test' }));

let app: RecordingStore;

beforeEach(async () => {
  await clearDeviceStore();
  app = recordingStore();
  await renderAppOnHome({ store: app.store, main: { Home: HomeScreen } });
});

const page = () => screen.getByTestId('dashboard-page');

describe('home dashboard', () => {
  it('shows the dashboard page of the web site under the "Korvana" title bar', () => {
    expect(screen.getByText('Korvana')).toBeTruthy();
    expect(DASHBOARD_URL).toBe('https://site.test/#/dashboard');
    expect(page().props.source).toEqual({ uri: 'https://site.test/#/dashboard' });
  });

  it('asks for the profile once per opening, not when the customer comes back to it', async () => {
    expect(app.sent(GetProfile_REQUEST)).toEqual([{ type: GetProfile_REQUEST }]);

    await go('ticketView');
    await act(async () => navigation.goBack());
    await go('EditProfile');
    await go('Home');
    expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'Home']);
    expect(app.sent(GetProfile_REQUEST)).toHaveLength(1);

    // The splash screen builds the dashboard anew: a new opening asks again.
    await openHomeAfresh();
    expect(app.sent(GetProfile_REQUEST)).toHaveLength(2);
  });

  it('turns the page spinner until the page has loaded, and not again on later loads', async () => {
    expect(screen.getByTestId('dashboard-spinner')).toBeTruthy();
    await act(async () => page().props.onLoadEnd());
    expect(screen.queryByTestId('dashboard-spinner')).toBeNull();
    await act(async () => page().props.onLoadEnd());
    expect(screen.queryByTestId('dashboard-spinner')).toBeNull();
  });

  it.each([
    ['true', 'ticketView'],
    [undefined, 'Login'],
    ['undefined', 'Login'],
    ['0', 'Login'],
  ])('"Book Ticket" with "loggedIn" %p opens %s', async (stored, route) => {
    if (stored !== undefined) setData('loggedIn', stored);
    fireEvent.press(screen.getByRole('button', { name: 'Book Ticket' }));
    await settle();
    expect(activeRoutePath().at(-1)).toBe(route);
    expect(screen.getByText(`screen:${route}`)).toBeTruthy();
  });

  it('opens the side menu with the menu button and closes it with a second press', async () => {
    expect(drawerIsOpen()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle();
    expect(drawerIsOpen()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle();
    expect(drawerIsOpen()).toBe(false);
  });

  it('shows the same page when another screen returns here with a data parameter', async () => {
    await act(async () => page().props.onLoadEnd());
    await go('ticketView');
    await go('Home', { data: 'from the booking detail' });
    expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'Home']);
    expect(page().props.source).toEqual({ uri: DASHBOARD_URL });
    expect(screen.queryByTestId('dashboard-spinner')).toBeNull();
  });
});
