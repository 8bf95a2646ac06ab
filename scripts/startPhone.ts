// `npm run start:phone [-- <expo start options>]`: Expo's development server for Expo Go or a development
// build, with the sandbox beside it at an address a phone on the same network reaches (this machine's LAN
// address, at KORVANA_PORT or the default port), and the app's settings pointing there. KORVANA_SITE_URL
// chooses another address, such as http://127.0.0.1:<port> for a phone that reaches this machine through
// `adb reverse`.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { bindHostFor, lanAddress, ownAddresses, planSandbox, StartRefusal } from './localSandbox';
import { spawnSandbox, waitForSandbox } from './sandboxProcess';
import { repoRoot } from './webBuild';

const siteGiven = (process.env.KORVANA_SITE_URL ?? '').trim() !== '';
const lan = siteGiven ? undefined : lanAddress(process.env);
const own = [...ownAddresses(), ...(lan === undefined ? [] : [lan])];

function plan() {
  try {
    return planSandbox([], process.env, { host: lan ?? '127.0.0.1', ownAddresses: own });
  } catch (error) {
    if (!(error instanceof StartRefusal)) throw error;
    console.error(`npm run start:phone: ${error.message}`);
    process.exit(2);
  }
}

async function main(): Promise<void> {
  const { port, siteUrl, publicUrl, buildSettings } = plan();
  const host = process.env.KORVANA_SANDBOX_HOST?.trim() || bindHostFor(siteUrl, own);
  if (!siteGiven && lan === undefined) {
    console.log('No network address found: the app calls 127.0.0.1, which a phone reaches only after');
    console.log(`\`adb reverse tcp:${port} tcp:${port}\` (an Android emulator or a phone on USB).`);
  }
  console.log(`The app on the phone calls the sandbox at ${siteUrl}`);

  const children: ChildProcess[] = [];
  const stopAll = (signal: NodeJS.Signals) => {
    for (const child of children) if (child.exitCode === null) child.kill(signal);
  };
  process.on('SIGINT', () => stopAll('SIGINT'));
  process.on('SIGTERM', () => stopAll('SIGTERM'));

  // The phone loads the app from the development server, not from a browser build: the sandbox's /app/
  // serves whatever dist/ holds.
  const sandbox = spawnSandbox({
    appDir: path.join(repoRoot, 'dist'),
    port,
    publicUrl,
    host,
    stdio: 'inherit',
  });
  children.push(sandbox);
  const local = host === undefined || host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  await waitForSandbox(`http://${local.includes(':') ? `[${local}]` : local}:${port}/probe`, sandbox);

  // Node runs Expo's command itself (no npx in between), so that stopping this script stops the server.
  const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', ...process.argv.slice(2)], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...buildSettings,
      // Expo's QR code then names the same address of this machine as the app's settings.
      ...(lan === undefined ? {} : { REACT_NATIVE_PACKAGER_HOSTNAME: lan }),
    },
    stdio: 'inherit',
  });
  children.push(expo);
  for (const child of children) {
    child.on('exit', (code) => {
      stopAll('SIGTERM');
      process.exitCode ??= code ?? 0;
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
