// The sandbox as the child of a script: started with node itself (no npx in between) so that stopping the
// child really stops the server, and waited for until it answers.
import { type ChildProcess, spawn, type StdioOptions } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from './webBuild';

export interface SandboxChild {
  /** The app's web build, served under /app/. */
  appDir: string;
  /** Its own port on 127.0.0.1, which the pages it serves also name; without one, the sandbox's defaults. */
  port?: number | string;
  /** With the /__sandbox/ controls that journeys and benchmarks drive it by. */
  testMode?: boolean;
  /** The origin its pages name when the browser reaches it through something in between (a proxy). */
  publicUrl?: string;
  /** The address it binds; without one, 127.0.0.1 (the sandbox's default). */
  host?: string;
  stdio: StdioOptions;
}

export function spawnSandbox({
  appDir,
  port,
  testMode = false,
  publicUrl,
  host,
  stdio,
}: SandboxChild): ChildProcess {
  const siteUrl = publicUrl ?? `http://127.0.0.1:${port}`;
  return spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...(port === undefined
        ? {}
        : {
            KORVANA_SITE_URL: siteUrl,
            KORVANA_SANDBOX_PORT: String(port),
            KORVANA_SANDBOX_PUBLIC_URL: siteUrl,
          }),
      ...(host === undefined ? {} : { KORVANA_SANDBOX_HOST: host }),
      ...(testMode ? { KORVANA_SANDBOX_TEST_MODE: '1' } : {}),
      KORVANA_SANDBOX_APP_DIR: appDir,
    },
    stdio,
  });
}

/** Whether the address answers with a success status. */
export async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Waits for the sandbox to answer at `url`; a child that stopped, or a minute without an answer, fails. */
export async function waitForSandbox(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The sandbox stopped with exit code ${child.exitCode}`);
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The sandbox did not answer at ${url} within a minute`);
}
