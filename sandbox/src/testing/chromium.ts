// The browser the sandbox's browser tests drive: Debian's chromium, never a downloaded one. Under CI a missing
// browser is a failure; elsewhere the file's tests are skipped, saying why.
import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_SETTING, findChromium } from '../../../scripts/chromium';

const CHROMIUM = findChromium();

/**
 * Declares `title`'s tests with one chromium for all of them, launched before the first and closed after the
 * last; `browser()` hands it to a test. `what` names the tests in the message when they are skipped.
 */
export function describeInChromium(
  title: string,
  what: string,
  body: (browser: () => Browser) => void,
): void {
  if (!CHROMIUM) {
    if (process.env.CI) {
      test('a browser is installed', () => {
        throw new Error(`No chromium found: install Debian's chromium or set ${CHROMIUM_SETTING}.`);
      });
    } else {
      console.warn(`Skipping ${what}: no chromium found (install chromium or set ${CHROMIUM_SETTING}).`);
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
