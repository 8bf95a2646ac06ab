// The browser's back button on a gateway's page abandons the payment: the failure alert, its "OK", the notice
// and the dashboard; the cart was emptied when the gateway page opened, so the next selection stands alone.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { expectNoAxeViolations, SERVICE_PAGES } from '../axe';
import { FORT, GARDENS, payWith, toPayment, waitForCart } from '../flows/checkout';
import { onGatewayPage, pressBack } from '../flows/gatewayBack';
import { chooseVisitDate, isoDateIn, pressNext, waitForLoader, waitForSelection } from '../flows/selection';
import { bookBundle, openTicketList } from '../flows/tickets';
import { alertTitled, browserForJourneys, openApp, screenshot, visible, waitForDashboard } from '../harness';

const browser = browserForJourneys();

test('back on the gateway page: "Error occured, Transaction failed !", then home with an empty cart', async () => {
  const mobile = '9811600001';
  const page = await openApp(browser());
  await toPayment(page, mobile);
  await payWith(page, 'PAYU');
  await onGatewayPage(page);

  await pressBack(page);
  const failure = alertTitled(page, 'KVN');
  await failure.getByText('Error occured, Transaction failed !', { exact: true }).waitFor();
  await expectNoAxeViolations(page, 'the failure alert', { exclude: SERVICE_PAGES });
  await screenshot(page, 'checkout-gateway-back');
  await failure.getByRole('button', { name: 'OK' }).click();
  await visible(page.getByText('Transaction Cancelled', { exact: true })).waitFor();
  await waitForDashboard(page);

  // A new selection of another bundle: the fort ticket is no longer in the cart.
  await openTicketList(page, mobile);
  await bookBundle(page, FORT);
  await visible(page.getByRole('button', { name: 'Next', exact: true })).click();
  await waitForSelection(page);
  await visible(page.getByRole('combobox', { name: 'Select Tickets' })).selectOption({ label: GARDENS });
  await waitForLoader(page);
  await chooseVisitDate(page, isoDateIn(3));
  await pressNext(page);
  await waitForCart(page);
  await visible(page.getByRole('heading', { name: GARDENS })).waitFor();
  const deletes = page.getByRole('button', { name: /^Delete / }).locator('visible=true');
  assert.deepEqual(await deletes.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))), [
    `Delete ${GARDENS}`,
  ]);
});
