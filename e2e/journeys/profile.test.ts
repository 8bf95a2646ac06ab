// The side menu greets by name once the profile is edited; "Logout" restarts the app signed out.
import assert from 'node:assert/strict';

import { type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from '../axe';
import { browserForJourneys, openApp, screenshot, signIn, visible, waitForDashboard } from '../harness';

const browser = browserForJourneys();

const MOBILE = '9123456780';

async function openMenu(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Menu' })).click();
  await visible(page.getByRole('button', { name: 'Edit Profile' })).waitFor();
}

test('edit the profile, be greeted by name, log out to a signed-out menu', async () => {
  const page = await openApp(browser());
  await waitForDashboard(page);

  await openMenu(page);
  await visible(page.getByRole('button', { name: 'Welcome !' })).waitFor();
  await expectNoAxeViolations(page, 'the side menu, signed out');
  await visible(page.getByRole('button', { name: 'Login' })).click();
  await signIn(page, MOBILE);
  await waitForDashboard(page);

  await openMenu(page);
  // A new customer has no name yet: the menu greets with the user name, the mobile number.
  await visible(page.getByRole('button', { name: MOBILE, exact: true })).waitFor();
  await expectNoAxeViolations(page, 'the side menu, signed in');
  await visible(page.getByRole('button', { name: 'Edit Profile' })).click();

  await visible(page.getByRole('heading', { name: 'Edit Profile' })).waitFor();
  await expectNoAxeViolations(page, 'the profile form');
  await visible(page.getByLabel('First Name', { exact: true })).fill('Asha');
  await visible(page.getByLabel('Last Name', { exact: true })).fill('Rani');
  await visible(page.getByLabel('E-mail ID', { exact: true })).fill('asha.rani@example.in');
  assert.equal(await visible(page.getByLabel('Mobile Number', { exact: true })).inputValue(), MOBILE);
  await screenshot(page, 'profile-edit');
  await visible(page.getByRole('button', { name: 'Save' })).click();

  await visible(page.getByText('Profile updated Successfully...')).waitFor();
  await waitForDashboard(page);
  await openMenu(page);
  await visible(page.getByRole('button', { name: 'Welcome Asha' })).waitFor();
  await screenshot(page, 'profile-menu-greeting');

  await visible(page.getByRole('button', { name: 'Logout' })).click();
  await visible(page.getByText('Logged Out Successfully...')).waitFor();
  await visible(page.getByRole('img', { name: 'Korvana' })).waitFor();
  await waitForDashboard(page);
  await openMenu(page);
  await visible(page.getByRole('button', { name: 'Welcome !' })).waitFor();
  await visible(page.getByRole('button', { name: 'Login' })).waitFor();
  // Signed out: no token left; the dashboard's profile request, refused, marks the visitor as not signed in.
  const kept = await page.evaluate(() => ({ ...window.localStorage }));
  assert.deepEqual(kept, { loggedIn: 'undefined' });
  await screenshot(page, 'profile-signed-out-menu');
});
