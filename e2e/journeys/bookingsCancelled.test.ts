// A booking cancelled on its detail never looks valid again: one cancellation is sent however often the delete
// icon is pressed while it runs, a slow refund offer shows the loader, an offer that names no refund opens no
// dialog, and after "Go BACK" the row and the detail it opens both show the booking cancelled, with no QR code
// that could pass for a ticket.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from '../axe';
import { countRequests } from '../flows/account';
import { card, openMyBookings, signInFromMenu, STATUS_COLOURS, statusBackground } from '../flows/bookings';
import { layFault, seedBookings } from '../flows/sandboxControls';
import { alertTitled, browserForJourneys, openApp, screenshot, visible } from '../harness';

const browser = browserForJourneys();

const question = 'Are you sure you want to cancel this booking ?';

/** The whole of one line of the detail ("ORDER STATUS : " and its value), by the words it starts with. */
async function detailLine(page: Page, start: string): Promise<string> {
  const label = visible(page.getByText(start, { exact: true }));
  return ((await label.locator('..').textContent()) ?? '').trim();
}

test('one cancellation, and the cancelled booking shows cancelled on its row and its detail', async () => {
  const mobile = '9811140001';
  const [newest, older] = (await seedBookings(mobile, 2)) as [string, string];
  const offerPath = `public/customer/mybookings/${newest}/check-refund-amount`;
  const cancelPath = `public/customer/mybookings/${newest}/cancel`;
  const page = await openApp(browser());
  await signInFromMenu(page, mobile);
  await openMyBookings(page);
  await card(page, newest).click();
  await visible(page.getByRole('heading', { name: 'Booking Detail' })).waitFor();
  await visible(page.getByRole('img', { name: `QR code of booking ${newest}` })).waitFor();
  const offers = countRequests(page, 'GET', offerPath);
  const cancels = countRequests(page, 'POST', cancelPath);
  const deleteIcon = visible(page.getByRole('button', { name: 'Delete' }));
  const dialog = visible(page.getByRole('dialog', { name: 'Cancel booking' }));

  // A server error to the refund offer is a failed call: its alert, and no dialog of blank amounts.
  await layFault({ path: offerPath, kind: '500', times: 1 });
  await deleteIcon.click();
  const failed = alertTitled(page, 'KVN ERROR !');
  await failed.getByText('Internal Server Error', { exact: true }).waitFor();
  assert.equal(await page.getByText(question).locator('visible=true').count(), 0);
  await failed.getByRole('button', { name: 'OK' }).click();
  await failed.waitFor({ state: 'detached' });

  // A slow offer shows the loader until it comes.
  await layFault({ path: offerPath, kind: 'delay', delayMs: 2500, times: 1 });
  await deleteIcon.click();
  await visible(page.getByTestId('loader-overlay')).waitFor();
  await dialog.getByText(question).waitFor();
  await page.getByTestId('loader-overlay').first().waitFor({ state: 'detached' });
  const offer = (await dialog.getByText(/^Refundable Amount : ₹ /).textContent()) ?? '';
  const refund = offer.replace('Refundable Amount : ₹ ', '');
  assert.match(refund, /^\d+(\.\d+)?$/);
  assert.equal(offers(), 2);

  // While the cancellation runs the icon is held: pressing it asks for no new offer and opens no dialog.
  await dialog.getByRole('checkbox', { name: 'I agree to the terms and conditions' }).click();
  await layFault({ path: cancelPath, kind: 'delay', delayMs: 3000, times: 1 });
  await dialog.getByRole('button', { name: 'Cancel Booking', exact: true }).click();
  await visible(page.getByLabel('Cancelling')).waitFor();
  assert.equal(await deleteIcon.getAttribute('aria-busy'), 'true');
  // Pressed as a person would, past the busy state that would make the browser's automation wait.
  await deleteIcon.click({ force: true });
  const result = visible(page.getByRole('dialog', { name: 'Booking Cancelled' }));
  await result.getByRole('button', { name: 'Go BACK' }).waitFor();
  assert.equal(offers(), 2);
  assert.equal(cancels(), 1);
  assert.equal(await page.getByText(question).locator('visible=true').count(), 0);
  assert.equal(await page.getByRole('img', { name: `QR code of booking ${newest}` }).count(), 0);
  await expectNoAxeViolations(page, 'the cancellation result');

  // The list shows it cancelled, without its QR code; the row opens it cancelled, with its refund.
  await result.getByRole('button', { name: 'Go BACK' }).click();
  await visible(page.getByRole('heading', { name: 'My Bookings' })).waitFor();
  assert.equal(await statusBackground(page, newest, 'CANCELLED'), STATUS_COLOURS.cancelled);
  assert.equal(
    await page
      .getByRole('button', { name: `Show QR code of booking ${newest}` })
      .locator('visible=true')
      .count(),
    0,
  );
  await visible(page.getByRole('button', { name: `Show QR code of booking ${older}` })).waitFor();
  await visible(page.getByText('Not valid for entry', { exact: true })).waitFor();
  await expectNoAxeViolations(page, 'my bookings with a cancelled booking');
  await screenshot(page, 'bookings-cancelled-list');

  await card(page, newest).click();
  await visible(page.getByRole('heading', { name: 'Booking Detail' })).waitFor();
  assert.equal(await detailLine(page, 'ORDER STATUS :'), 'ORDER STATUS : CANCELLED');
  assert.equal(await detailLine(page, 'REFUND AMOUNT :'), `REFUND AMOUNT : ₹ ${refund}`);
  assert.equal(await page.getByText('SUCCESSFUL', { exact: true }).locator('visible=true').count(), 0);
  assert.equal(await page.getByRole('img', { name: `QR code of booking ${newest}` }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Delete' }).locator('visible=true').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Download PDF' }).locator('visible=true').count(), 0);
  await visible(page.getByText('Not valid for entry', { exact: true })).waitFor();
  await expectNoAxeViolations(page, 'the detail of a cancelled booking');
  await screenshot(page, 'bookings-cancelled-detail');
  assert.equal(offers(), 2);
  assert.equal(cancels(), 1);
});
