// Where Debian's chromium is: the one browser every journey, benchmark, matrix run and browser test drives
// (`npx playwright install` cannot download one on these machines). KORVANA_CHROMIUM names another binary.
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';

/** The setting that points every browser run at a chromium binary of its own. */
export const CHROMIUM_SETTING = 'KORVANA_CHROMIUM';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The chromium binary to launch, or undefined when there is none: KORVANA_CHROMIUM when set (and only if it
 * exists, so a wrong path is not silently replaced by another browser), else `chromium` or `chromium-browser`
 * on PATH, else /usr/bin/chromium.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env[CHROMIUM_SETTING];
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of (env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(folder, name);
      if (folder !== '' && isExecutable(candidate)) return candidate;
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

/** As findChromium, for a run that cannot go on without a browser: a missing one is an error saying what to do. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (!found) {
    throw new Error(
      `No chromium found (install Debian's "chromium" package, or set ${CHROMIUM_SETTING} to its binary)` +
        (env[CHROMIUM_SETTING] ? `; ${CHROMIUM_SETTING}=${env[CHROMIUM_SETTING]} does not exist` : ''),
    );
  }
  return found;
}

/** What every run passes chromium: no GPU, no QUIC, and none of its own background traffic in the way. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
