// Right after a payment, the result page's "Tap to View Ticket" opens the detail of the booking just made; a
// cancellation there ends with "Go BACK" on the result page again, with no bookings list opened or changed;
// the side menu's "My Bookings" then reads the list afresh and shows the booking cancelled.
import assert from 'node:assert/strict';

import { type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from '../axe';
import { bookedId, card, openMyBookings, STATUS_COLOURS, statusBackground } from '../flows/bookings';
import { CUSTOMER, payWith, SUCCESS_TEXT, toPayment, waitForSuccess } from '../flows/checkout';
import { alertTitled, browserForJourneys, openApp, screenshot, visible, waitForDashboard } from '../harness';

const browser = browserForJourneys();

/** The pages of the customer's bookings list asked for from now on, in order. */
function listPagesAsked(page: Page): () => string[] {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/public/customer/mybookings')) pages.push(url.searchParams.get('page') ?? '');
  });
  return () => pages;
}

/** The whole of one line of the detail ("ORDER STATUS : " and its value), by the words it starts with. */
async function detailLine(page: Page, start: string): Promise<string> {
  const label = visible(page.getByText(start, { exact: true }));
  return ((await label.locator('..').textContent()) ?? '').trim();
}

test('the result page opens the new booking, cancelled there; "Go BACK" returns to the result page and "My Bookings" shows it cancelled', async () => {
  const page = await openApp(browser());
  await toPayment(page, '9811100051');
  const id = await bookedId(page, () => payWith(page, 'WALLET'));
  await waitForSuccess(page);
  const listPages = listPagesAsked(page);

  await visible(page.getByRole('link', { name: 'Tap to View Ticket' })).click();
  await visible(page.getByRole('heading', { name: 'Booking Detail' })).waitFor();
  await visible(page.getByText(id, { exact: true })).waitFor();
  assert.equal(await detailLine(page, 'Booking ID :'), `Booking ID : ${id}`);
  assert.equal(await detailLine(page, 'ORDER STATUS :'), 'ORDER STATUS : SUCCESSFUL');
  await visible(page.getByRole('button', { name: `QR code of booking ${id}` })).waitFor();
  await expectNoAxeViolations(page, 'the detail of the new booking');
  await screenshot(page, 'bookings-after-payment-detail');

  // The refund offered, the tick required, the exact result.
  await visible(page.getByRole('button', { name: 'Delete' })).click();
  const dialog = visible(page.getByRole('dialog', { name: 'Cancel booking' }));
  await dialog.getByText('Are you sure you want to cancel this booking ?').waitFor();
  await dialog.getByText(`Booking ID: ${id}`, { exact: true }).waitFor();
  const offer = (await dialog.getByText(/^Refundable Amount : ₹ /).textContent()) ?? '';
  const refund = offer.replace('Refundable Amount : ₹ ', '');
  assert.match(refund, /^\d+(\.\d+)?$/);
  await expectNoAxeViolations(page, 'the cancellation dialog of the new booking');
  await dialog.getByRole('button', { name: 'Cancel Booking', exact: true }).click();
  const terms = alertTitled(page, 'ERROR!');
  await terms.getByText('Please accept the terms and conditions', { exact: true }).waitFor();
  await terms.getByRole('button', { name: 'OK' }).click();
  await terms.waitFor({ state: 'detached' });
  await dialog.getByRole('checkbox', { name: 'I agree to the terms and conditions' }).click();
  await dialog.getByRole('button', { name: 'Cancel Booking', exact: true }).click();

  const result = visible(page.getByRole('dialog', { name: 'Booking Cancelled' }));
  await result
    .getByText(
      `Your booking Booking ID ${id} has been cancelled successfully. As per the refund rules and your ` +
        `acceptance of same, we have processed your refund of amount ${refund} INR will be available in your ` +
        'a/c in 7 working days. Kind regards,Team KVN.',
      { exact: true },
    )
    .waitFor();
  assert.equal(await detailLine(page, 'ORDER STATUS :'), 'ORDER STATUS : Cancelled');
  await expectNoAxeViolations(page, 'the cancellation result of the new booking');

  // "Go BACK" closes the detail onto the result page: no list was opened, so none is asked for or changed.
  await result.getByRole('button', { name: 'Go BACK' }).click();
  await visible(page.getByText(SUCCESS_TEXT(CUSTOMER.firstName), { exact: true })).waitFor();
  await visible(page.getByRole('link', { name: 'Tap to View Ticket' })).waitFor();
  assert.equal(
    await page.getByRole('heading', { name: 'Booking Detail' }).locator('visible=true').count(),
    0,
  );
  assert.equal(await page.getByRole('heading', { name: 'My Bookings' }).locator('visible=true').count(), 0);
  assert.deepEqual(listPages(), []);
  await expectNoAxeViolations(page, 'the result page after the cancellation');
  await screenshot(page, 'bookings-after-payment-result');

  // The list, read afresh from the service, shows the booking cancelled.
  await visible(page.getByRole('link', { name: 'Go To Home' })).click();
  await waitForDashboard(page);
  await openMyBookings(page);
  await card(page, id).waitFor();
  // Asked for now, from its first page (a list shorter than the screen is at its end at once, and asks on).
  assert.equal(listPages()[0], '1');
  assert.equal(await statusBackground(page, id, 'CANCELLED'), STATUS_COLOURS.cancelled);
  await expectNoAxeViolations(page, 'my bookings after the cancellation');
  await screenshot(page, 'bookings-after-payment-list');
});
