// `npm run test:e2e`: the browser journeys in Playwright's runner (playwright.config.ts), once the browser is
// known to be there. Under CI a missing browser is a failure; elsewhere the journeys are skipped with a message
// saying why. Arguments go to `playwright test` (`npm run test:e2e -- signIn` runs the journeys whose file
// names contain "signIn"); KORVANA_E2E_ONLY=signIn,profile does the same from the environment.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { CHROMIUM_SETTING, findChromium } from '../scripts/chromium';
import { repoRoot } from '../scripts/webBuild';

function main(): number {
  const chromium = findChromium();
  if (!chromium) {
    const configured = process.env[CHROMIUM_SETTING];
    const why = configured
      ? `${CHROMIUM_SETTING}=${configured} does not exist`
      : `no chromium found on PATH (install Debian's "chromium" package or set ${CHROMIUM_SETTING})`;
    if (process.env.CI) {
      console.error(`Browser journeys cannot run: ${why}.`);
      return 1;
    }
    console.warn(`Browser journeys skipped: ${why}.`);
    return 0;
  }
  const only = (process.env.KORVANA_E2E_ONLY ?? '')
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '');
  const cli = path.join(repoRoot, 'node_modules', '@playwright', 'test', 'cli.js');
  const result = spawnSync(process.execPath, [cli, 'test', ...only, ...process.argv.slice(2)], {
    cwd: repoRoot,
    env: { ...process.env, [CHROMIUM_SETTING]: chromium },
    stdio: 'inherit',
  });
  return result.status ?? 1;
}

process.exit(main());
