// "Book Ticket" without a session leads to the login screen; a wrong code is refused, the right one signs in
// and returns to the dashboard, from where "Book Ticket" now opens the tickets.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { expectNoAxeViolations } from '../axe';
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

const MOBILE = '9876501234';

function wrongCodeFor(code: string): string {
  const last = Number(code.at(-1));
  return code.slice(0, -1) + String((last + 1) % 10);
}

test('a wrong code shows "Invalid otp ", the right code signs in and returns', async () => {
  const page = await openApp(browser());
  await waitForDashboard(page);
  await visible(page.getByRole('button', { name: 'Book Ticket' })).click();

  await visible(page.getByText('Enter Your Mobile Number *')).waitFor();
  await expectNoAxeViolations(page, 'the login screen');
  await visible(page.getByLabel('Mobile Number', { exact: true })).fill('98765x');
  assert.equal(await visible(page.getByLabel('Mobile Number', { exact: true })).inputValue(), '');

  await visible(page.getByRole('button', { name: 'Request OTP' })).click();
  const numberAlert = alertTitled(page, 'Error');
  await numberAlert.getByText('Please Enter a valid mobile number !').waitFor();
  await numberAlert.getByRole('button', { name: 'OK' }).click();

  await visible(page.getByLabel('Mobile Number', { exact: true })).fill(MOBILE);
  await visible(page.getByRole('button', { name: 'Request OTP' })).click();
  await visible(page.getByText('Enter One Time Password *')).waitFor();
  const code = await sandbox.otpFor(MOBILE);
  await expectNoAxeViolations(page, 'the OTP boxes');

  await typeCode(page, wrongCodeFor(code));
  const refusal = alertTitled(page, 'KVN');
  await refusal.getByText('Invalid otp').waitFor({ timeout: 10_000 });
  await screenshot(page, 'sign-in-wrong-code');
  await refusal.getByRole('button', { name: 'OK' }).click();
  assert.ok(await visible(page.getByText('Enter One Time Password *')).isVisible());

  await typeCode(page, code);
  await waitForDashboard(page);
  assert.equal(await page.getByText('Enter One Time Password *').locator('visible=true').count(), 0);

  await visible(page.getByRole('button', { name: 'Book Ticket' })).click();
  await visible(page.getByRole('heading', { name: 'Tickets', exact: true })).waitFor();
  await screenshot(page, 'sign-in-tickets');
});
