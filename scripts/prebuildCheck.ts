// Generates the native projects with `expo prebuild` in a throw-away copy of the app's config and checks the
// permissions they declare (see nativeSettings.ts): the native modules' config plugins run exactly as for a
// store build, yet nothing is written into the checkout. Needs no network and no phone SDK: the template is
// the one the expo package ships. Exits non-zero on any problem.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { infoPlistProblems, manifestPermissions, manifestProblems } from './nativeSettings';
import { repoRoot } from './webBuild';

/** What prebuild reads: the config, the settings it imports, the package list and the pictures it names. */
const COPIED = ['app.config.ts', 'config', 'package.json', 'app/assets'];
const TEMPLATE = path.join(repoRoot, 'node_modules', 'expo', 'template.tgz');
const IOS_NAME = 'KorvanaApp';

function prebuild(dir: string): boolean {
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--template', TEMPLATE, '--platform', 'all'],
    {
      cwd: dir,
      // Offline: the template is local and nothing else needs the network.
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (result.status === 0) return true;
  process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
  console.error(`expo prebuild failed (exit code ${result.status ?? 'none'}).`);
  return false;
}

async function check(dir: string): Promise<string[]> {
  const manifestPath = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const plistPath = path.join(dir, 'ios', IOS_NAME, 'Info.plist');
  const problems: string[] = [];
  if (!existsSync(manifestPath)) problems.push('no Android manifest was generated');
  else {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
    problems.push(...manifestProblems(manifestPermissions(manifest)).map((p) => `AndroidManifest.xml ${p}`));
  }
  if (!existsSync(plistPath)) problems.push('no iOS Info.plist was generated');
  else {
    const info = plist.parse(readFileSync(plistPath, 'utf8')) as Record<string, unknown>;
    problems.push(...infoPlistProblems(info).map((p) => `Info.plist ${p}`));
  }
  return problems;
}

async function main(): Promise<number> {
  if (!existsSync(TEMPLATE)) {
    console.error(`The native template is missing: ${path.relative(repoRoot, TEMPLATE)} (run npm ci).`);
    return 1;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'korvana-prebuild-'));
  try {
    for (const entry of COPIED)
      cpSync(path.join(repoRoot, entry), path.join(dir, entry), { recursive: true });
    symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    console.log('Generating the native projects (expo prebuild) in a throw-away folder ...');
    if (!prebuild(dir)) return 1;
    const problems = await check(dir);
    for (const problem of problems) console.error(`- ${problem}`);
    if (problems.length > 0) {
      console.error(`The native settings have ${problems.length} problem(s).`);
      return 1;
    }
    console.log(
      'The native settings hold: the calendar text on both phones, and no Android permission the app does not use.',
    );
    return 0;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
