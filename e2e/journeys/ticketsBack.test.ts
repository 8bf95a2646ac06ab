// The browser's back button in the booking flow. On the ticket list, and on the screens opened from it that
// keep no back handling of their own, the phone's back button closes the app; a page cannot close its tab, so
// the app goes back to the page the tab showed before it, or, opened as the tab's first page, stays where it
// is. What lies open over a screen (the terms sheet, the passenger panel, the date dialog, the optional slot
// sheet) closes on back and leaves the screen as it was; an alert that asks a question takes the press.
import assert from 'node:assert/strict';

import { type Page, test } from '@playwright/test';

import { expectNoAxeViolations, SERVICE_PAGES } from '../axe';
import { inApp, pressBrowserBack } from '../flows/account';
import {
  chooseOptional,
  chooseVisitDate,
  isoDateIn,
  waitForSelection,
  waitForShownDate,
} from '../flows/selection';
import {
  addPassenger,
  bookBundle,
  bundleControl,
  openTicketList,
  type PassengerDetails,
  waitForPanel,
} from '../flows/tickets';
import { alertTitled, appUrl, browserForJourneys, openApp, screenshot, siteUrl, visible } from '../harness';

const browser = browserForJourneys();

const FORT = 'Korvana Hill Fort';
const LAKE = 'Sarovar Lake & Bird Hide Day Pass';
const BOAT = 'Sunset Boat Ride';
const TRAVELLER: PassengerDetails = { name: 'Meera', gender: 'Female', age: '29', state: 'Kerala' };

function ticketListShown(page: Page) {
  return visible(page.getByRole('button', { name: `Book Ticket, ${FORT}`, exact: true }));
}

test('on the ticket list and the screens above it back closes the app, once the terms sheet has closed', async () => {
  const page = await openApp(browser());
  const before = `${siteUrl}/terms.html`;
  await page.goto(before);
  await page.goto(appUrl);
  await openTicketList(page, '9811100011');

  await bundleControl(page, 'link', 'Terms & Conditions', FORT).click();
  const sheet = page.getByRole('dialog', { name: 'Terms & Conditions' });
  await sheet.waitFor();
  await page
    .frameLocator('iframe[title="Terms & Conditions"]')
    .getByText('The ticket is valid only for the date and time slot printed on it.')
    .waitFor();
  await pressBrowserBack(page);
  await sheet.waitFor({ state: 'detached' });
  assert.ok(inApp(page));
  await ticketListShown(page).waitFor();
  await expectNoAxeViolations(page, 'the ticket list after the terms closed on back');

  await pressBrowserBack(page);
  await page.waitForURL(before);

  // The list's handling holds under the screens opened from it: back on add passengers closes the app too.
  await page.goto(appUrl);
  await openTicketList(page, '9811100011');
  await bookBundle(page, FORT);
  await pressBrowserBack(page);
  await page.waitForURL(before);
});

test('opened as the first page of its tab, back closes what is open and keeps the app on its screen', async () => {
  const opener = await openApp(browser());
  const [page] = await Promise.all([
    opener.waitForEvent('popup'),
    opener.evaluate((url) => window.open(url, '_blank'), appUrl),
  ]);
  await openTicketList(page, '9811100012');

  // With nothing before the app to return to, closing it leaves the list where it is, still working.
  await pressBrowserBack(page);
  assert.ok(inApp(page));
  await ticketListShown(page).waitFor();
  await bundleControl(page, 'link', 'Terms & Conditions', FORT).click();
  const terms = page.getByRole('dialog', { name: 'Terms & Conditions' });
  await terms.waitFor();
  await pressBrowserBack(page);
  await terms.waitFor({ state: 'detached' });
  await ticketListShown(page).waitFor();

  await bookBundle(page, LAKE);
  await addPassenger(page, TRAVELLER);
  // An open passenger panel closes on back; the list of passengers stays.
  await visible(page.getByRole('button', { name: 'Add Passenger', exact: true })).click();
  await waitForPanel(page, true);
  await pressBrowserBack(page);
  await waitForPanel(page, false);
  const nextOnPassengers = visible(page.getByRole('button', { name: 'Next', exact: true }));
  await nextOnPassengers.waitFor();
  await visible(page.getByText('Meera, 29, Female', { exact: true })).waitFor();
  await expectNoAxeViolations(page, 'add passengers after the panel closed on back', {
    exclude: SERVICE_PAGES,
  });
  // With the panel closed the press is the ticket list's below: the app "closes", and so stays here.
  await pressBrowserBack(page);
  assert.ok(inApp(page));
  await visible(page.getByText('Meera, 29, Female', { exact: true })).waitFor();

  await nextOnPassengers.click();
  await waitForSelection(page);

  // The date dialog closes on back without taking a day.
  await visible(page.getByRole('button', { name: 'Select date' })).click();
  const dateDialog = page.getByRole('dialog', { name: 'Select date' });
  await dateDialog.waitFor();
  await pressBrowserBack(page);
  await dateDialog.waitFor({ state: 'detached' });
  await visible(page.getByRole('button', { name: 'Select date' }).getByText('Select date')).waitFor();

  const day = isoDateIn(2);
  await chooseVisitDate(page, day);
  await chooseOptional(page, BOAT);
  // The optional slot sheet closes on back, and the attraction stays chosen without a slot.
  await visible(page.getByRole('button', { name: `Select Time Slot ${BOAT}` })).click();
  const slotSheet = page.getByRole('dialog', { name: 'Select Time Slot' });
  await slotSheet.waitFor();
  await expectNoAxeViolations(page, 'the optional slot sheet');
  await pressBrowserBack(page);
  await slotSheet.waitFor({ state: 'detached' });
  assert.equal(await visible(page.getByRole('radio', { name: BOAT })).getAttribute('aria-checked'), 'true');
  await visible(
    page.getByRole('button', { name: `Select Time Slot ${BOAT}` }).getByText('Select Slot...'),
  ).waitFor();

  // The question about the optional attraction is answered only by its buttons.
  await visible(page.getByRole('button', { name: 'Next', exact: true })).click();
  const question = alertTitled(page, 'INFO').filter({ hasText: 'optional attraction' });
  await question.waitFor();
  await pressBrowserBack(page);
  assert.ok(await question.isVisible());
  await screenshot(page, 'selection-back-question-stays');
  await question.getByRole('button', { name: 'Stay', exact: true }).click();
  await question.waitFor({ state: 'detached' });
  await waitForShownDate(page, day);

  // Nothing open: the press is the ticket list's, and the app stays on the selection as it was.
  await pressBrowserBack(page);
  assert.ok(inApp(page));
  await waitForShownDate(page, day);
  assert.equal(await visible(page.getByRole('radio', { name: BOAT })).getAttribute('aria-checked'), 'true');
  // Every press came back to the app's own entry: nothing (a notice or terms frame) left entries of its own.
  assert.equal(await page.evaluate(() => window.history.length), 2);
});
