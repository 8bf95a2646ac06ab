// A payment the app was reloaded, closed or crashed in the middle of is kept on the device: the next start asks
// the service how it ended, tells the visitor (the booking made, with its ticket, or the declined text) and
// forgets it; one still unknown is asked for again until the service's hold has run out.
import assert from 'node:assert/strict';

import { type Page, test } from '@playwright/test';

import { expectNoAxeViolations, SERVICE_PAGES } from '../axe';
import { FORT, gatewayPage, payWith, settleOnGateway, toPayment } from '../flows/checkout';
import {
  ageKeptPayments,
  bookingAnswerDuring,
  bookingCallDuring,
  bookingStep,
  countBookingCalls,
  keptPayments,
  startNotice,
  waitForNothingKept,
} from '../flows/confirmation';
import { clearFaults, type Fault, layFault } from '../flows/sandboxControls';
import { isoDateIn, shownDate } from '../flows/selection';
import { appUrl, browserForJourneys, openApp, screenshot, visible, waitForDashboard } from '../harness';

const browser = browserForJourneys();

test.afterEach(async () => {
  await clearFaults();
});

const FORT_VENUE = 'korvana-fort';
/** The fort ticket of the checkout flows: one adult, three days ahead. */
const FORT_PRICE = 'Rs.60';
const FORT_DAY = shownDate(isoDateIn(3));

/** One fault on the fort's booking step, for the next call only. */
const onBooking = (kind: Fault['kind'], more: Partial<Fault> = {}): Fault => ({
  path: bookingStep(FORT_VENUE),
  method: 'POST',
  kind,
  times: 1,
  ...more,
});

test('a reload while the booking is confirmed: the next start tells the booking made and opens its ticket', async () => {
  const page = await openApp(browser());
  await toPayment(page, '9811700006');
  await payWith(page, 'PAYU');
  await gatewayPageReady(page);
  // The answer would come after the tab is gone.
  await layFault(onBooking('delay', { delayMs: 8_000 }));
  await bookingCallDuring(page, () => settleOnGateway(page, 'Approve payment'));
  assert.equal((await keptPayments(page)).length, 1);

  await page.reload();
  await waitForDashboard(page);
  const notice = startNotice(page, 'Booking confirmed');
  await notice
    .getByText(
      `Your payment of ${FORT_PRICE} for ${FORT} on ${FORT_DAY} went through and your booking is confirmed.`,
      { exact: true },
    )
    .waitFor({ timeout: 20_000 });
  await expectNoAxeViolations(page, 'the start notice of a booking made', { exclude: SERVICE_PAGES });
  await screenshot(page, 'start-booking-confirmed');
  await notice.getByRole('button', { name: 'View Ticket', exact: true }).click();
  await visible(page.getByRole('heading', { name: 'Booking Detail' })).waitFor();
  await visible(page.getByText('SUCCESSFUL', { exact: true })).waitFor();
  assert.deepEqual(await keptPayments(page), []);
});

test('the app closed before a declined payment was shown: the next start gives the declined text', async () => {
  const page = await openApp(browser());
  await toPayment(page, '9811700007');
  await payWith(page, 'HDFC');
  await gatewayPageReady(page);
  await layFault(onBooking('delay', { delayMs: 8_000 }));
  await bookingCallDuring(page, () => settleOnGateway(page, 'Decline payment'));

  // Closed, and opened again later in the same browser.
  const context = page.context();
  await page.close();
  const again = await context.newPage();
  await again.goto(appUrl);
  await waitForDashboard(again);
  const notice = startNotice(again, 'Payment declined');
  await notice
    .getByText(`Sorry ! Your payment of ${FORT_PRICE} was declined. It was for ${FORT} on ${FORT_DAY}.`, {
      exact: true,
    })
    .waitFor({ timeout: 20_000 });
  await notice.getByRole('button', { name: 'OK', exact: true }).click();
  await notice.waitFor({ state: 'detached' });
  assert.deepEqual(await keptPayments(again), []);
});

test('a payment never made is asked for at each start until the hold has run out, then once more and dropped', async () => {
  const page = await openApp(browser());
  await toPayment(page, '9811700008');
  await payWith(page, 'HDFC');
  await gatewayPageReady(page);

  // Closed on the gateway's page: at the next start the service has no payment yet, and nothing is told.
  let calls = countBookingCalls(page);
  await bookingAnswerDuring(page, () => page.reload());
  await waitForDashboard(page);
  assert.equal(calls(), 1);
  assert.equal((await keptPayments(page)).length, 1);
  assert.equal(await page.getByRole('alert').count(), 0);

  // Past the service's hold of 15 minutes: asked once more, then forgotten.
  await ageKeptPayments(page, 16);
  calls = countBookingCalls(page);
  await bookingAnswerDuring(page, () => page.reload());
  await waitForNothingKept(page);
  assert.equal(calls(), 1);
  assert.equal(await page.getByRole('alert').count(), 0);
});

async function gatewayPageReady(page: Page): Promise<void> {
  await gatewayPage(page).getByRole('button', { name: 'Approve payment' }).waitFor({ timeout: 20_000 });
}
