// At the gate without network: a ticket bought in this browser is kept on it, so after the network has gone
// and the page was reloaded (the service worker hands over the app), the splash offers the saved bookings,
// My Bookings shows the booking with the line saying it is saved, and its QR code opens full screen, most of
// the screen's width. Once the network is back the list is asked for again.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';
import { test } from '@playwright/test';

import { expectNoAxeViolations } from '../axe';
import { bookedId, card, openMyBookings } from '../flows/bookings';
import { payWith, toPayment, waitForSuccess } from '../flows/checkout';
import { alertTitled, browserForJourneys, openApp, screenshot, visible, waitForDashboard } from '../harness';

const browser = browserForJourneys();

const SAVED_LINE =
  /^No network: bookings saved on this phone, last updated \d{2}-\d{2}-\d{4} at \d{2}:\d{2}\.$/;

/** The customer's bookings pages asked for from now on. */
function listPagesAsked(page: Page): () => string[] {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/public/customer/mybookings')) pages.push(url.searchParams.get('page') ?? '');
  });
  return () => pages;
}

/** A ticket bought by wallet; its booking id once it is kept in the device store (the result page shows). */
async function buyAndKeep(page: Page, mobile: string): Promise<string> {
  await toPayment(page, mobile);
  const id = await bookedId(page, () => payWith(page, 'WALLET'));
  await waitForSuccess(page);
  await page.waitForFunction(
    (bookingId) => (localStorage.getItem('@keptbookings') ?? '').includes(bookingId),
    id,
  );
  return id;
}

test('offline after buying: the reloaded app shows the kept booking and its QR code full screen', async () => {
  const page = await openApp(browser());
  const id = await buyAndKeep(page, '9811900001');
  // The worker holds the app's files.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await page.context().setOffline(true);
  await page.reload();
  const noNetwork = alertTitled(page, 'Error');
  await noNetwork.getByText('Please check your internet connection.').waitFor({ timeout: 20_000 });
  await noNetwork.getByRole('button', { name: 'OK' }).click();
  await visible(page.getByText('No network. Your bookings are saved on this phone.')).waitFor();
  await expectNoAxeViolations(page, 'the splash offering the saved bookings');
  await visible(page.getByRole('button', { name: 'Open saved bookings' })).click();

  await visible(page.getByRole('heading', { name: 'My Bookings' })).waitFor();
  const line = visible(page.getByText(SAVED_LINE));
  await line.waitFor();
  await card(page, id).waitFor();
  assert.equal(await alertTitled(page, 'Error').count(), 0, 'no failure alert');
  assert.equal(await page.getByTestId('loader-overlay').count(), 0, 'no loader');
  await expectNoAxeViolations(page, 'the saved bookings', { exclude: ['iframe'] });
  await screenshot(page, 'bookings-offline-list');

  // The detail opens from the kept record, with its QR code; a press shows it full screen.
  await card(page, id).click();
  await visible(page.getByRole('heading', { name: 'Booking Detail' })).waitFor();
  await visible(page.getByRole('button', { name: `QR code of booking ${id}` })).click();
  const gate = visible(page.getByRole('dialog', { name: 'Ticket QR code for the gate' }));
  await gate.waitFor();
  const qr = gate.getByRole('img', { name: `Gate QR code of booking ${id}` });
  const box = await qr.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box !== null && viewport !== null);
  assert.ok(
    box.width >= 0.7 * viewport.width,
    `the code is ${box.width}px of a ${viewport.width}px wide screen`,
  );
  await gate.getByText(`Booking ID : ${id}`, { exact: true }).waitFor();
  await gate.getByText(/^Visit date : \d{2}-\d{2}-\d{4}$/).waitFor();
  assert.equal(
    await gate.evaluate((element) => getComputedStyle(element).backgroundColor),
    'rgb(255, 255, 255)',
  );
  await expectNoAxeViolations(page, 'the QR code full screen', { exclude: ['iframe'] });
  await screenshot(page, 'bookings-offline-gate-qr');

  await gate.getByRole('button', { name: 'Close' }).click();
  await gate.waitFor({ state: 'detached' });

  // The network back: once the list is in front again it asks for the first page, which replaces the kept one.
  const listPages = listPagesAsked(page);
  await page.context().setOffline(false);
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await line.waitFor({ state: 'detached', timeout: 20_000 });
  await card(page, id).waitFor();
  assert.deepEqual(listPages(), ['1']);
});

test('a signal too weak to reach the service: the menu opens the kept booking, with the failed page', async () => {
  const page = await openApp(browser());
  const id = await buyAndKeep(page, '9811900002');
  await page.reload();
  await waitForDashboard(page);

  // The browser says it is online; the service cannot be reached.
  const pages = '**/public/customer/mybookings?*';
  await page.route(pages, (route) => route.abort('connectionfailed'));
  await openMyBookings(page);
  await visible(page.getByText(SAVED_LINE)).waitFor();
  await card(page, id).waitFor();
  await visible(page.getByText('Your bookings could not be loaded.')).waitFor();
  assert.equal(await alertTitled(page, 'Error').count(), 0, 'no failure alert over the kept bookings');
  await expectNoAxeViolations(page, 'the kept bookings under a failed first page', { exclude: ['iframe'] });

  // Reached again: "Try again" brings the service's own list in place of the kept one.
  await page.unroute(pages);
  await visible(page.getByRole('button', { name: 'Try again' })).click();
  await visible(page.getByText(SAVED_LINE)).waitFor({ state: 'detached' });
  await card(page, id).waitFor();
  assert.equal(await page.getByText('Your bookings could not be loaded.').count(), 0);
});
