// The browser's back button on a gateway's own page brings the failure alert on its first press without moving
// the gateway's frame (Paytm's order is not posted again), and the first press stays the app's for the second
// and third payment in one tab, after which the dashboard's back still leaves the app in one press.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { inApp } from '../flows/account';
import { payWith, toPayment } from '../flows/checkout';
import {
  backFromGatewayPage,
  backFromOutcome,
  countPaytmOrderPosts,
  onGatewayPage,
  pressBack,
  settleAndWait,
  toPaymentAgain,
  waitForPageBefore,
} from '../flows/gatewayBack';
import { appUrl, browserForJourneys, openApp, siteUrl } from '../harness';

const browser = browserForJourneys();

test('Paytm: one press on the choice page brings the alert, and the order is not posted again', async () => {
  const page = await openApp(browser());
  await toPayment(page, '9811610005');
  const orderPosts = countPaytmOrderPosts(page);
  await payWith(page, 'PAYTM');
  await onGatewayPage(page);
  assert.equal(orderPosts(), 1);
  await backFromGatewayPage(page);
  assert.equal(orderPosts(), 1);
});

test("the second and third payment in one tab: each first press is the app's, and home leaves the app at once", async () => {
  const mobile = '9811610006';
  const page = await openApp(browser());
  const before = `${siteUrl}/terms.html`;
  await page.goto(before);
  await page.goto(appUrl);

  await toPayment(page, mobile);
  await payWith(page, 'HDFC');
  await settleAndWait(page, true);
  await backFromOutcome(page);

  await toPaymentAgain(page, mobile);
  await payWith(page, 'PAYU');
  await settleAndWait(page, false);
  await backFromOutcome(page);

  await toPaymentAgain(page, mobile);
  const orderPosts = countPaytmOrderPosts(page);
  await payWith(page, 'PAYTM');
  await onGatewayPage(page);
  await backFromGatewayPage(page);
  assert.equal(orderPosts(), 1);

  // Every page the frames went through lies behind the app now: one press leaves for the page before it.
  await pressBack(page);
  await waitForPageBefore(page, before);
  assert.equal(inApp(page), false);
});
