// A newcomer opens the app: the splash picture, then the dashboard with the venue's page.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { expectNoAxeViolations, SERVICE_PAGES } from '../axe';
import { browserForJourneys, openApp, screenshot, visible, waitForDashboard } from '../harness';

const browser = browserForJourneys();

test('the splash shows first, then the dashboard with its page loaded', async () => {
  const page = await openApp(browser());
  await visible(page.getByRole('img', { name: 'Korvana' })).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByRole('button', { name: 'Book Ticket' }).count(), 0);
  await expectNoAxeViolations(page, 'the splash');

  await waitForDashboard(page);
  assert.ok(await visible(page.getByRole('button', { name: 'Menu' })).isVisible());

  const frame = page.frameLocator('iframe').first();
  await frame.locator('body').waitFor();
  const address = await page.locator('iframe').first().getAttribute('src');
  assert.match(address ?? '', /\/#\/dashboard$/);
  await page.getByLabel('Loading dashboard').waitFor({ state: 'detached', timeout: 20_000 });
  await expectNoAxeViolations(page, 'the dashboard', { exclude: SERVICE_PAGES });
  await screenshot(page, 'first-visit-dashboard');
});
