// A refused session token on the ticket list: instead of a spinner for ever, asked again every 5 seconds, the
// customer is sent to sign in and told once why; the list is not asked for behind the login screen, and it
// shows once the customer has signed in again.
import assert from 'node:assert/strict';

import { type Page, test } from '@playwright/test';

import { expectNoAxeViolations, SERVICE_PAGES } from '../axe';
import { signInFromMenu } from '../flows/bookings';
import { layFault } from '../flows/sandboxControls';
import { waitForTicketList } from '../flows/tickets';
import { browserForJourneys, openApp, screenshot, signIn, siteUrl, visible } from '../harness';

const browser = browserForJourneys();

const MOBILE = '9811100617';
const REFUSAL = 'Your session has expired. Please sign in again.';

/** Counts, from now on, the page's GETs of exactly this address. */
function countGets(page: Page, address: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url() === address) count += 1;
  });
  return () => count;
}

test('a 403 on the ticket list leads to Login with one notice, and the list after signing in again', async () => {
  const page = await openApp(browser());
  await signInFromMenu(page, MOBILE);
  const listAsked = countGets(page, `${siteUrl}/api/public/bundles`);

  await layFault({ path: 'public/bundles', method: 'GET', kind: '403', times: 1 });
  await visible(page.getByRole('button', { name: 'Book Ticket', exact: true })).click();
  const mobileField = visible(page.getByLabel('Mobile Number', { exact: true }));
  await mobileField.waitFor({ timeout: 20_000 });
  await visible(page.getByText(REFUSAL, { exact: true })).waitFor();
  assert.equal(listAsked(), 1);
  await screenshot(page, 'tickets-refused-login');
  await expectNoAxeViolations(page, 'the login screen after a refused token', { exclude: SERVICE_PAGES });

  // Two more ticks of the list's probe behind the login screen: the list itself is not asked for again.
  for (let tick = 0; tick < 2; tick += 1) {
    await page.waitForRequest((request) => new URL(request.url()).pathname === '/probe', { timeout: 12_000 });
  }
  assert.equal(listAsked(), 1);
  // Told once: no second notice came with the ticks.
  assert.ok((await page.getByText(REFUSAL, { exact: true }).count()) <= 1);

  await signIn(page, MOBILE);
  await waitForTicketList(page);
  assert.equal(listAsked(), 2);
});
