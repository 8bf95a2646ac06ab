import AsyncStorage from '@react-native-async-storage/async-storage';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordSavedTicket, savedTicketOf, ticketFileName } from '../../bookings/savedTickets';
import { clearDeviceStore, readRaw, setData } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import * as navigation from '../../navigation/navigationService';
import { fakeDisk, PDF_BYTES } from '../../platform/testing/fakeExpoFiles';
import { saveTicketPdf } from '../../platform/ticketFile';
import * as toast from '../../platform/toast';
import { enableLoader, profileResponse } from '../../store/actions';
import { RETRIEVEBOOKING_RESPONSE, RETRIEVEBOOKNG_REQUEST } from '../../store/actionTypes';
import {
  activeRoutePath,
  drawerIsOpen,
  type RecordingStore,
  recordingStore,
  renderAppOnHome,
  settle,
} from '../../testing/appHarness';
import { SideMenu } from '../SideMenu';

jest.mock('expo-file-system', () => jest.requireActual('../../platform/testing/fakeExpoFiles'));

let app: RecordingStore;

beforeEach(async () => {
  await clearDeviceStore();
  app = recordingStore();
  await renderAppOnHome({ store: app.store, SideMenu });
});

afterEach(() => jest.restoreAllMocks());

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function openDrawer(): Promise<void> {
  await act(async () => navigation.dispatch(DrawerActions.openDrawer()));
  expect(drawerIsOpen()).toBe(true);
}

async function answerProfile(answer: unknown): Promise<void> {
  await act(async () => {
    app.store.dispatch(profileResponse(answer));
  });
}

describe('side menu', () => {
  it('greets from the profile slice and offers Login or Logout to match', async () => {
    expect(screen.getByText('Welcome !')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();

    await answerProfile({ firstName: 'Asha', username: '9876543210' });
    expect(screen.getByText('Welcome Asha')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();

    await answerProfile({ status: 403, message: 'Access Denied' });
    expect(screen.getByText('Welcome !')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('closes the drawer when the header is touched', async () => {
    await openDrawer();
    press('Welcome !');
    await settle();
    expect(drawerIsOpen()).toBe(false);
  });

  it('"My Bookings" closes the drawer and asks for page "1" without waiting for an answer', async () => {
    await openDrawer();
    press('My Bookings');
    expect(app.sent(RETRIEVEBOOKNG_REQUEST)).toEqual([{ type: RETRIEVEBOOKNG_REQUEST, name: '1' }]);
    await settle();
    expect(drawerIsOpen()).toBe(false);
    expect(app.sent(RETRIEVEBOOKING_RESPONSE)).toEqual([]);
  });

  it.each([
    ['true', 'EditProfile'],
    ['TRUE', 'Login'],
    ['1', 'Login'],
    [undefined, 'Login'],
  ])('"Edit Profile" with "loggedIn" %p opens %s', async (stored, route) => {
    if (stored !== undefined) setData(KEYS.loggedIn, stored);
    press('Edit Profile');
    await settle();
    expect(activeRoutePath().at(-1)).toBe(route);
    expect(screen.getByText(`screen:${route}`)).toBeTruthy();
  });

  it('"Login" closes the drawer and opens the login screen', async () => {
    await openDrawer();
    press('Login');
    await settle();
    expect(activeRoutePath()).toEqual(['RNApp', 'Login']);
    expect(drawerIsOpen()).toBe(false);
  });

  it('"Logout" empties the device store, the session token included, tells so and shows the splash', async () => {
    const notice = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    const stored = {
      [KEYS.token]: 'token-value',
      [KEYS.loggedIn]: 'true',
      [KEYS.mobile]: '9876543210',
      [KEYS.firstName]: 'Asha',
      [KEYS.bookingData]: 'REF-1',
      Data: '[]',
    };
    for (const [key, value] of Object.entries(stored)) setData(key, value);
    expect(await readRaw(KEYS.token)).toBe('token-value');
    await answerProfile({ firstName: 'Asha' });
    await openDrawer();

    press('Logout');
    await settle();

    expect(notice).toHaveBeenCalledWith('Logged Out Successfully...');
    for (const key of Object.keys(stored)) expect(await readRaw(key)).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(activeRoutePath()).toEqual(['RNApp', 'Splash']);
    // The menu follows the slice, which still holds the last answer until the next profile request.
    expect(screen.getByText('Welcome Asha', { includeHiddenElements: true })).toBeTruthy();
  });

  it('"Logout" removes the tickets kept on the phone with their index', async () => {
    jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    fakeDisk.reset();
    fakeDisk.answerDownloads(() => PDF_BYTES);
    await saveTicketPdf('https://service.test/ticket', ticketFileName('KV-1'));
    await recordSavedTicket('KV-1', ticketFileName('KV-1'), new Date());
    expect(await savedTicketOf('KV-1')).toBeDefined();
    setData(KEYS.loggedIn, 'true');
    await answerProfile({ firstName: 'Asha' });
    await openDrawer();

    press('Logout');
    await settle();

    expect(fakeDisk.files.size).toBe(0);
    expect(await readRaw(KEYS.savedTickets)).toBeUndefined();
  });

  it('covers the menu with the loader overlay while an effect is busy', async () => {
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    await act(async () => {
      app.store.dispatch(enableLoader());
    });
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
  });
});
