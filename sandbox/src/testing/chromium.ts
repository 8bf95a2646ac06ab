// The browser the sandbox's browser tests drive: Debian's chromium, never a downloaded one. Under CI a missing
// browser is a failure; elsewhere the file's tests are skipped, saying why.
import fs from 'node:fs';

import { type Browser, chromium } from 'playwright-core';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Declares `title`'s tests with one chromium for all of them, launched before the first and closed after the
 * last; `browser()` hands it to a test. `what` names the tests in the message when they are skipped.
 */
export function describeInChromium(
  title: string,
  what: string,
  body: (browser: () => Browser) => void,
): void {
  if (!fs.existsSync(CHROMIUM)) {
    if (process.env.CI) {
      test('a browser is installed', () => {
        throw new Error(`No browser at ${CHROMIUM}: install Debian's chromium or set CHROMIUM_PATH.`);
      });
    } else {
      console.warn(`Skipping ${what}: no browser at ${CHROMIUM} (install chromium or set CHROMIUM_PATH).`);
    }
    describe.skip(title, () => body(() => undefined as unknown as Browser));
    return;
  }
  describe(title, () => {
    let launched: Browser | undefined;
    beforeAll(async () => {
      launched = await chromium.launch({ executablePath: CHROMIUM });
    }, 30_000);
    afterAll(async () => {
      await launched?.close();
    });
    body(() => {
      if (!launched) throw new Error('The browser is launched before the first test');
      return launched;
    });
  });
}
