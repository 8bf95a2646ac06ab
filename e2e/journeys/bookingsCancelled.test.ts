// A booking cancelled on its detail never looks valid again: one cancellation is sent however often the delete
// icon is pressed while it runs, a slow refund offer shows the loader, an offer that names no refund opens no
// dialog, and after "Go BACK" the row and the detail it opens both show the booking cancelled, with no QR code
// that could pass for a ticket.
import assert from 'node:assert/strict';

import { type Page, test } from '@playwright/test';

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

/** Signs in with a seeded customer of `count` bookings and opens the detail of the newest. */
async function openNewest(mobile: string, count = 2): Promise<{ page: Page; ids: string[] }> {
  const ids = await seedBookings(mobile, count);
  const page = await openApp(browser());
  await signInFromMenu(page, mobile);
  await openMyBookings(page);
  await card(page, ids[0] ?? '').click();
  await visible(page.getByRole('heading', { name: 'Booking Detail' })).waitFor();
  await visible(page.getByRole('button', { name: `QR code of booking ${ids[0] ?? ''}` })).waitFor();
  return { page, ids };
}

const offerPath = (id: string) => `public/customer/mybookings/${id}/check-refund-amount`;
const cancelPath = (id: string) => `public/customer/mybookings/${id}/cancel`;

/** Asks for the refund offer and reads the refund from the dialog that opens. */
async function openOffer(page: Page): Promise<string> {
  await visible(page.getByRole('button', { name: 'Delete' })).click();
  const dialog = visible(page.getByRole('dialog', { name: 'Cancel booking' }));
  await dialog.getByText(question).waitFor();
  const offer = (await dialog.getByText(/^Refundable Amount : ₹ /).textContent()) ?? '';
  const refund = offer.replace('Refundable Amount : ₹ ', '');
  assert.match(refund, /^\d+(\.\d+)?$/);
  return refund;
}

test('after "Go BACK" the cancelled booking opens cancelled from its row, and neither shows a QR code', async () => {
  const { page, ids } = await openNewest('9811140001');
  const [newest, older] = ids as [string, string];
  const refund = await openOffer(page);
  const dialog = visible(page.getByRole('dialog', { name: 'Cancel booking' }));
  await dialog.getByRole('checkbox', { name: 'I agree to the terms and conditions' }).click();
  await dialog.getByRole('button', { name: 'Cancel Booking', exact: true }).click();
  const result = visible(page.getByRole('dialog', { name: 'Booking Cancelled' }));
  await result.getByRole('button', { name: 'Go BACK' }).waitFor();
  // Cancelled on the screen, it no longer shows a QR code that could pass for a ticket.
  assert.equal(await page.getByRole('button', { name: `QR code of booking ${newest}` }).count(), 0);
  await expectNoAxeViolations(page, 'the cancellation result');
  await result.getByRole('button', { name: 'Go BACK' }).click();
  await visible(page.getByRole('heading', { name: 'My Bookings' })).waitFor();
  assert.equal(await statusBackground(page, newest, 'CANCELLED'), STATUS_COLOURS.cancelled);

  // The same row opens the booking as the list now holds it: cancelled, with its refund, nothing to cancel.
  await card(page, newest).click();
  await visible(page.getByRole('heading', { name: 'Booking Detail' })).waitFor();
  await visible(page.getByText(newest, { exact: true })).waitFor();
  assert.equal(await detailLine(page, 'ORDER STATUS :'), 'ORDER STATUS : CANCELLED');
  assert.equal(await detailLine(page, 'REFUND AMOUNT :'), `REFUND AMOUNT : ₹ ${refund}`);
  assert.equal(await page.getByText('SUCCESSFUL', { exact: true }).locator('visible=true').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Delete' }).locator('visible=true').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Download PDF' }).locator('visible=true').count(), 0);
  assert.equal(await page.getByRole('button', { name: `QR code of booking ${newest}` }).count(), 0);
  await visible(page.getByText('Not valid for entry', { exact: true })).waitFor();
  await expectNoAxeViolations(page, 'the detail of a cancelled booking');
  await screenshot(page, 'bookings-cancelled-detail');

  // On the list the cancelled booking's status stands where its QR code was; the valid one keeps its code.
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await visible(page.getByRole('heading', { name: 'My Bookings' })).waitFor();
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
});

test('the delete icon is held while the cancellation runs: one offer, one cancellation', async () => {
  const { page, ids } = await openNewest('9811140004');
  const newest = ids[0] ?? '';
  const offers = countRequests(page, 'GET', offerPath(newest));
  const cancels = countRequests(page, 'POST', cancelPath(newest));
  await openOffer(page);
  const dialog = visible(page.getByRole('dialog', { name: 'Cancel booking' }));
  await dialog.getByRole('checkbox', { name: 'I agree to the terms and conditions' }).click();
  await layFault({ path: cancelPath(newest), kind: 'delay', delayMs: 3000, times: 1 });
  await dialog.getByRole('button', { name: 'Cancel Booking', exact: true }).click();
  await visible(page.getByLabel('Cancelling')).waitFor();
  const deleteIcon = visible(page.getByRole('button', { name: 'Delete' }));
  assert.equal(await deleteIcon.getAttribute('aria-busy'), 'true');
  // Pressed as a person would, past the busy state that would make the browser's automation wait.
  await deleteIcon.click({ force: true });
  const result = visible(page.getByRole('dialog', { name: 'Booking Cancelled' }));
  await result.getByRole('button', { name: 'Go BACK' }).waitFor();
  assert.equal(await page.getByText(question).locator('visible=true').count(), 0);
  assert.equal(await alertTitled(page, 'KVN ERROR !').count(), 0);
  assert.equal(offers(), 1);
  assert.equal(cancels(), 1);
});

test('a refund offer that names no refund opens no dialog; a slow one shows the loader', async () => {
  const { page, ids } = await openNewest('9811140005');
  const newest = ids[0] ?? '';
  await layFault({ path: offerPath(newest), kind: '500', times: 1 });
  await visible(page.getByRole('button', { name: 'Delete' })).click();
  const failed = alertTitled(page, 'KVN ERROR !');
  await failed.getByText('Internal Server Error', { exact: true }).waitFor();
  assert.equal(await page.getByText(question).locator('visible=true').count(), 0);
  assert.equal(
    await page
      .getByText(/^Refundable Amount/)
      .locator('visible=true')
      .count(),
    0,
  );
  await expectNoAxeViolations(page, 'the failed refund offer');
  await failed.getByRole('button', { name: 'OK' }).click();
  await failed.waitFor({ state: 'detached' });

  await layFault({ path: offerPath(newest), kind: 'delay', delayMs: 2500, times: 1 });
  await visible(page.getByRole('button', { name: 'Delete' })).click();
  await visible(page.getByTestId('loader-overlay')).waitFor();
  await visible(page.getByRole('dialog', { name: 'Cancel booking' }))
    .getByText(question)
    .waitFor();
  await page.getByTestId('loader-overlay').first().waitFor({ state: 'detached' });
});
