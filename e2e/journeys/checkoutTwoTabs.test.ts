// Two tabs of the web app in one browser share its storage. Each tab's checkout pays the reservation it made
// itself, whatever the other tab reserved since, and passengers added or deleted in one tab never take away
// those the other tab added.
import assert from 'node:assert/strict';

import { type Page, type Request, test } from '@playwright/test';

import {
  confirmDetails,
  fillDetails,
  FORT,
  GARDENS,
  payWith,
  reserveCart,
  toCart,
  waitForCart,
  waitForSuccess,
} from '../flows/checkout';
import { isoDateIn, selectTickets } from '../flows/selection';
import {
  addPassenger,
  bookBundle,
  openTicketList,
  type PassengerDetails,
  passengerRow,
} from '../flows/tickets';
import { browserForJourneys, openApp, openSecondTab, visible } from '../harness';

const browser = browserForJourneys();

interface Reserved {
  venue: string;
  reference: string;
}

/** The cart's "Next" and the reservation the service made for it. */
async function reserve(page: Page): Promise<Reserved> {
  const answer = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().endsWith('/reserve-tickets'),
  );
  await reserveCart(page);
  const response = await answer;
  const venue = /\/venues\/([^/]+)\/reserve-tickets$/.exec(response.url())?.[1];
  const { data } = (await response.json()) as { data?: unknown };
  assert.ok(venue !== undefined && typeof data === 'string', 'the reservation answered a reference');
  return { venue, reference: data };
}

/** The reservation paths (venue and reference) of the checkout calls the page sends from now on. */
function checkoutCalls(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const found = /\/venue\/([^/]+)\/reservation\/([^/]+)\/(validate-to-overview|payment\/init|book)/.exec(
      new URL(request.url()).pathname,
    );
    if (found) seen.push(`${found[3]} ${found[1]}/${found[2]}`);
  });
  return () => [...seen];
}

/** From the details to the booked ticket's detail, paid from the wallet. */
async function payAndOpenTicket(page: Page): Promise<void> {
  await fillDetails(page);
  await confirmDetails(page);
  await payWith(page, 'WALLET');
  await waitForSuccess(page);
  await visible(page.getByRole('link', { name: 'Tap to View Ticket' })).click();
  await visible(page.getByRole('heading', { name: 'Booking Detail' })).waitFor();
}

test('each tab pays the reservation it made, though the other tab reserved after it', async () => {
  const mobile = '9811730001';
  const fortTab = await openApp(browser());
  await toCart(fortTab, mobile);

  // The second tab is signed in already and finds the passenger the first one added.
  const gardensTab = await openSecondTab(fortTab);
  await openTicketList(gardensTab, mobile);
  await bookBundle(gardensTab, GARDENS);
  await visible(gardensTab.getByRole('button', { name: 'Next', exact: true })).click();
  await selectTickets(gardensTab, { date: isoDateIn(4) });
  await waitForCart(gardensTab);

  const fortCalls = checkoutCalls(fortTab);
  const gardensCalls = checkoutCalls(gardensTab);
  const fort = await reserve(fortTab);
  // The gardens are reserved last: the device store now names their reservation.
  const gardens = await reserve(gardensTab);
  assert.deepEqual([fort.venue, gardens.venue], ['korvana-fort', 'terrace-gardens']);
  assert.equal(await fortTab.evaluate(() => window.localStorage.getItem('@bookingdata')), gardens.reference);

  await fillDetails(fortTab);
  await confirmDetails(fortTab);
  // The fort costs ₹ 60, the gardens ₹ 30.
  await visible(fortTab.getByText('₹ 60', { exact: true })).waitFor();
  await payWith(fortTab, 'WALLET');
  await waitForSuccess(fortTab);
  await visible(fortTab.getByRole('link', { name: 'Tap to View Ticket' })).click();
  await visible(fortTab.getByRole('heading', { name: 'Booking Detail' })).waitFor();
  await visible(fortTab.getByText(FORT, { exact: true })).waitFor();
  const fortPath = `${fort.venue}/${fort.reference}`;
  assert.deepEqual(fortCalls(), [
    `validate-to-overview ${fortPath}`,
    `payment/init ${fortPath}`,
    `book ${fortPath}`,
  ]);

  // The gardens tab pays its own reservation too, not the fort's that the first tab handled last.
  await payAndOpenTicket(gardensTab);
  await visible(gardensTab.getByText(GARDENS, { exact: true })).waitFor();
  const gardensPath = `${gardens.venue}/${gardens.reference}`;
  assert.deepEqual(gardensCalls(), [
    `validate-to-overview ${gardensPath}`,
    `payment/init ${gardensPath}`,
    `book ${gardensPath}`,
  ]);
});

const ANIL: PassengerDetails = { name: 'Anil Kumar', gender: 'Male', age: '41', state: 'Goa' };
const BALA: PassengerDetails = { name: 'Bala Devi', gender: 'Female', age: '29', state: 'Kerala' };

function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (JSON.parse(window.localStorage.getItem('Data') ?? '[]') as { name: string }[]).map((p) => p.name),
  );
}

test('passengers added in two tabs at once are both kept, and a deletion takes only its own', async () => {
  const mobile = '9811730002';
  const first = await openApp(browser());
  await openTicketList(first, mobile);
  const second = await openSecondTab(first);
  await openTicketList(second, mobile);
  // Both tabs show the empty list before either adds anyone.
  await bookBundle(first, FORT);
  await bookBundle(second, FORT);

  await addPassenger(first, ANIL);
  await addPassenger(second, BALA);
  // The second tab's addition was made to the list as stored, with the first tab's passenger in it.
  await passengerRow(second, ANIL).waitFor();
  assert.deepEqual(await storedNames(second), ['Anil Kumar', 'Bala Devi']);

  // The first tab still shows only its own addition; deleting it keeps the second tab's.
  await visible(first.getByRole('button', { name: 'Delete Anil Kumar, 41, Male', exact: true })).click();
  await passengerRow(first, BALA).waitFor();
  assert.deepEqual(await storedNames(first), ['Bala Devi']);
});
