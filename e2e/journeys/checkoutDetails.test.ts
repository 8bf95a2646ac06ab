// The service refuses a reservation whose date has passed by the time the cart sends it: "ERROR !" with the
// service's code, and the cart stays. The customer's details refuse an e-mail address the service would not
// take, under the field and again on "Next"; the corrected address goes on to the payment; "Back" releases the
// reservation and returns to the cart.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { expectNoAxeViolations } from '../axe';
import {
  confirmDetails,
  CUSTOMER,
  fillDetails,
  FORT,
  reserveCart,
  toCart,
  waitForCart,
} from '../flows/checkout';
import { restoreClock, setClock } from '../flows/sandboxControls';
import { isoDateIn } from '../flows/selection';
import { alertTitled, browserForJourneys, openApp, screenshot, visible } from '../harness';

const browser = browserForJourneys();

test('a reservation the service refuses shows "ERROR !" with its code and stays on the cart', async () => {
  const page = await openApp(browser());
  await toCart(page, '9811800001');
  // Two days after the chosen visit date.
  await setClock(`${isoDateIn(5)} 10:00:00`);
  try {
    await visible(page.getByRole('button', { name: 'Next', exact: true })).click();
    const refusal = alertTitled(page, 'ERROR !');
    await refusal.getByText('DATE_IN_PAST', { exact: true }).waitFor();
    await expectNoAxeViolations(page, 'the refused reservation');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await waitForCart(page);
    await visible(page.getByRole('heading', { name: FORT, exact: true })).waitFor();
  } finally {
    await restoreClock();
  }
});

test('a refused e-mail shows its error and stops "Next"; "Back" returns to the cart', async () => {
  const page = await openApp(browser());
  await toCart(page, '9811800002');
  await reserveCart(page);
  await fillDetails(page, { ...CUSTOMER, email: 'asha.rani@example.india' });
  await visible(page.getByText('Please enter a valid E-mail Id', { exact: true })).waitFor();
  await expectNoAxeViolations(page, 'the details with an error');
  await screenshot(page, 'checkout-details-error');

  await visible(page.getByRole('button', { name: 'Next', exact: true })).click();
  const refusal = alertTitled(page, 'ERROR');
  await refusal.getByText('Please provide a valid Email Address.', { exact: true }).waitFor();
  await refusal.getByRole('button', { name: 'OK' }).click();

  // "Back" lets the held tickets go and shows the cart as it was.
  const released: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/clean')) released.push(request.url());
  });
  await visible(page.getByText('Back', { exact: true })).click();
  await waitForCart(page);
  await visible(page.getByRole('heading', { name: FORT, exact: true })).waitFor();
  assert.equal(released.length, 1);

  // Reserved again, on a fresh form, the corrected address is taken.
  await reserveCart(page);
  await fillDetails(page);
  assert.equal(await page.getByText('Please enter a valid E-mail Id').locator('visible=true').count(), 0);
  await confirmDetails(page);
});
