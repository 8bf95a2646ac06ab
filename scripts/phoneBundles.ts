// Builds the phone bundles (Android and iOS, Hermes bytecode) into throw-away folders: the cheapest proof that
// the native app still compiles, since an import that exists only on web or a misconfigured native module
// passes every browser check. Needs no phone SDK; exits non-zero when either build fails.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from './webBuild';

const PLATFORMS = ['android', 'ios'] as const;
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Files the phone embeds whole, whatever the browser build makes of them: the three faces, the whole icon font
 * and the PNG splash (the browser build has WOFF2 subsets and a WebP instead). The export names assets by
 * their digest, so each is looked for by its content.
 */
const EMBEDDED = [
  'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
  'app/assets/icons/splash.png',
];

const digestOf = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.join(entry.parentPath, entry.name));
  } catch {
    return [];
  }
}

/** What is wrong with one platform's export, or undefined when it holds a Hermes bundle and every embedded file. */
function checkExport(platform: string, outDir: string): string | undefined {
  const exported = new Set(filesUnder(path.join(outDir, 'assets')).map(digestOf));
  const missing = EMBEDDED.filter((file) => !exported.has(digestOf(path.join(repoRoot, file))));
  if (missing.length > 0) return `its assets lack ${missing.join(', ')}`;
  const folder = path.join(outDir, '_expo', 'static', 'js', platform);
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return `no bundle folder ${path.relative(outDir, folder)}`;
  }
  const bundle = names.find((name) => name.endsWith('.hbc'));
  if (!bundle) return `no Hermes bundle among ${names.join(', ') || 'no files'}`;
  const head = readFileSync(path.join(folder, bundle)).subarray(0, HERMES_MAGIC.length);
  return head.equals(HERMES_MAGIC) ? undefined : `${bundle} is not Hermes bytecode`;
}

function buildFor(platform: string): boolean {
  const outDir = mkdtempSync(path.join(tmpdir(), `korvana-${platform}-`));
  try {
    console.log(`Building the ${platform} bundle ...`);
    const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: repoRoot,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    });
    if (result.status !== 0) {
      process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
      console.error(`The ${platform} bundle failed to build (exit code ${result.status ?? 'none'}).`);
      return false;
    }
    const problem = checkExport(platform, outDir);
    if (problem) {
      console.error(`The ${platform} export is not a phone bundle: ${problem}.`);
      return false;
    }
    console.log(`The ${platform} bundle builds (Hermes bytecode).`);
    return true;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Both are tried even when the first fails, so one run reports every broken platform.
const results = PLATFORMS.map(buildFor);
process.exit(results.every(Boolean) ? 0 : 1);
