// A booking's confirmation can take longer than the next booking: booking A's answer, arriving while booking
// B's result page is up, must not show there. Reached by leaving A's result page while A is being confirmed
// and paying for B meanwhile.
import assert from 'node:assert/strict';

import { type Locator, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from '../axe';
import { inApp, openEditProfile, pressBrowserBack } from '../flows/account';
import {
  confirmDetails,
  CUSTOMER,
  GARDENS,
  gatewayPage,
  METHOD_LABELS,
  payWith,
  reserveCart,
  settleOnGateway,
  SUCCESS_TEXT,
  toCart,
  waitForCart,
  waitForDetails,
} from '../flows/checkout';
import { bookingCallDuring, bookingStep } from '../flows/confirmation';
import { clearFaults, layFault } from '../flows/sandboxControls';
import { isoDateIn, shownDate, waitForLoader, waitForSelection } from '../flows/selection';
import { bundleControl, waitForAddPassengers } from '../flows/tickets';
import { browserForJourneys, openApp, screenshot, signIn, visible, waitForDashboard } from '../harness';

const browser = browserForJourneys();

test.afterEach(async () => {
  await clearFaults();
});

/** How long the service takes to confirm booking A: longer than the whole of booking B. */
const SLOW_CONFIRMATION_MS = 40_000;

/**
 * While A is being confirmed the busy layer stands over every screen and takes the pointer. A person who gets
 * past it (by the keyboard, or a screen reader) is played here by a click sent to the control itself.
 */
async function pressUnderBusyLayer(control: Locator): Promise<void> {
  await control.waitFor({ timeout: 20_000 });
  await control.dispatchEvent('click');
}

/** Browser back from a result page until the dashboard is in front (the first press may go to the frame). */
async function backToDashboard(page: Page): Promise<void> {
  const dashboard = visible(page.getByRole('button', { name: 'Book Ticket', exact: true }));
  for (let press = 0; press < 3 && (await dashboard.count()) === 0; press += 1) {
    await pressBrowserBack(page);
    assert.ok(inApp(page), 'the browser left the app');
  }
  await dashboard.waitFor();
}

/** Booking B, the gardens for one adult, paid with HDFC and declined, all while A's confirmation runs. */
async function payAndDeclineGardens(page: Page): Promise<void> {
  await pressUnderBusyLayer(visible(page.getByRole('button', { name: 'Book Ticket', exact: true })));
  await pressUnderBusyLayer(bundleControl(page, 'button', 'Book Ticket', GARDENS));
  await waitForAddPassengers(page);
  // The passenger of booking A is on the list already.
  await pressUnderBusyLayer(visible(page.getByRole('button', { name: 'Next', exact: true })));
  await waitForSelection(page);

  const day = isoDateIn(4);
  await pressUnderBusyLayer(visible(page.getByRole('button', { name: 'Select date' })));
  const dialog = visible(page.getByRole('dialog', { name: 'Select date' }));
  await dialog.locator('input[type="date"]').fill(day);
  await pressUnderBusyLayer(dialog.getByRole('button', { name: 'Confirm', exact: true }));
  await visible(page.getByText(shownDate(day), { exact: true })).waitFor();
  await visible(page.getByRole('checkbox', { name: /Adult$/ })).waitFor();
  await pressUnderBusyLayer(visible(page.getByRole('button', { name: 'Next', exact: true })));
  await waitForCart(page);

  await pressUnderBusyLayer(visible(page.getByRole('button', { name: 'Next', exact: true })));
  await waitForDetails(page);
  // The profile's names fill the details, so nothing needs typing under the busy layer.
  await visible(page.getByRole('textbox', { name: 'First Name', exact: true })).waitFor();
  await pressUnderBusyLayer(visible(page.getByRole('button', { name: 'Next', exact: true })));
  const hdfc = visible(page.getByRole('radio', { name: METHOD_LABELS.HDFC }));
  await pressUnderBusyLayer(hdfc);
  await pressUnderBusyLayer(visible(page.getByRole('checkbox', { name: 'I agree to the terms' })));
  await pressUnderBusyLayer(visible(page.getByRole('button', { name: 'Pay Now', exact: true })));
  await pressUnderBusyLayer(gatewayPage(page).getByRole('button', { name: 'Decline payment' }));
}

test("booking A's slow confirmation never shows on booking B's result page", async () => {
  const mobile = '9811700021';
  const page = await openApp(browser());
  await waitForDashboard(page);
  await visible(page.getByRole('button', { name: 'Book Ticket' })).click();
  await signIn(page, mobile);
  await waitForDashboard(page);
  // Names in the profile fill the customer details of both bookings.
  await openEditProfile(page);
  await visible(page.getByLabel('First Name', { exact: true })).fill(CUSTOMER.firstName);
  await visible(page.getByLabel('Last Name', { exact: true })).fill(CUSTOMER.lastName);
  await visible(page.getByLabel('E-mail ID', { exact: true })).fill(CUSTOMER.email);
  await visible(page.getByRole('button', { name: 'Save' })).click();
  await waitForDashboard(page);

  // Booking A, the fort, approved on the gateway; the service takes its time to confirm it.
  await toCart(page, mobile);
  await reserveCart(page);
  await confirmDetails(page);
  await payWith(page, 'HDFC');
  await gatewayPage(page).getByRole('button', { name: 'Approve payment' }).waitFor({ timeout: 20_000 });
  await layFault({
    path: bookingStep('korvana-fort'),
    method: 'POST',
    kind: 'delay',
    delayMs: SLOW_CONFIRMATION_MS,
    times: 1,
  });
  const refA = await bookingCallDuring(page, () => settleOnGateway(page, 'Approve payment'));
  const answerA = page.waitForResponse(
    (response) => new URL(response.url()).pathname.endsWith(`/reservation/${refA}/book`),
    { timeout: SLOW_CONFIRMATION_MS + 30_000 },
  );

  // The visitor leaves A's result page and books B; its payment is declined.
  await backToDashboard(page);
  await payAndDeclineGardens(page);
  const declined = visible(page.getByText(/^Sorry ! Your payment of Rs\.\d+ was declined$/));
  await declined.waitFor({ timeout: 20_000 });

  // A's answer (a booking made) arrives while B's result page is up: B's page keeps B's outcome.
  const answered = await answerA;
  assert.equal(answered.status(), 200);
  await waitForLoader(page);
  await declined.waitFor();
  assert.equal(await visible(page.getByText(SUCCESS_TEXT(CUSTOMER.firstName))).count(), 0);
  assert.equal(await visible(page.getByRole('link', { name: 'Tap to View Ticket' })).count(), 0);
  await visible(page.getByText('Please try again with a different Payment Mode', { exact: true })).waitFor();
  await expectNoAxeViolations(page, "booking B's declined page after A's late answer");
  await screenshot(page, 'checkout-late-answer');
});
