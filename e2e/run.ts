// Browser journeys: builds the app for the browser, starts the sandbox in test mode on its own port, and runs
// every journey in Debian's chromium. Under CI a missing browser is a failure; elsewhere the journeys are
// skipped with a message saying why.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { answers, spawnSandbox, waitForSandbox } from '../scripts/sandboxProcess';
import { ensureWebBuild, repoRoot } from '../scripts/webBuild';

/** Per journey; a long one can ask for more with `test(name, { timeout }, ...)`. */
const JOURNEY_TIMEOUT_MS = Number(process.env.KORVANA_E2E_TIMEOUT_MS ?? 120_000);

function findChromium(): string | undefined {
  const configured = process.env.KORVANA_CHROMIUM;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    const why = 'no chromium found on PATH (install Debian\'s "chromium" package or set KORVANA_CHROMIUM)';
    if (process.env.CI) {
      console.error(`Browser journeys cannot run: ${why}.`);
      return 1;
    }
    console.warn(`Browser journeys skipped: ${why}.`);
    return 0;
  }

  const port = process.env.KORVANA_E2E_PORT ?? '18080';
  const siteUrl = `http://127.0.0.1:${port}`;
  const appDir = path.join(repoRoot, 'dist-e2e');
  // Only the sandbox's address: a real service's settings left in the shell must not reach this build.
  ensureWebBuild(appDir, { KORVANA_SITE_URL: siteUrl }, { isolated: true });

  if (await answers(`${siteUrl}/probe`)) {
    console.error(`Port ${port} is already taken; stop what listens there or set KORVANA_E2E_PORT.`);
    return 1;
  }
  const sandbox = spawnSandbox({ appDir, port, testMode: true, stdio: ['ignore', 'pipe', 'inherit'] });
  // OTP lines and the like stay out of the report unless asked for.
  sandbox.stdout?.on('data', (chunk: Buffer) => {
    if (process.env.KORVANA_E2E_VERBOSE) process.stdout.write(chunk);
  });
  try {
    await waitForSandbox(`${siteUrl}/probe`, sandbox);
    // Node's test runner finds only JavaScript files by itself: the journeys are named one by one.
    const folder = path.join('e2e', 'journeys');
    const journeys = readdirSync(path.join(repoRoot, folder))
      .filter((name) => name.endsWith('.test.ts'))
      // KORVANA_E2E_ONLY=signIn,profile runs just the journeys whose file names contain one of the words.
      .filter((name) => {
        const only = process.env.KORVANA_E2E_ONLY;
        return !only || only.split(',').some((word) => word !== '' && name.includes(word.trim()));
      })
      .sort()
      .map((name) => path.join(folder, name));
    // What failed journeys left last time would pass for this run's.
    const artifacts = process.env.KORVANA_E2E_ARTIFACTS ?? path.join(repoRoot, 'e2e', 'artifacts');
    rmSync(path.join(artifacts, 'failures'), { recursive: true, force: true });
    const result = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        // A journey that hangs fails on its own (and leaves its artifacts) instead of holding the whole run.
        `--test-timeout=${JOURNEY_TIMEOUT_MS}`,
        ...journeys,
      ],
      {
        cwd: repoRoot,
        env: { ...process.env, E2E_CHROMIUM: chromium, E2E_SITE_URL: siteUrl },
        stdio: 'inherit',
      },
    );
    return result.status ?? 1;
  } finally {
    sandbox.kill('SIGTERM');
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
