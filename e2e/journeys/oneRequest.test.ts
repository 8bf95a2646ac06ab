// One activation, one request, whatever the input device: three clicks on "Request OTP" before the screen
// draws again ask for one code, and Enter pressed again and again on a focused "Save" while the service is slow
// sends one profile.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { clickThriceAtOnce, countRequests, openEditProfile } from '../flows/account';
import { keysDrawn } from '../flows/keyboard';
import { layFault } from '../flows/sandboxControls';
import { browserForJourneys, openApp, signIn, visible, waitForDashboard } from '../harness';

const browser = browserForJourneys();

test('"Request OTP" clicked three times before the screen draws again asks for one code', async () => {
  const page = await openApp(browser());
  await waitForDashboard(page);
  const codes = countRequests(page, 'GET', 'public/otp/generateOtp/');
  await visible(page.getByRole('button', { name: 'Book Ticket' })).click();
  await visible(page.getByLabel('Mobile Number', { exact: true })).fill('9123456791');
  await clickThriceAtOnce(page, 'Request OTP');
  await visible(page.getByLabel('OTP digit 1', { exact: true })).waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal(codes(), 1);
});

test('Enter pressed again and again on a focused "Save" while the service is slow sends one profile', async () => {
  const page = await openApp(browser());
  await waitForDashboard(page);
  await visible(page.getByRole('button', { name: 'Book Ticket' })).click();
  await signIn(page, '9123456792');
  await waitForDashboard(page);
  await openEditProfile(page);
  await visible(page.getByLabel('First Name', { exact: true })).fill('Kavya');
  await visible(page.getByLabel('Last Name', { exact: true })).fill('Nair');
  await visible(page.getByLabel('E-mail ID', { exact: true })).fill('kavya.nair@example.in');

  await layFault({ path: 'public/customer/edit', method: 'PUT', kind: 'delay', delayMs: 3000 });
  const saves = countRequests(page, 'PUT', 'public/customer/edit');
  const save = visible(page.getByRole('button', { name: 'Save' }));
  await save.focus();
  const sent = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().includes('/api/public/customer/edit'),
  );
  await page.keyboard.press('Enter');
  await sent;
  // Five more while the first is held up by the service: each has been handled once the page has drawn after
  // it, long before the held answer comes.
  for (let press = 1; press < 6; press += 1) {
    await page.keyboard.press('Enter');
    await keysDrawn(page);
  }
  await visible(page.getByText('Profile updated Successfully...')).waitFor({ timeout: 10_000 });
  await waitForDashboard(page);
  assert.equal(saves(), 1);
});
