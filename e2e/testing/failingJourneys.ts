// Journeys that fail on purpose, for failureArtifacts.test.ts, which runs them in a test runner of its own and
// looks at what they leave behind. Not a journey of the suite: the runner collects only e2e/journeys.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { browserForJourneys, openApp, visible, waitForDashboard } from '../harness';

const browser = browserForJourneys();

test('reaches the dashboard', async () => {
  const page = await openApp(browser());
  await waitForDashboard(page);
});

test('finds the dashboard wrong', async () => {
  const page = await openApp(browser());
  await waitForDashboard(page);
  await page.evaluate(() => console.error('the page says what went wrong'));
  assert.equal(await page.title(), 'Another app', 'the dashboard shows another title');
});

test('waits for a text that never comes', async () => {
  test.setTimeout(4_000);
  const page = await openApp(browser());
  await visible(page.getByText('Nowhere on this screen')).waitFor({ timeout: 60_000 });
});
