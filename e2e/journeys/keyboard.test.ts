// The app with the keyboard alone: tick boxes and radio entries take Space (once per keystroke, however long the
// key is held) and Enter; links follow Enter; a panel or an alert that closes gives the focus back to the
// control that opened it; and Tab round a screen stops only where a person can see it, never in the closed
// side menu, the notice host between notices, or a screen left behind.
import assert from 'node:assert/strict';

import { expect, type Page, test } from '@playwright/test';

import { expectNoAxeViolations, SERVICE_PAGES } from '../axe';
import { openMyBookings, signInFromMenu } from '../flows/bookings';
import { ASHA, METHOD_LABELS, toPayment, waitForSuccess } from '../flows/checkout';
import {
  focusedControl,
  keysDrawn,
  tabStops,
  tabTo,
  unreachableStops,
  waitForFocusOn,
} from '../flows/keyboard';
import { layFault, seedBookings } from '../flows/sandboxControls';
import { isoDateIn, waitForLoader, waitForSelection, waitForShownDate } from '../flows/selection';
import { addPassenger, bookBundle, openTicketList } from '../flows/tickets';
import { browserForJourneys, openApp, screenshot, visible, waitForDashboard } from '../harness';

const browser = browserForJourneys();

const LAKE = 'Sarovar Lake & Bird Hide Day Pass';
const BOAT = 'Sunset Boat Ride';
const MENU_ENTRIES = ['My Bookings', 'Edit Profile', 'Logout', 'Login'];

async function checkedState(page: Page, role: 'checkbox' | 'radio', name: string): Promise<boolean> {
  const control = visible(page.getByRole(role, { name, exact: true }));
  return (await control.getAttribute('aria-checked')) === 'true';
}

/** Waits for the control's state to become `checked`, as the screen draws it after the key. */
async function waitForChecked(page: Page, role: 'checkbox' | 'radio', name: string, checked: boolean) {
  await visible(page.getByRole(role, { name, exact: true, checked })).waitFor({ timeout: 3_000 });
}

/** Space held down: the first keystroke and the browser's repeats of it, then the key let go. */
async function holdSpace(page: Page): Promise<void> {
  await page.keyboard.down(' ');
  await page.keyboard.down(' ');
  await page.keyboard.down(' ');
  await page.keyboard.up(' ');
}

/** Tab once round the screen from the focused control: every stop is one a person can see and reach. */
async function holdsTabToTheScreen(page: Page, others: string[] = []): Promise<void> {
  const stops = await tabStops(page);
  assert.deepEqual(unreachableStops(stops), []);
  const strays = stops.filter((stop) => [...MENU_ENTRIES, ...others].includes(stop.name));
  assert.deepEqual(strays, []);
}

