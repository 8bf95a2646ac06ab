// The journeys' web server (playwright.config.ts): builds the app for the sandbox's address into dist-e2e,
// then runs the sandbox in test mode on KORVANA_E2E_PORT until the runner stops it.
import path from 'node:path';

import { spawnSandbox } from '../scripts/sandboxProcess';
import { ensureWebBuild, repoRoot } from '../scripts/webBuild';

const port = process.env.KORVANA_E2E_PORT ?? '18080';
const siteUrl = `http://127.0.0.1:${port}`;
const appDir = path.join(repoRoot, 'dist-e2e');
// Only the sandbox's address: a real service's settings left in the shell must not reach this build.
ensureWebBuild(appDir, { KORVANA_SITE_URL: siteUrl }, { isolated: true });

const sandbox = spawnSandbox({ appDir, port, testMode: true, stdio: ['ignore', 'inherit', 'inherit'] });
sandbox.on('exit', (code) => process.exit(code ?? 1));
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    sandbox.kill('SIGTERM');
  });
}
