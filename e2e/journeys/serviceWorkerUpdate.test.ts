// A new build reaches a visitor at the next start, never in the middle of a visit: it installs beside the old
// one and waits while any tab runs the app, and a page that starts alone lets it take over (and starts again on
// it, behind the splash). The new build is made here by changing the service worker's file in place.
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { appUrl, browserForJourneys, waitForDashboard } from '../harness';

const browser = browserForJourneys();

const build = path.resolve(__dirname, '..', '..', 'dist-e2e');
const worker = path.join(build, 'sw.js');

/** The worker's file as a new build would have it; the returned call puts the old one back. */
function publishNewWorker(): () => void {
  const copies = ['', '.br', '.gz'].map((suffix) => worker + suffix).filter((file) => existsSync(file));
  for (const file of copies) copyFileSync(file, `${file}.kept`);
  // Only the plain file is left, so the browser is sent the changed one whatever it accepts.
  for (const file of copies.filter((item) => item !== worker)) rmSync(file);
  writeFileSync(worker, `${readFileSync(`${worker}.kept`, 'utf8')}\n// the next build\n`);
  return () => {
    for (const file of copies) renameSync(`${file}.kept`, file);
  };
}

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await waitForDashboard(page);
  return page;
}

const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null);

/** Counts the page's starts in the tab, across reloads. */
const COUNT_STARTS = `(() => {
  if (window.top !== window) return;
  sessionStorage.setItem('starts', String(Number(sessionStorage.getItem('starts') ?? '0') + 1));
})();`;

const starts = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('starts')));

test('a new build waits while a visit runs and takes over when a lone page starts again', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 780 } });
  let restore: (() => void) | undefined;
  try {
    const first = await open(context);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.close();

    restore = publishNewWorker();
    await context.addInitScript({ content: COUNT_STARTS });
    // A visit under way finds the new build and leaves it waiting.
    const visit = await open(context);
    await visit.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    );
    // Another tab starting meanwhile does not let it take over: the visit keeps its build.
    const other = await open(context);
    assert.equal(await waitingWorker(other), true, 'still waiting with two tabs open');
    assert.equal(await starts(other), 1, 'the other tab was not started again');
    await other.close();
    assert.equal(await waitingWorker(visit), true, 'still waiting after the visit went on');
    assert.equal(await starts(visit), 1);

    // The next start of the lone tab: the new build takes over behind the splash and the app starts on it.
    await visit.reload();
    await visit.waitForFunction(() => Number(sessionStorage.getItem('starts')) === 3, null, {
      timeout: 20_000,
    });
    await waitForDashboard(visit);
    assert.equal(await waitingWorker(visit), false, 'nothing waits any more');
  } finally {
    restore?.();
    await context.close();
  }
});
