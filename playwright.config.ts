// The browser journeys (e2e/journeys) in Playwright's runner, against Debian's chromium and the sandbox in
// test mode, which the web server below builds the app for and starts on KORVANA_E2E_PORT (default 18080).
// Start them with `npm run test:e2e` (it checks for the browser first); one journey: `npx playwright test signIn`.
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

const port = process.env.KORVANA_E2E_PORT ?? '18080';
const siteUrl = `http://127.0.0.1:${port}`;
// The harness and the flows read the sandbox's address from here, in the runner and in its worker alike.
process.env.E2E_SITE_URL = siteUrl;

export default defineConfig({
  testDir: 'e2e/journeys',
  testMatch: '*.test.ts',
  // A failed journey's screenshot, trace and page logs, one folder per journey; emptied at the start of a run,
  // so what failed last time never passes for this run's.
  outputDir: process.env.KORVANA_E2E_OUTPUT ?? 'e2e/artifacts/failures',
  // Per journey; a long one asks for more with `test.setTimeout` in its body.
  timeout: Number(process.env.KORVANA_E2E_TIMEOUT_MS ?? 120_000),
  expect: { timeout: 5_000 },
  // The journeys share one sandbox, whose test controls (reset, faults, clock, probe) act on the whole service:
  // one journey at a time, in file order.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  // Journeys are long by nature; the per-journey timeout is what keeps them in bounds.
  reportSlowTests: null,
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    // KORVANA_E2E_TRACE=0 saves the ~8% that recording costs.
    trace: process.env.KORVANA_E2E_TRACE === '0' ? 'off' : 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node --import tsx e2e/server.ts`,
    url: `${siteUrl}/probe`,
    // A server already on the port (another run, another checkout) would be tested in place of this build.
    reuseExistingServer: false,
    // A cold web build takes a few minutes on these machines.
    timeout: 600_000,
    env: { KORVANA_E2E_PORT: port },
    // OTP lines and the like stay out of the report unless asked for.
    stdout: process.env.KORVANA_E2E_VERBOSE ? 'pipe' : 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
