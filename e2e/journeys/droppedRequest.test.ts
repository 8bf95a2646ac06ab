// A request whose connection drops reaches the customer as "Network request failed" exactly as often as the
// fault says, although chromium quietly sends a dropped request again; the next try then goes through.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { layFault } from '../flows/sandboxControls';
import {
  alertTitled,
  browserForJourneys,
  openApp,
  sandbox,
  screenshot,
  typeCode,
  visible,
  waitForDashboard,
} from '../harness';

const browser = browserForJourneys();

const MOBILE = '9876505678';

test('a dropped OTP verification fails once, and typing the last digit again signs in', async () => {
  const page = await openApp(browser());
  await waitForDashboard(page);
  await visible(page.getByRole('button', { name: 'Book Ticket' })).click();
  await visible(page.getByLabel('Mobile Number', { exact: true })).fill(MOBILE);
  await visible(page.getByRole('button', { name: 'Request OTP' })).click();
  await visible(page.getByText('Enter One Time Password *')).waitFor();
  const code = await sandbox.otpFor(MOBILE);

  await layFault({ path: 'public/otp/verifyOtp/*', kind: 'drop', times: 1 });
  await typeCode(page, code);
  const failure = alertTitled(page, 'Error');
  await failure.getByText('Network request failed').waitFor({ timeout: 10_000 });
  await screenshot(page, 'dropped-verification');
  await failure.getByRole('button', { name: 'OK' }).click();
  assert.ok(await visible(page.getByText('Enter One Time Password *')).isVisible());

  // The dropped request never reached the service, so the code still waits.
  const lastBox = visible(page.getByLabel('OTP digit 6', { exact: true }));
  await lastBox.fill('');
  await lastBox.fill(code.at(-1) ?? '');
  await waitForDashboard(page);
});
