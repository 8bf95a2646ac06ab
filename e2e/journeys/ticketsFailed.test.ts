// Lists that fail in the browser say so and offer a way on: the ticket list answered with an error record
// shows why instead of a spinner that waits for nothing, and "Try again" brings the bundles; add passengers
// whose state lookup fails says whose states did not come, and its "Try again" brings them.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { expectNoAxeViolations, SERVICE_PAGES } from '../axe';
import { signInFromMenu } from '../flows/bookings';
import { FORT } from '../flows/checkout';
import { clearFaults, layFault } from '../flows/sandboxControls';
import { bookBundle, openTicketList, waitForTicketList } from '../flows/tickets';
import { alertTitled, browserForJourneys, openApp, screenshot, siteUrl, visible } from '../harness';

const browser = browserForJourneys();

const LIST_FAILED = 'The tickets could not be loaded.';
const STATES_OF_INDIA = (url: URL) =>
  url.origin === new URL(siteUrl).origin && /^\/v1\/countries\/IN\/states\/?$/.test(url.pathname);

test('a ticket list answered with a 500 says why, and "Try again" brings the bundles', async () => {
  const page = await openApp(browser());
  await signInFromMenu(page, '9811100618');
  await layFault({ path: 'public/bundles', method: 'GET', kind: '500' });
  try {
    await visible(page.getByRole('button', { name: 'Book Ticket', exact: true })).click();
    await visible(page.getByText(LIST_FAILED, { exact: true })).waitFor({ timeout: 20_000 });
    await visible(page.getByText('Internal Server Error', { exact: true })).waitFor();
    assert.equal(await page.getByLabel('Loading tickets').locator('visible=true').count(), 0);
    await screenshot(page, 'tickets-list-failed');
    await expectNoAxeViolations(page, 'the ticket list that failed', { exclude: SERVICE_PAGES });
  } finally {
    await clearFaults();
  }
  await visible(page.getByRole('button', { name: 'Try again', exact: true })).click();
  await waitForTicketList(page);
  assert.equal(await page.getByText(LIST_FAILED, { exact: true }).locator('visible=true').count(), 0);
});

test('a state lookup that fails on add passengers says so, and "Try again" brings the states', async () => {
  const page = await openApp(browser());
  await openTicketList(page, '9811100619');
  await page.route(STATES_OF_INDIA, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }),
  );
  await bookBundle(page, FORT);
  const failed = alertTitled(page, 'Error');
  await visible(failed.getByText('The states of India could not be loaded.', { exact: true })).waitFor();
  await screenshot(page, 'passengers-states-failed');
  await expectNoAxeViolations(page, 'the alert of a failed state lookup', { exclude: SERVICE_PAGES });

  await page.unroute(STATES_OF_INDIA);
  await failed.getByRole('button', { name: 'Try again', exact: true }).click();
  await failed.waitFor({ state: 'detached' });
  await visible(page.getByRole('button', { name: 'Add Passenger', exact: true })).click();
  const states = page.getByRole('combobox', { name: 'State *', exact: true });
  await states.locator('option', { hasText: 'Kerala' }).first().waitFor({ state: 'attached' });
});
