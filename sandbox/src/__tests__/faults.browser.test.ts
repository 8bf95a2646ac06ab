// A dropped connection as the app meets it in chromium, which sends a request once more by itself when a
// reused connection closes before any answer. A drop fault has to count the app's request, not the attempts.
import type { Page } from 'playwright-core';

import { RETRY_WINDOW_MS } from '../faults';
import { describeInChromium } from '../testing/chromium';
import { type Harness, startSandbox } from '../testing/harness';

/**
 * What the app's request layer sees of one call: the status, or the failure fetch reports. Calls are spaced as
 * a person's taps are (the failure shows, then they try again), beyond the time in which a repeat is the
 * browser's own retry.
 */
async function appFetch(page: Page, path: string, key: string): Promise<string> {
  await page.waitForTimeout(RETRY_WINDOW_MS + 100);
  return page.evaluate(
    async ({ path, key }) => {
      try {
        const res = await fetch(path, { headers: { Accept: 'application/json', Authorization: key } });
        return `status ${res.status}`;
      } catch (error) {
        return `failed: ${error instanceof Error ? error.name : String(error)}`;
      }
    },
    { path, key },
  );
}

describeInChromium('drop faults in chromium', 'the drop-fault browser test', (browser) => {
  let h: Harness;
  let page: Page;
  const PATH = '/api/public/venues/current-date-time';

  beforeEach(async () => {
    h = await startSandbox({ site: true });
    page = await browser().newPage();
    await page.goto(`http://127.0.0.1:${h.port}/terms.html`);
    // An answered call first, so the next one goes out on a kept-alive connection as in the app.
    expect(await appFetch(page, PATH, h.key)).toBe('status 200');
  });
  afterEach(async () => {
    await page.close();
    await h.close();
  });

  const lay = (fault: Record<string, unknown>) => h.call('POST', '/__sandbox/faults', { body: fault });

  it('times 1 fails the app request once, then the path answers again', async () => {
    await lay({ path: 'public/venues/current-date-time', kind: 'drop', times: 1 });
    expect(await appFetch(page, PATH, h.key)).toBe('failed: TypeError');
    expect(await appFetch(page, PATH, h.key)).toBe('status 200');
  });

  it('times 2 fails two app requests in a row', async () => {
    await lay({ path: 'public/venues/current-date-time', kind: 'drop', times: 2 });
    expect(await appFetch(page, PATH, h.key)).toBe('failed: TypeError');
    expect(await appFetch(page, PATH, h.key)).toBe('failed: TypeError');
    expect(await appFetch(page, PATH, h.key)).toBe('status 200');
  });
});
