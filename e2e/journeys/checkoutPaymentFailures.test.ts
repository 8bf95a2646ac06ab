// The payment screen when the service fails it: lists that did not load are named with a "Try again", a slow
// payment start shows the loader, a refused one leaves the cart as it was, and an answer that comes after the
// customer has left the screen opens no gateway page.
import assert from 'node:assert/strict';

import { type Page, test } from '@playwright/test';

import { expectNoAxeViolations, SERVICE_PAGES } from '../axe';
import { pressBrowserBack } from '../flows/account';
import {
  fillDetails,
  FORT,
  METHOD_LABELS,
  payWith,
  reserveCart,
  toCart,
  toPayment,
  waitForCart,
  waitForDetails,
} from '../flows/checkout';
import { clearFaults, layFault } from '../flows/sandboxControls';
import { waitForLoader } from '../flows/selection';
import { alertTitled, browserForJourneys, openApp, screenshot, visible } from '../harness';

const browser = browserForJourneys();

test.afterEach(async () => {
  await clearFaults();
});

/** Waits for the answer to the next payment-init call the page sends. */
function nextInitAnswer(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().includes('/payment/init'),
    { timeout: 30_000 },
  );
}

/** From the payment screen back to the cart through the details' "Back", which releases the reservation. */
async function backToCart(page: Page): Promise<void> {
  await waitForDetails(page);
  await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
  await waitForCart(page);
}

test('payment methods that did not load are named with a "Try again", which loads them', async () => {
  const page = await openApp(browser());
  await toCart(page, '9811740001');
  await reserveCart(page);
  await fillDetails(page);
  await layFault({ path: 'v2/public/venues/payment/available-methods', kind: 'non-json', times: 1 });
  await visible(page.getByRole('button', { name: 'Next', exact: true })).click();

  const failed = visible(page.getByText('The payment methods could not be loaded.', { exact: true }));
  await failed.waitFor({ timeout: 20_000 });
  await waitForLoader(page);
  assert.equal(await page.getByRole('radio').locator('visible=true').count(), 0);
  await expectNoAxeViolations(page, 'the payment screen whose methods failed', { exclude: SERVICE_PAGES });
  await screenshot(page, 'checkout-payment-methods-failed');

  await visible(page.getByRole('button', { name: 'Try again', exact: true })).click();
  await visible(page.getByRole('radio', { name: METHOD_LABELS.WALLET })).waitFor({ timeout: 20_000 });
  await failed.waitFor({ state: 'detached' });
});

test('a refused payment start keeps the cart; a slow one shows the loader and, once left, opens nothing', async () => {
  const page = await openApp(browser());
  await toPayment(page, '9811740002');
  const init = 'v2/public/venue/korvana-fort/reservation/*';

  await layFault({ path: init, method: 'POST', kind: '500', times: 1 });
  await payWith(page, 'HDFC');
  const refusal = alertTitled(page, 'Error');
  await refusal.getByText('Internal Server Error', { exact: true }).waitFor({ timeout: 20_000 });
  await refusal.getByRole('button', { name: 'OK', exact: true }).click();
  await refusal.waitFor({ state: 'detached' });
  assert.equal(await page.locator('iframe[title="Payment page"]').count(), 0);

  await layFault({ path: init, method: 'POST', kind: 'delay', delayMs: 4_000, times: 1 });
  const answered = nextInitAnswer(page);
  await visible(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
  await visible(page.getByRole('progressbar', { name: 'Loading' })).waitFor();
  await pressBrowserBack(page);
  await waitForDetails(page);
  await answered;
  await waitForLoader(page);
  assert.equal(await page.locator('iframe[title="Payment page"]').count(), 0);
  await visible(page.getByRole('heading', { name: 'User Details', exact: true })).waitFor();

  await backToCart(page);
  await visible(page.getByRole('heading', { name: FORT, exact: true })).waitFor();
});