test('the selection screen: ticks and the optional attraction by Space and Enter, the date dialog, the slot sheet and an alert hand the focus back', async () => {
  const page = await openApp(browser());
  await openTicketList(page, '9811100041');
  await bookBundle(page, LAKE);
  await addPassenger(page, ASHA);
  await visible(page.getByRole('button', { name: 'Next', exact: true })).click();
  await waitForSelection(page);

  // An alert opens on its button, and Enter there closes it and gives the focus back to "Next".
  await tabTo(page, 'button', 'Next');
  await page.keyboard.press('Enter');
  const refusal = visible(page.getByRole('alert'));
  await refusal.waitFor();
  await waitForFocusOn(page, 'button', 'OK');
  // Tab goes round the alert's buttons, never onto its backdrop or out of it.
  await page.keyboard.press('Tab');
  await waitForFocusOn(page, 'button', 'OK');
  await page.keyboard.press('Shift+Tab');
  await waitForFocusOn(page, 'button', 'OK');
  await expectNoAxeViolations(page, 'a refusal alert');
  await page.keyboard.press('Enter');
  await refusal.waitFor({ state: 'detached' });
  await waitForFocusOn(page, 'button', 'Next');

  // The date dialog: its input takes the focus, Enter confirms, and the focus is back on the date field.
  await tabTo(page, 'button', 'Select date', { backwards: true });
  await page.keyboard.press('Enter');
  const dateDialog = visible(page.getByRole('dialog', { name: 'Select date' }));
  await dateDialog.waitFor();
  await waitForFocusOn(page, 'textbox', 'Select date');
  const day = isoDateIn(2);
  await dateDialog.locator('input[type="date"]').fill(day);
  await page.keyboard.press('Enter');
  await dateDialog.waitFor({ state: 'detached' });
  await waitForShownDate(page, day);
  await waitForFocusOn(page, 'button', 'Select date');
  await waitForLoader(page);

  // The passenger's tick: Space unticks and ticks, a held Space counts once, Enter counts once.
  const tick = 'Asha Rani Adult';
  await waitForChecked(page, 'checkbox', tick, true);
  await tabTo(page, 'checkbox', tick);
  await page.keyboard.press(' ');
  await waitForChecked(page, 'checkbox', tick, false);
  await holdSpace(page);
  await waitForChecked(page, 'checkbox', tick, true);
  await keysDrawn(page);
  assert.equal(await checkedState(page, 'checkbox', tick), true);
  await page.keyboard.press('Enter');
  await waitForChecked(page, 'checkbox', tick, false);
  await keysDrawn(page);
  assert.equal(await checkedState(page, 'checkbox', tick), false);
  await page.keyboard.press(' ');
  await waitForChecked(page, 'checkbox', tick, true);
  // Space on a tick box does not scroll the page away from it.
  assert.equal((await focusedControl(page)).onScreen, true);

  // The optional attraction by Space, then its slot sheet: opened with Enter, a slot chosen with Enter, and the
  // focus back on the slot box each time the sheet closes, by a choice or by Escape.
  await tabTo(page, 'radio', BOAT);
  await page.keyboard.press(' ');
  await waitForChecked(page, 'radio', BOAT, true);
  await waitForChecked(page, 'radio', 'Not Interested', false);
  const box = `Select Time Slot ${BOAT}`;
  await tabTo(page, 'button', box);
  await page.keyboard.press('Enter');
  const sheet = visible(page.getByRole('dialog', { name: 'Select Time Slot' }));
  await sheet.waitFor();
  await waitForFocusOn(page, 'button', 'Close');
  await tabTo(page, 'button', '16:00-16:45');
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  await visible(page.getByRole('button', { name: box }).getByText('16:00-16:45')).waitFor();
  await waitForFocusOn(page, 'button', box);
  await waitForLoader(page);
  await page.keyboard.press('Enter');
  await sheet.waitFor();
  await waitForFocusOn(page, 'button', 'Close');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await waitForFocusOn(page, 'button', box);

  // Tab round the screen: nothing of the closed menu, the notice host or the screens left behind.
  await holdsTabToTheScreen(page, ['Add Passenger', 'Book Ticket']);
  await expectNoAxeViolations(page, 'the selection after the keyboard');
  await screenshot(page, 'keyboard-selection');
});

