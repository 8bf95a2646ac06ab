// Builds the app for the browser when its sources or settings changed since the last build, so that `npm start`
// and the browser journeys always serve a current app without paying for a rebuild every time.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');

const SOURCES = ['app', 'app.config.ts', 'config', 'package-lock.json', 'babel.config.js', 'metro.config.js'];
const STAMP = '.build-stamp';

function filesUnder(entry: string): string[] {
  const full = path.join(repoRoot, entry);
  if (!existsSync(full)) return [];
  if (statSync(full).isFile()) return [entry];
  return readdirSync(full, { withFileTypes: true })
    .filter(
      (item) => !item.name.startsWith('.') && item.name !== '__tests__' && !/\.test\.tsx?$/.test(item.name),
    )
    .flatMap((item) => filesUnder(path.join(entry, item.name)));
}

function sourceStamp(env: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap(filesUnder).sort()) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(repoRoot, file)))
      .update('\0');
  }
  for (const [name, value] of Object.entries(env).sort(([a], [b]) => a.localeCompare(b))) {
    if (name.startsWith('KORVANA_')) hash.update(`${name}=${value}\0`);
  }
  return hash.digest('hex');
}

/** Builds into outDir unless a build of the same sources and settings is already there. */
export function ensureWebBuild(outDir: string, settings: Record<string, string> = {}): void {
  const env = { ...process.env, ...settings } as Record<string, string>;
  const stamp = sourceStamp(env);
  const stampFile = path.join(outDir, STAMP);
  if (existsSync(path.join(outDir, 'index.html')) && existsSync(stampFile)) {
    if (readFileSync(stampFile, 'utf8') === stamp) return;
  }
  console.log(`Building the app for the browser into ${path.relative(repoRoot, outDir) || '.'} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: repoRoot,
      env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web build failed (exit code ${result.status ?? 'none'})`);
  }
  writeFileSync(stampFile, stamp);
}

if (require.main === module) {
  ensureWebBuild(path.join(repoRoot, process.argv[2] ?? 'dist'));
}
