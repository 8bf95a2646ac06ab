// A customer's bookings from the side menu: newest first with their status colours, a detail with its ticket
// PDF, a cancellation against the refund offered, the QR dialog, paging at the end of the list, and a booking
// that was never processed.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { expectNoAxeViolations } from '../axe';
import {
  card,
  downloadTicket,
  openMyBookings,
  scrollToListEnd,
  shownBookingIds,
  signInFromMenu,
  STATUS_COLOURS,
  statusBackground,
} from '../flows/bookings';
import { seedBookings } from '../flows/sandboxControls';
import { alertTitled, browserForJourneys, openApp, screenshot, siteUrl, visible } from '../harness';

const browser = browserForJourneys();

const dialogQuestion = 'Are you sure you want to cancel this booking ?';

test('two bookings: listed newest first, opened, downloaded as a PDF and cancelled', async () => {
  const mobile = '9811100021';
  const ids = await seedBookings(mobile, 2);
  const [newest, older] = ids as [string, string];
  const page = await openApp(browser());
  await signInFromMenu(page, mobile);

  await openMyBookings(page);
  assert.deepEqual(await shownBookingIds(page), ids);
  for (const id of ids) assert.equal(await statusBackground(page, id, 'SUCCESS'), STATUS_COLOURS.success);
  await expectNoAxeViolations(page, 'my bookings');
  await screenshot(page, 'bookings-list');

  await card(page, newest).click();
  await visible(page.getByRole('heading', { name: 'Booking Detail' })).waitFor();
  await visible(page.getByText(newest, { exact: true })).waitFor();
  await visible(page.getByText('SUCCESSFUL', { exact: true })).waitFor();
  await expectNoAxeViolations(page, 'the booking detail');

  const ticket = await downloadTicket(page);
  assert.equal(ticket.address, `${siteUrl}/api//reservations/${newest}/download-ticket`);
  assert.equal(ticket.sentToken, false);
  assert.equal(ticket.fileName, `korvana-ticket-${newest}.pdf`);
  assert.equal(ticket.head, '%PDF-');

  await visible(page.getByRole('button', { name: 'Delete' })).click();
  await visible(page.getByText(dialogQuestion)).waitFor();
  const offer = (await visible(page.getByText(/^Refundable Amount : ₹ /)).textContent()) ?? '';
  const refund = offer.replace('Refundable Amount : ₹ ', '');
  assert.match(refund, /^\d+(\.\d+)?$/);
  await expectNoAxeViolations(page, 'the cancellation dialog');
  await screenshot(page, 'bookings-cancel-offer');

  await visible(page.getByRole('button', { name: 'Cancel Booking', exact: true })).click();
  const terms = alertTitled(page, 'ERROR!');
  await terms.getByText('Please accept the terms and conditions').waitFor();
  await terms.getByRole('button', { name: 'OK' }).click();
  await visible(page.getByText(dialogQuestion)).waitFor();

  const tick = visible(page.getByRole('checkbox', { name: 'I agree to the terms and conditions' }));
  await tick.click();
  assert.equal(await tick.isChecked(), true);
  await visible(page.getByRole('button', { name: 'Cancel Booking', exact: true })).click();
  await visible(page.getByRole('heading', { name: 'Booking Cancelled' })).waitFor();
  await visible(
    page.getByText(
      `Your booking Booking ID ${newest} has been cancelled successfully. As per the refund rules and your ` +
        `acceptance of same, we have processed your refund of amount ${refund} INR will be available in your ` +
        'a/c in 7 working days. Kind regards,Team KVN.',
      { exact: true },
    ),
  ).waitFor();
  await visible(page.getByText('Cancelled', { exact: true })).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Delete' }).locator('visible=true').count(), 0);
  await expectNoAxeViolations(page, 'the cancellation result');
  await screenshot(page, 'bookings-cancelled');

  await visible(page.getByRole('button', { name: 'Go BACK' })).click();
  await visible(page.getByRole('heading', { name: 'My Bookings' })).waitFor();
  assert.equal(await statusBackground(page, newest, 'CANCELLED'), STATUS_COLOURS.cancelled);
  assert.equal(await statusBackground(page, older, 'SUCCESS'), STATUS_COLOURS.success);
  await screenshot(page, 'bookings-list-after-cancel');
});

test('the QR dialog of a card opens and closes', async () => {
  const mobile = '9811100022';
  const [id] = (await seedBookings(mobile, 1)) as [string];
  const page = await openApp(browser());
  await signInFromMenu(page, mobile);
  await openMyBookings(page);

  await visible(page.getByRole('button', { name: `Show QR code of booking ${id}` })).click();
  const dialog = visible(page.getByRole('dialog', { name: 'Booking QR code' }));
  await dialog.waitFor();
  await expectNoAxeViolations(page, 'the QR dialog');
  await screenshot(page, 'bookings-qr');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'hidden' });
  await visible(page.getByRole('heading', { name: 'My Bookings' })).waitFor();
});

test('twelve bookings: the end of the list loads page 2 below page 1', async () => {
  const mobile = '9811100023';
  const ids = await seedBookings(mobile, 12);
  const page = await openApp(browser());
  const pagesAsked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/public/customer/mybookings'))
      pagesAsked.push(url.searchParams.get('page') ?? '');
  });
  await signInFromMenu(page, mobile);
  await openMyBookings(page);
  assert.deepEqual(await shownBookingIds(page), ids.slice(0, 10));
  assert.deepEqual(pagesAsked, ['1']);

  await scrollToListEnd(page);
  await card(page, ids[11] ?? '').waitFor();
  assert.deepEqual(await shownBookingIds(page), ids);
  assert.deepEqual(pagesAsked.slice(0, 2), ['1', '2']);
  await screenshot(page, 'bookings-page-2');
});

test('a booking that was never processed raises "OOPS KVN ERROR..." and stays on the list', async () => {
  const mobile = '9811100024';
  const [id] = (await seedBookings(mobile, 1, false)) as [string];
  const page = await openApp(browser());
  await signInFromMenu(page, mobile);
  await openMyBookings(page);

  await card(page, id).click();
  const oops = alertTitled(page, 'OOPS KVN ERROR...');
  await oops.getByText('This booking was not processed  ..', { exact: true }).waitFor();
  await oops.getByRole('button', { name: 'OK' }).click();
  await visible(page.getByRole('heading', { name: 'My Bookings' })).waitFor();
  await expectNoAxeViolations(page, 'my bookings with an unprocessed booking');
  assert.equal(
    await page.getByRole('heading', { name: 'Booking Detail' }).locator('visible=true').count(),
    0,
  );
});
