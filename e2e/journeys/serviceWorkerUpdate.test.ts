// A new build reaches a visitor at the next start, never in the middle of a visit: it installs beside the
// running one and waits while any tab runs the app; once they have all closed, the app starts on it. The new
// build is made here by changing the service worker's file in place.
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type BrowserContext, type Page, test } from '@playwright/test';

import { appUrl, browserForJourneys, waitForDashboard } from '../harness';

const browser = browserForJourneys();

const build = path.resolve(__dirname, '..', '..', 'dist-e2e');
const worker = path.join(build, 'sw.js');
/** The worker's copies as the build left them, so that the journey can put them back. */
function keepBuiltWorker(): () => void {
  const copies = ['', '.br', '.gz'].map((suffix) => worker + suffix).filter((file) => existsSync(file));
  for (const file of copies) copyFileSync(file, `${file}.kept`);
  // Only the plain file is left, so the browser is sent the one written here whatever it accepts.
  for (const file of copies.filter((item) => item !== worker)) rmSync(file);
  return () => {
    for (const file of copies) renameSync(`${file}.kept`, file);
  };
}

/** Publishes the built worker as a build of this name: one that tells its name when asked. */
function publishBuild(name: string): void {
  writeFileSync(
    worker,
    `${readFileSync(`${worker}.kept`, 'utf8')}
self.addEventListener('message', (event) => {
  if (event.data === 'which build') event.ports[0].postMessage(${JSON.stringify(name)});
});
`,
  );
}

/** Keeps the page's registration (a live object) where a synchronous check can read it. */
const WATCH_REGISTRATION = `(() => {
  if (window.top !== window) return;
  navigator.serviceWorker.getRegistration().then((registration) => { window.__registration = registration; });
})();`;

interface Watched {
  __registration?: ServiceWorkerRegistration;
}

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await waitForDashboard(page);
  return page;
}

/** Whether a worker waits, and the name of the build in control of the page. */
const workers = (page: Page) =>
  page.evaluate(async () => {
    const controller = navigator.serviceWorker.controller;
    const inControl = await new Promise<unknown>((resolve) => {
      if (!controller) return resolve(null);
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => resolve(event.data);
      controller.postMessage('which build', [channel.port2]);
    });
    return { waiting: Boolean((window as Watched).__registration?.waiting), inControl };
  });

test('a new build waits while any tab runs the app and takes over at the next start', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 780 } });
  let restore: (() => void) | undefined;
  // The worker's file is changed in place for this journey only.
  try {
    restore = keepBuiltWorker();
    publishBuild('first');
    const first = await open(context);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.close();
    await context.addInitScript({ content: WATCH_REGISTRATION });

    // A visit under way when a new build is published: the build installs and waits.
    const visit = await open(context);
    publishBuild('second');
    await visit.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await visit.waitForFunction(() => Boolean((window as Watched).__registration?.waiting));
    // Neither a reload of that tab nor a second tab lets it take over while the app runs.
    await visit.reload();
    await waitForDashboard(visit);
    const other = await open(context);
    for (const page of [visit, other]) {
      assert.deepEqual(await workers(page), { waiting: true, inControl: 'first' });
    }

    // Every tab of the app closed, the next start runs on the new build.
    await visit.close();
    await other.close();
    const next = await open(context);
    await next.waitForFunction(() => !(window as Watched).__registration?.waiting);
    assert.deepEqual(await workers(next), { waiting: false, inControl: 'second' });
  } finally {
    restore?.();
    await context.close();
  }
});
