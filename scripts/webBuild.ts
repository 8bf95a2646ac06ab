// Builds the app for the browser when its sources or settings changed since the last build, so that `npm start`
// and the browser journeys always serve a current app without paying for a rebuild every time.
//
// No `--clear`: Metro's cache is keyed by the settings (metro.config.js), so a warm cache cannot hand this build
// another build's addresses, and a rebuild costs a warm transform instead of a cold one.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');

// Expo reads the .env files of a production build into the environment before app.config.ts runs.
const SOURCES = [
  'app',
  'scripts/webBuild.ts',
  'scripts/web',
  'app.config.ts',
  'config',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];
const STAMP = '.build-stamp';
/** The browser build's copies of heavy files (scripts/web/assets.ts), shared by every build of this checkout. */
const WEB_COPIES = path.join(repoRoot, 'generated', 'web');
const STEPS = path.join(repoRoot, 'scripts', 'web', 'steps.ts');

/** Where the swap table of a prepared folder lies; metro.config.js reads it from KORVANA_WEB_SWAPS. */
export const swapTableIn = (folder: string): string => path.join(folder, 'swaps.json');

/** The variables that can change what a build carries: the app's settings and Expo's inlined public values. */
export function isBuildSetting(name: string): boolean {
  return name.startsWith('KORVANA_') || name.startsWith('EXPO_PUBLIC_');
}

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

function sourceStamp(env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap(filesUnder).sort()) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(repoRoot, file)))
      .update('\0');
  }
  for (const name of Object.keys(env).filter(isBuildSetting).sort()) {
    hash.update(`${name}=${env[name] ?? ''}\0`);
  }
  return hash.digest('hex');
}

export interface WebBuildOptions {
  /**
   * Build with exactly these settings and none of the environment's own KORVANA_* / EXPO_PUBLIC_* values, so a
   * setting left in the shell (a real service's key, say) cannot leak into a build meant for the sandbox.
   */
  isolated?: boolean;
  /** Keep Expo's output to show it only when the build fails. */
  quiet?: boolean;
}

/** The environment a build runs in: the process's, with the given settings on top (or alone, when isolated). */
export function buildEnvironment(
  settings: Record<string, string>,
  isolated: boolean,
  base: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  const inherited = Object.fromEntries(
    Object.entries(base).filter(([name]) => !(isolated && isBuildSetting(name))),
  );
  return { ...inherited, ...settings };
}

/**
 * Builds into outDir unless a build of the same sources and settings is already there. Returns whether it
 * built.
 */
export function ensureWebBuild(
  outDir: string,
  settings: Record<string, string> = {},
  options: WebBuildOptions = {},
): boolean {
  const env = buildEnvironment(settings, options.isolated ?? false);
  const stamp = sourceStamp(env);
  const stampFile = path.join(outDir, STAMP);
  if (existsSync(path.join(outDir, 'index.html')) && existsSync(stampFile)) {
    if (readFileSync(stampFile, 'utf8') === stamp) return false;
  }
  if (!options.quiet) {
    console.log(`Building the app for the browser into ${path.relative(repoRoot, outDir) || '.'} ...`);
  }
  const run = (what: string, command: string, args: string[], extra: NodeJS.ProcessEnv = {}) => {
    const result = spawnSync(command, args, {
      cwd: repoRoot,
      env: { ...env, ...extra, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: options.quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
    });
    if (result.status !== 0) {
      if (options.quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
      throw new Error(`The web build failed ${what} (exit code ${result.status ?? 'none'})`);
    }
  };
  const step = (name: string, folder: string) =>
    run(`in its ${name} step`, process.execPath, ['--import', 'tsx', STEPS, name, folder]);
  step('prepare', WEB_COPIES);
  run('in the bundler', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    KORVANA_WEB_SWAPS: swapTableIn(WEB_COPIES),
  });
  step('finish', outDir);
  writeFileSync(stampFile, stamp);
  return true;
}

// `npm run build:web [-- folder]`: the settings are those of the environment; the folder defaults to dist/.
if (require.main === module) {
  ensureWebBuild(path.resolve(repoRoot, process.argv[2] ?? 'dist'));
}
