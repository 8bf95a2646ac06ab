// The browser's back button against the real navigation tree: the web twin of the back-button module in place of
// the phone's, over a fake tab history. What the phone's button does, the browser's does.
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';
import { useState } from 'react';
import { Text } from 'react-native';

import { ModalPanel } from '../../components/ModalPanel';
import { PrimaryButton } from '../../components/PrimaryButton';
import { exitApp, useHardwareBack } from '../../platform/hardwareBack';
import {
  activeRoutePath,
  drawerIsOpen,
  go,
  recordingStore,
  renderAppOnHome,
  settle,
} from '../../testing/appHarness';
import { type FakeBrowser, installFakeBrowser } from '../../testing/fakeBrowser';
import * as navigation from '../navigationService';

jest.mock('../../platform/hardwareBack', () => jest.requireActual('../../platform/hardwareBack.web'));

/** A screen with a panel that the back button closes, as the flow's sheets are. */
function ScreenWithPanel(): React.JSX.Element {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text>screen:Cart</Text>
      <PrimaryButton label="Delete" onPress={() => setOpen(true)} />
      <ModalPanel visible={open} onRequestClose={() => setOpen(false)} accessibilityLabel="Delete ticket">
        <Text>Are you sure you want to delete this ticket ?</Text>
      </ModalPanel>
    </>
  );
}

/** A screen that closes the app on the back button, as the ticket list does. */
function ClosingScreen(): React.JSX.Element {
  useHardwareBack(() => {
    exitApp();
    return true;
  });
  return <Text>screen:ticketView</Text>;
}

let browser: FakeBrowser;

beforeAll(() => {
  browser = installFakeBrowser({ pagesBefore: 1 });
});
afterAll(() => browser.restore());

async function pressBack(): Promise<void> {
  await act(async () => {
    browser.pressBack();
    browser.settle();
  });
}

const route = () => activeRoutePath().join(' > ');

it('pops the stack, closes the drawer and the panels, and at a screen that closes the app leaves it', async () => {
  await renderAppOnHome({
    store: recordingStore().store,
    main: { Cart: ScreenWithPanel, ticketView: ClosingScreen },
  });
  browser.touch();

  await go('EditProfile');
  expect(route()).toBe('RNApp > Home > Main > EditProfile');
  await pressBack();
  expect(route()).toBe('RNApp > Home > Main > Home');

  await act(async () => navigation.dispatch(DrawerActions.openDrawer()));
  expect(drawerIsOpen()).toBe(true);
  await pressBack();
  expect(drawerIsOpen()).toBe(false);
  expect(route()).toBe('RNApp > Home > Main > Home');

  await go('Cart');
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await settle();
  expect(screen.getByText('Are you sure you want to delete this ticket ?')).toBeOnTheScreen();
  await pressBack();
  expect(screen.queryByText('Are you sure you want to delete this ticket ?')).toBeNull();
  expect(route()).toBe('RNApp > Home > Main > Cart');
  await pressBack();
  expect(route()).toBe('RNApp > Home > Main > Home');

  await go('Login');
  await pressBack();
  expect(route()).toBe('RNApp > Home > Main > Home');
  expect(browser.left).toBe(false);

  await go('ticketView');
  await pressBack();
  expect(route()).toBe('RNApp > Home > Main > ticketView');
  expect(browser.left).toBe(true);
});
