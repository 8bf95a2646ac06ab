// The browser's back button does what the phone's does: it closes the side menu, leaves the login screen and
// the profile editor for the dashboard, is taken by an open alert, and at the dashboard leaves the app for the
// page the tab showed before it (or, with none, keeps the app where it is).
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { expectNoAxeViolations, SERVICE_PAGES } from '../axe';
import { inApp, menuClosed, openEditProfile, openMenu, pressBrowserBack } from '../flows/account';
import {
  alertTitled,
  appUrl,
  browserForJourneys,
  openApp,
  screenshot,
  signIn,
  siteUrl,
  visible,
  waitForDashboard,
} from '../harness';

const browser = browserForJourneys();

const MOBILE = '9123456790';

test('back closes the menu, the login screen and the profile editor; an open alert takes it', async () => {
  const page = await openApp(browser());
  await waitForDashboard(page);
  const editorHeading = page.getByRole('heading', { name: 'Edit Profile' }).locator('visible=true');

  await openMenu(page);
  await pressBrowserBack(page);
  await menuClosed(page);
  assert.ok(inApp(page));

  await visible(page.getByRole('button', { name: 'Book Ticket' })).click();
  await visible(page.getByText('Enter Your Mobile Number *')).waitFor();
  await pressBrowserBack(page);
  await waitForDashboard(page);
  assert.equal(await page.getByText('Enter Your Mobile Number *').locator('visible=true').count(), 0);

  await visible(page.getByRole('button', { name: 'Book Ticket' })).click();
  await signIn(page, MOBILE);
  await waitForDashboard(page);

  await openEditProfile(page);
  await pressBrowserBack(page);
  await editorHeading.waitFor({ state: 'detached' });
  await waitForDashboard(page);

  // A refused "Save" raises an alert that only its button closes: back leaves both the alert and the editor.
  await openEditProfile(page);
  await visible(page.getByLabel('First Name', { exact: true })).fill('Asha 2');
  await visible(page.getByLabel('Last Name', { exact: true })).click();
  await visible(page.getByRole('button', { name: 'Save' })).click();
  const refusal = alertTitled(page, 'ERROR');
  await refusal.getByText('Please provide a valid First Name.').waitFor();
  await expectNoAxeViolations(page, 'an alert over the profile form', { exclude: SERVICE_PAGES });
  await pressBrowserBack(page);
  assert.ok(await refusal.isVisible());
  assert.ok(await editorHeading.isVisible());
  await screenshot(page, 'browser-back-alert-stays');
  await refusal.getByRole('button', { name: 'OK' }).click();
  await pressBrowserBack(page);
  await editorHeading.waitFor({ state: 'detached' });
  await waitForDashboard(page);

  await screenshot(page, 'browser-back-dashboard');
});

test('at the dashboard back leaves the app for the page the tab showed before it', async () => {
  const page = await openApp(browser());
  const before = `${siteUrl}/terms.html`;
  await page.goto(before);
  await page.goto(appUrl);
  await waitForDashboard(page);

  await openMenu(page);
  await pressBrowserBack(page);
  await menuClosed(page);
  assert.ok(inApp(page));

  await pressBrowserBack(page);
  await page.waitForURL(before);
});

test('opened as the first page of its tab, the app stays at the dashboard, and back still works after', async () => {
  const opener = await openApp(browser());
  // A tab opened for the app alone has no page before it.
  const [page] = await Promise.all([
    opener.waitForEvent('popup'),
    opener.evaluate((url) => window.open(url, '_blank'), appUrl),
  ]);
  await waitForDashboard(page);
  assert.equal(await page.evaluate(() => window.history.length), 1);

  await openMenu(page);
  await pressBrowserBack(page);
  await menuClosed(page);
  await pressBrowserBack(page);
  assert.ok(inApp(page));
  await waitForDashboard(page);

  await visible(page.getByRole('button', { name: 'Book Ticket' })).click();
  await visible(page.getByText('Enter Your Mobile Number *')).waitFor();
  await pressBrowserBack(page);
  await waitForDashboard(page);
  assert.equal(await page.getByText('Enter Your Mobile Number *').locator('visible=true').count(), 0);
});
