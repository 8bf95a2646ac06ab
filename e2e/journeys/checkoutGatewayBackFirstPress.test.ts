// The browser's back button on a gateway page works on its first press, however many pages the gateway's frame
// went through: on the outcome page it leads home, during a slow confirmation too; on a gateway's own page it
// brings the failure alert without the frame moving (Paytm's order is not posted again); and it stays so for
// the second and third payment in one tab, after which the dashboard's back still leaves the app at once.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { inApp } from '../flows/account';
import {
  confirmDetails,
  fillDetails,
  type Method,
  payWith,
  reserveCart,
  settleOnGateway,
  toCart,
  toPayment,
} from '../flows/checkout';
import { countPaytmOrderPosts, onGatewayPage, pressBack, waitForOutcome } from '../flows/gatewayBack';
import { clearFaults, layFault } from '../flows/sandboxControls';
import {
  alertTitled,
  appUrl,
  browserForJourneys,
  openApp,
  siteUrl,
  visible,
  waitForDashboard,
} from '../harness';

const browser = browserForJourneys();

/** How long the app has to answer one press: far less than a press that did nothing would need to show. */
const ANSWER_MS = 10_000;

const failureAlert = (page: Parameters<typeof alertTitled>[0]) => alertTitled(page, 'KVN');

/** From the dashboard of a signed-in customer to the payment screen with a new reservation. */
async function toPaymentAgain(page: Parameters<typeof toCart>[0], mobile: string): Promise<void> {
  await toCart(page, mobile);
  await reserveCart(page);
  await fillDetails(page);
  await confirmDetails(page);
}

/** Pays on the gateway's page (the frame moves on to the result page) and waits for the outcome. */
async function settleAndWait(page: Parameters<typeof toCart>[0], approve: boolean): Promise<void> {
  const choice = approve ? 'Approve payment' : 'Decline payment';
  await onGatewayPage(page, choice);
  await settleOnGateway(page, choice);
  await waitForOutcome(page);
}

/** One press on the outcome page leads home, with no alert: the booking was asked for. */
async function backFromOutcome(page: Parameters<typeof toCart>[0]): Promise<void> {
  await pressBack(page);
  await waitForDashboard(page);
  assert.equal(await failureAlert(page).count(), 0);
}

/** One press on a gateway's own page: the failure alert; its "OK" leads home. */
async function backFromGatewayPage(page: Parameters<typeof toCart>[0]): Promise<void> {
  await pressBack(page);
  const failure = failureAlert(page);
  await failure
    .getByText('Error occured, Transaction failed !', { exact: true })
    .waitFor({ timeout: ANSWER_MS });
  await failure.getByRole('button', { name: 'OK' }).click();
  await visible(page.getByText('Transaction Cancelled', { exact: true })).waitFor();
  await waitForDashboard(page);
}

for (const [method, approve, mobile] of [
  ['HDFC', true, '9811610001'],
  ['PAYU', false, '9811610002'],
  ['PAYTM', true, '9811610003'],
] as const satisfies readonly (readonly [Method, boolean, string])[]) {
  test(`${method}: one press on the outcome page leads home`, async () => {
    const page = await openApp(browser());
    await toPayment(page, mobile);
    await payWith(page, method);
    await settleAndWait(page, approve);
    await backFromOutcome(page);
  });
}

test('one press during a slow confirmation leads home before the answer comes', async () => {
  const page = await openApp(browser());
  await toPayment(page, '9811610004');
  await payWith(page, 'HDFC');
  await onGatewayPage(page);
  const isBooking = (url: string) => /\/reservation\/[^/]+\/book$/.test(new URL(url).pathname);
  let answered = false;
  page.on('requestfinished', (request) => {
    if (isBooking(request.url())) answered = true;
  });
  const answer = page.waitForResponse((response) => isBooking(response.url()), { timeout: 30_000 });
  // After the gateway only the booking is posted to the venue's paths.
  await layFault({ path: 'v2/public/venue/*', method: 'POST', kind: 'delay', delayMs: 12_000, times: 1 });
  try {
    await settleOnGateway(page, 'Approve payment');
    await page.getByRole('progressbar', { name: 'Loading', exact: true }).locator('visible=true').waitFor();
    await page.locator('iframe[title="Payment page"]').waitFor({ state: 'detached' });
    await pressBack(page);
    await waitForDashboard(page);
    assert.equal(answered, false, 'the dashboard came only after the confirmation was answered');
    assert.equal(await failureAlert(page).count(), 0);
    await answer;
  } finally {
    await clearFaults();
  }
});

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

test(
  "the second and third payment in one tab: each first press is the app's, and home leaves the app at once",
  { timeout: 300_000 },
  async () => {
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
    await page.waitForURL(before, { timeout: ANSWER_MS });
    assert.equal(inApp(page), false);
  },
);
