// The page draws the splash itself, before any script has run, and the app's own splash takes over with the
// very same picture; the visitor sees it for two seconds from the page's start, then the dashboard.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { expectNoAxeViolations } from '../axe';
import { appUrl, browserForJourneys, visible, waitForDashboard } from '../harness';

const browser = browserForJourneys();

/** Stamps the first frame with "Book Ticket" on screen, in ms after the page started. */
const DASHBOARD_CLOCK = `(() => {
  if (window.top !== window) return;
  const watch = () => {
    const shown = [...document.querySelectorAll('[role="button"]')].some(
      (element) => element.textContent === 'Book Ticket' && element.checkVisibility(),
    );
    if (shown) window.__dashboardAt = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

test("the page's splash before any script, taken over unseen by the app's, then the dashboard", async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
  try {
    // No script at all: what the page draws by itself.
    const bare = await context.newPage();
    await bare.route('**/*.js', (route) => route.abort());
    await bare.goto(appUrl);
    await visible(bare.getByRole('img', { name: 'Korvana' })).waitFor();
    await expectNoAxeViolations(bare, "the page's own splash");
    const drawnByPage = await bare.screenshot();
    await bare.close();

    await context.addInitScript({ content: DASHBOARD_CLOCK });
    const page = await context.newPage();
    await page.goto(appUrl);
    // The page's splash goes once the app's has drawn the picture; the app's is then the one on screen.
    await page.locator('#korvana-splash').waitFor({ state: 'detached', timeout: 20_000 });
    const drawnByApp = await page.screenshot();
    assert.equal(await page.getByRole('button', { name: 'Book Ticket' }).count(), 0, 'still on the splash');
    assert.ok(await visible(page.getByRole('img', { name: 'Korvana' })).isVisible());
    assert.ok(drawnByApp.equals(drawnByPage), "the app's splash looks exactly like the page's");

    await waitForDashboard(page);
    const dashboardAt = await page.evaluate(() => (window as { __dashboardAt?: number }).__dashboardAt);
    assert.ok(dashboardAt !== undefined && dashboardAt >= 2000, `the dashboard came at ${dashboardAt} ms`);
  } finally {
    await context.close();
  }
});