test('the payment screen and the booking: a method and the terms by Space and Enter, links by Enter, a dialog hands the focus back', async () => {
  const page = await openApp(browser());
  await toPayment(page, '9811100042');

  // Methods are radio entries: Space chooses one and clears the others; Enter chooses too.
  await tabTo(page, 'radio', METHOD_LABELS.PAYU);
  await page.keyboard.press(' ');
  await waitForChecked(page, 'radio', METHOD_LABELS.PAYU, true);
  await tabTo(page, 'radio', METHOD_LABELS.WALLET, { backwards: true });
  await page.keyboard.press('Enter');
  await waitForChecked(page, 'radio', METHOD_LABELS.WALLET, true);
  await waitForChecked(page, 'radio', METHOD_LABELS.PAYU, false);

  // The terms tick by Space, once however long it is held.
  const terms = 'I agree to the terms';
  await tabTo(page, 'checkbox', terms);
  await holdSpace(page);
  await waitForChecked(page, 'checkbox', terms, true);
  await keysDrawn(page);
  assert.equal(await checkedState(page, 'checkbox', terms), true);

  // Its link follows Enter, to the terms page in a tab of its own.
  await tabTo(page, 'link', 'Terms & Conditions');
  const [termsPage] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Enter')]);
  await termsPage.waitForLoadState('domcontentloaded');
  assert.match(termsPage.url(), /\/terms\.html$/);
  await termsPage.close();
  await page.bringToFront();

  await tabTo(page, 'link', 'Terms & Conditions', { backwards: true });
  await holdsTabToTheScreen(page, ['Next', 'Add Tickets', 'Book Ticket']);
  await expectNoAxeViolations(page, 'the payment method after the keyboard', { exclude: SERVICE_PAGES });

  await tabTo(page, 'button', 'Pay Now');
  await page.keyboard.press('Enter');
  await waitForSuccess(page);

  // The result page's link follows Enter.
  await tabTo(page, 'link', 'Tap to View Ticket');
  await page.keyboard.press('Enter');
  await visible(page.getByRole('heading', { name: 'Booking Detail' })).waitFor();

  // The cancellation dialog: opened with Enter on the delete icon, closed by Escape, the focus back on the icon;
  // its terms tick takes Space and its link Enter.
  // While the refund offer is asked for, the loader covers the screen: the held icon lets the focus go, so no
  // key reaches anything behind the loader, and it takes the focus back once the dialog has closed.
  await layFault({
    path: 'public/customer/mybookings/*',
    method: 'GET',
    kind: 'delay',
    delayMs: 1500,
    times: 1,
  });
  await tabTo(page, 'button', 'Delete');
  const asked = page.waitForRequest((request) =>
    new URL(request.url()).pathname.includes('/api/public/customer/mybookings/'),
  );
  await page.keyboard.press('Enter');
  await asked;
  // The held icon lets the focus go and says it is busy while the delayed offer is on its way.
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveAttribute('aria-busy', 'true');
  await expect
    .poll(() => focusedControl(page))
    .toEqual({ role: 'none', name: '', onScreen: false, hidden: false });
  const dialog = visible(page.getByRole('dialog', { name: 'Cancel booking' }));
  assert.equal(await dialog.count(), 0, 'the offer is still on its way');
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  const tick = 'I agree to the terms and conditions';
  await tabTo(page, 'checkbox', tick);
  await page.keyboard.press(' ');
  await waitForChecked(page, 'checkbox', tick, true);
  await tabTo(page, 'link', 'Terms & Conditions');
  const [cancellationTerms] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Enter')]);
  await cancellationTerms.close();
  await page.bringToFront();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await waitForFocusOn(page, 'button', 'Delete');
  await holdsTabToTheScreen(page, ['Tap to View Ticket', 'Pay Now']);
});

test('the side menu and the bookings list: the closed menu is out of reach, the open one takes the focus and gives it back, the QR dialog too', async () => {
  const mobile = '9811100043';
  const [id] = (await seedBookings(mobile, 1)) as [string];
  const page = await openApp(browser());
  await waitForDashboard(page);

  await tabTo(page, 'button', 'Menu');
  await holdsTabToTheScreen(page);

  // Open, the menu has the focus and Tab goes round its entries and its close button only.
  await page.keyboard.press('Enter');
  await waitForFocusOn(page, 'button', 'Welcome !');
  const stops = await tabStops(page);
  assert.deepEqual(unreachableStops(stops), []);
  assert.deepEqual(
    stops.map((stop) => stop.name),
    ['My Bookings', 'Edit Profile', 'Login', 'Close drawer'],
  );
  await expectNoAxeViolations(page, 'the open side menu');
  await tabTo(page, 'button', 'Close drawer');
  await page.keyboard.press('Enter');
  await waitForFocusOn(page, 'button', 'Menu');

  await signInFromMenu(page, mobile);
  await openMyBookings(page);
  const qr = `Show QR code of booking ${id}`;
  await tabTo(page, 'button', qr);
  await page.keyboard.press('Enter');
  const dialog = visible(page.getByRole('dialog', { name: 'Booking QR code' }));
  await dialog.waitFor();
  await waitForFocusOn(page, 'button', 'Close');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await waitForFocusOn(page, 'button', qr);
  await holdsTabToTheScreen(page, ['Book Ticket']);
});
