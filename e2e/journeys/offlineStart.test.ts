// After one visit the app starts without a network: the service worker hands over the page and the bundles,
// the splash shows and then the app's own alert, never the browser's offline page. The worker answers only the
// app's own files: service calls, the version file, the probe and the web site's pages go to the network.
import assert from 'node:assert/strict';

import { type BrowserContext, type Page, type Response, test } from '@playwright/test';

import { alertTitled, appUrl, browserForJourneys, siteUrl, visible, waitForDashboard } from '../harness';

const browser = browserForJourneys();

/** Opens the app in the context and waits until its service worker is active. */
async function visit(context: BrowserContext): Promise<{ page: Page; responses: Response[] }> {
  const page = await context.newPage();
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.goto(appUrl);
  await waitForDashboard(page);
  await page.getByLabel('Loading dashboard').waitFor({ state: 'detached', timeout: 20_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return { page, responses };
}

const appFile = (url: string) => url.startsWith(`${siteUrl}/app/`);

test('a second visit is served by the worker, service calls and site pages by the network', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 780 } });
  try {
    await (await visit(context)).page.close();
    const { page, responses } = await visit(context);
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the worker controls');
    const fromWorker = responses.filter((response) => response.fromServiceWorker()).map((r) => r.url());
    assert.ok(fromWorker.includes(appUrl), 'the page comes from the worker');
    assert.ok(fromWorker.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(url)));
    assert.deepEqual(
      fromWorker.filter((url) => !appFile(url)),
      [],
      'nothing outside the app is answered by the worker',
    );
    const network = responses.filter((response) => !response.fromServiceWorker()).map((r) => r.url());
    // The version file, the dashboard page of the web site (its frame) and the service's calls.
    assert.ok(network.includes(`${siteUrl}/and/ver.html`), 'the version file from the network');
    assert.ok(network.includes(`${siteUrl}/`), "the web site's dashboard page from the network");
    assert.ok(
      network.some((url) => url.startsWith(`${siteUrl}/api/`)),
      'service calls from the network',
    );

    // Asked from the controlled page, each of these reaches the network, and so fails with the network gone,
    // whatever the page has loaded before: none is ever answered from a cache.
    const outside = [
      '/probe',
      '/and/ver.html',
      '/v1/countries',
      '/gateway/hdfc/pay',
      '/api/bundle/list',
      '/',
    ];
    const answered = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map((path) =>
            fetch(path).then(
              (answer) => answer.status,
              () => 'failed',
            ),
          ),
        ),
      outside,
    );
    assert.ok(
      answered.every((status) => status !== 'failed'),
      `online: ${answered.join(', ')}`,
    );
    assert.deepEqual(
      responses.filter((response) => response.fromServiceWorker() && !appFile(response.url())),
      [],
    );
    // A frame is the web site's or a gateway's page: never the worker's, even at an address inside the app.
    const framed = page.waitForResponse((response) => response.url() === `${siteUrl}/app/framed-page`);
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = '/app/framed-page';
      document.body.appendChild(frame);
    });
    assert.equal((await framed).fromServiceWorker(), false, 'the frame comes from the network');

    await context.setOffline(true);
    const offline = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map((path) =>
            fetch(path).then(
              (answer) => answer.status,
              () => 'failed',
            ),
          ),
        ),
      outside,
    );
    assert.deepEqual(
      offline,
      outside.map(() => 'failed'),
    );
  } finally {
    await context.close();
  }
});

test('offline after one visit: the splash, then the app\'s "no connection" alert; online again, the dashboard', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 780 } });
  try {
    await (await visit(context)).page.close();
    await context.setOffline(true);
    const page = await context.newPage();
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    // Without the worker the browser would fail this navigation and show its own offline page.
    await page.goto(appUrl);
    assert.equal(await page.locator('#root').count(), 1, "the app's page, not the browser's offline page");
    await visible(page.getByRole('img', { name: 'Korvana' })).waitFor();
    const alert = alertTitled(page, 'Error');
    await alert.getByText('Please check your internet connection.').waitFor({ timeout: 20_000 });
    // The splash waits for the network: no dashboard behind the alert.
    assert.equal(await page.getByRole('button', { name: 'Book Ticket' }).count(), 0);
    assert.ok(await visible(page.getByRole('img', { name: 'Korvana' })).isVisible());

    await alert.getByRole('button', { name: 'OK' }).click();
    await context.setOffline(false);
    await waitForDashboard(page);
  } finally {
    await context.close();
  }
});
