// A newer published version offers the update; "Cancel" leaves the visitor on a fresh dashboard.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { alertTitled, browserForJourneys, openApp, sandbox, screenshot, waitForDashboard } from '../harness';

const browser = browserForJourneys(() => sandbox.publishVersion('2.2'));

test('version 2.2 shows the "UPDATE" alert and "Cancel" leaves a fresh dashboard', async () => {
  const page = await openApp(browser());
  const update = alertTitled(page, 'UPDATE');
  await update.getByText('Please update your application for new Features').waitFor({ timeout: 20_000 });
  assert.ok(await update.getByRole('button', { name: 'OK' }).isVisible());
  await screenshot(page, 'version-update-offer');

  // The alert cannot be dismissed by a tap outside it.
  await page.mouse.click(10, 10);
  assert.ok(await update.isVisible());

  await update.getByRole('button', { name: 'Cancel' }).click();
  await waitForDashboard(page);
  assert.equal(await alertTitled(page, 'UPDATE').count(), 0);
  await screenshot(page, 'version-after-cancel');
});
