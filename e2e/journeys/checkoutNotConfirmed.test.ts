// After the gateway, the booking step can fail in every way a network and a service can: the result page then
// says the booking is not confirmed yet (the payment may have gone through), never that it was declined, and
// "Check again" asks once. A refused session goes to sign-in and the check follows it; a payment not made
// yet shows as pending.
import assert from 'node:assert/strict';

import { type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from '../axe';
import { clickThriceAtOnce } from '../flows/account';
import { gatewayPage, payWith, settleOnGateway, toPayment, waitForSuccess } from '../flows/checkout';
import {
  bookingAnswerDuring,
  bookingStep,
  countBookingCalls,
  DECLINED_ADVICE,
  keptPayments,
  leaveGatewayUnpaid,
  PENDING,
  waitForUnconfirmed,
} from '../flows/confirmation';
import { clearFaults, type Fault, layFault } from '../flows/sandboxControls';
import { browserForJourneys, openApp, screenshot, signIn, visible } from '../harness';

const browser = browserForJourneys();

test.afterEach(async () => {
  await clearFaults();
});

const FORT_VENUE = 'korvana-fort';
/** The fort ticket of the checkout flows: one adult, three days ahead. */
const FORT_PRICE = 'Rs.60';

/** One fault on the fort's booking step, for the next call only. */
const onBooking = (kind: Fault['kind'], more: Partial<Fault> = {}): Fault => ({
  path: bookingStep(FORT_VENUE),
  method: 'POST',
  kind,
  times: 1,
  ...more,
});

for (const [kind, mobile] of [
  ['500', '9811700001'],
  ['non-json', '9811700002'],
  ['drop', '9811700003'],
] as const) {
  test(`a booking step answering "${kind}" after the payment: not confirmed yet, then "Check again" books it`, async () => {
    const page = await openApp(browser());
    await toPayment(page, mobile);
    await payWith(page, 'HDFC');
    await gatewayPageReady(page);
    await layFault(onBooking(kind));
    await settleOnGateway(page, 'Approve payment');

    await waitForUnconfirmed(page);
    await visible(page.getByText(/Your payment may have gone through/)).waitFor();
    for (const wrong of [/declined/, DECLINED_ADVICE, /Unexpected token/, /Internal Server Error/]) {
      assert.equal(await visible(page.getByText(wrong)).count(), 0, `"${String(wrong)}" shows`);
    }
    assert.equal(await page.getByRole('alert').count(), 0);
    assert.deepEqual(
      (await keptPayments(page)).map((kept) => [kept.venue, kept.method]),
      [[FORT_VENUE, 'HDFC']],
    );
    // Also lets a dropped call's failure settle: the sandbox takes a repeat within half a second for the
    // browser's own retry of it.
    await expectNoAxeViolations(page, `the "not confirmed yet" page after "${kind}"`);
    if (kind === '500') await screenshot(page, 'checkout-not-confirmed-yet');

    // Three clicks before the screen can draw again ask once.
    const calls = countBookingCalls(page);
    await clickThriceAtOnce(page, 'Check again');
    await waitForSuccess(page);
    assert.equal(calls(), 1);
    assert.deepEqual(await keptPayments(page), []);
  });
}

test('a refused session on the booking step: sign-in, and the booking is checked again at once', async () => {
  const mobile = '9811700004';
  const page = await openApp(browser());
  await toPayment(page, mobile);
  await payWith(page, 'PAYU');
  await gatewayPageReady(page);
  await layFault(onBooking('403'));
  const calls = countBookingCalls(page);
  await settleOnGateway(page, 'Approve payment');

  await visible(page.getByLabel('Mobile Number', { exact: true })).waitFor({ timeout: 20_000 });
  await visible(page.getByText(/Please sign in again/)).waitFor();
  await signIn(page, mobile);
  await waitForSuccess(page);
  assert.equal(calls(), 2);
});

test('the result address reached without paying: pending, never declined', async () => {
  const page = await openApp(browser());
  await toPayment(page, '9811700005');
  await payWith(page, 'HDFC');
  await leaveGatewayUnpaid(page);

  await waitForUnconfirmed(page, PENDING);
  await visible(
    page.getByText(`The payment of ${FORT_PRICE} for this booking has not gone through yet.`, {
      exact: false,
    }),
  ).waitFor();
  assert.equal(await visible(page.getByText(DECLINED_ADVICE)).count(), 0);
  assert.equal(await visible(page.getByText(/declined/)).count(), 0);
  await expectNoAxeViolations(page, 'the pending page');
  await screenshot(page, 'checkout-payment-pending');

  // Asked again, the service still has no payment.
  const calls = countBookingCalls(page);
  await bookingAnswerDuring(page, () =>
    visible(page.getByRole('button', { name: 'Check again', exact: true })).click(),
  );
  await waitForUnconfirmed(page, PENDING);
  assert.equal(calls(), 1);
});

async function gatewayPageReady(page: Page): Promise<void> {
  await gatewayPage(page).getByRole('button', { name: 'Approve payment' }).waitFor({ timeout: 20_000 });
}
