// The browser's back button on a gateway's outcome page works on its first press, however many pages the
// gateway's frame went through: it leads home on each gateway's result page, and during a slow confirmation.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { type Method, payWith, settleOnGateway, toPayment } from '../flows/checkout';
import { backFromOutcome, onGatewayPage, pressBack, settleAndWait } from '../flows/gatewayBack';
import { clearFaults, layFault } from '../flows/sandboxControls';
import { alertTitled, browserForJourneys, openApp, waitForDashboard } from '../harness';

const browser = browserForJourneys();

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
    assert.equal(await alertTitled(page, 'KVN').count(), 0);
    await answer;
  } finally {
    await clearFaults();
  }
});
