// One fort ticket booked end to end once per payment method: the wallet without a gateway page, and HDFC,
// PayU and Paytm on their pages inside the app, each approved; then one payment declined. Every booking ends
// on its result page, and "Tap to View Ticket" opens the booking's detail.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { expectNoAxeViolations, SERVICE_PAGES } from '../axe';
import { clickThriceAtOnce } from '../flows/account';
import {
  confirmDetails,
  countPaymentInits,
  fillDetails,
  gatewayPage,
  type Method,
  METHOD_LABELS,
  payWith,
  reserveCart,
  settleOnGateway,
  toCart,
  toPayment,
  waitForSuccess,
} from '../flows/checkout';
import { waitForLoader } from '../flows/selection';
import { browserForJourneys, openApp, screenshot, visible } from '../harness';

const browser = browserForJourneys();

const METHODS: { method: Method; mobile: string }[] = [
  { method: 'WALLET', mobile: '9811500001' },
  { method: 'HDFC', mobile: '9811500002' },
  { method: 'PAYU', mobile: '9811500003' },
  { method: 'PAYTM', mobile: '9811500004' },
];

for (const { method, mobile } of METHODS) {
  test(`a ${method} payment books the ticket and the result page leads to its detail`, async () => {
    const page = await openApp(browser());
    const checked = method === 'HDFC';
    if (checked) {
      // One journey holds each checkout screen to the accessibility rules on its way.
      await toCart(page, mobile);
      await expectNoAxeViolations(page, 'the cart');
      await reserveCart(page);
      await fillDetails(page);
      await expectNoAxeViolations(page, 'the customer details');
      await confirmDetails(page);
      await expectNoAxeViolations(page, 'the payment method', { exclude: SERVICE_PAGES });
      await screenshot(page, 'checkout-payment');
    } else {
      await toPayment(page, mobile);
    }

    if (method === 'PAYU') {
      // Three clicks before the screen can draw again start one payment.
      const inits = countPaymentInits(page);
      await visible(page.getByRole('radio', { name: METHOD_LABELS.PAYU })).click();
      await visible(page.getByRole('checkbox', { name: 'I agree to the terms' })).click();
      await clickThriceAtOnce(page, 'Pay Now');
      await gatewayPage(page).getByRole('button', { name: 'Approve payment' }).waitFor({ timeout: 20_000 });
      assert.equal(inits(), 1);
    } else {
      await payWith(page, method);
    }
    if (method !== 'WALLET') {
      await gatewayPage(page).getByRole('button', { name: 'Approve payment' }).waitFor({ timeout: 20_000 });
      if (checked) {
        await expectNoAxeViolations(page, 'the gateway page', { exclude: SERVICE_PAGES });
        await screenshot(page, 'checkout-gateway');
      }
      await settleOnGateway(page, 'Approve payment');
    }
    await waitForSuccess(page);
    assert.equal(await page.locator('iframe[title="Payment page"]').count(), 0);
    if (checked) {
      await expectNoAxeViolations(page, 'the success page');
      await screenshot(page, 'checkout-success');
    }

    await visible(page.getByRole('link', { name: 'Tap to View Ticket' })).click();
    await visible(page.getByRole('heading', { name: 'Booking Detail' })).waitFor();
    await visible(page.getByText('SUCCESSFUL', { exact: true })).waitFor();
  });
}

test('a declined payment shows the declined page with its transaction and date, and leads home', async () => {
  const page = await openApp(browser());
  await toPayment(page, '9811500005');
  await payWith(page, 'HDFC');
  await settleOnGateway(page, 'Decline payment');
  await visible(page.getByText('Sorry ! Your payment of Rs.60 was declined', { exact: true })).waitFor({
    timeout: 20_000,
  });
  await waitForLoader(page);
  await visible(page.getByText(/^Transaction ID for booking is KVN[0-9A-F]+$/)).waitFor();
  await visible(page.getByText(/^Booking Date : \d{2}-\d{2}-\d{4}$/)).waitFor();
  await visible(page.getByText('Please try again with a different Payment Mode', { exact: true })).waitFor();
  assert.equal(
    await page.getByRole('link', { name: 'Tap to View Ticket' }).locator('visible=true').count(),
    0,
  );
  await expectNoAxeViolations(page, 'the declined page');
  await screenshot(page, 'checkout-declined');

  await visible(page.getByRole('link', { name: 'Go To Home' })).click();
  await visible(page.getByRole('button', { name: 'Book Ticket', exact: true })).waitFor();
});
