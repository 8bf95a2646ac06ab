// The fault matrix: every service call of the booking flow against every fault the sandbox can lay, driven in
// chromium the way a visitor goes, with what the screen then shows.
//   npx tsx scripts/fault-matrix.ts [--calls=initPayment,getRefundOffer] [--faults=403,delay] [--out=file.md]
//   npx tsx scripts/fault-matrix.ts --from=e2e/artifacts/fault-matrix.json   (the table again, from a run's records)
//   --jobs=N splits the calls over N runs side by side, each with its own sandbox (ports from the first one up)
//   KORVANA_MATRIX_PORT=<port> picks the sandbox's port (default 18090); KORVANA_CHROMIUM the browser.
// Builds the app for a sandbox on this machine (or reuses that build), starts the sandbox in test mode, and for
// each cell: resets the sandbox, walks a fresh visitor (a number of its own) to the screen that makes the call,
// lays the fault, takes the step, and watches the window (8 s after the call; a delayed call until its answer
// and 6 s after). Prints a markdown table call × fault and writes it to e2e/artifacts/fault-matrix.md. Not part
// of `npm test`: a full run takes about an hour.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page, Request, Route } from 'playwright-core';

import { snapshot, watch } from './faultMatrix/observe';
import {
  type CellRecord,
  DELAY_MS,
  type FaultName,
  FAULTS,
  markdownReport,
  type MatrixRow,
  verdictOf,
} from './faultMatrix/verdict';
import { answers, spawnSandbox, waitForSandbox } from './sandboxProcess';
import { ensureWebBuild, repoRoot } from './webBuild';

/** How long the window is watched after a faulted call that is not a delay. */
const WATCH_MS = 8_000;
/** How long after a delayed call's answer. */
const AFTER_DELAY_MS = 6_000;
/** How long the step may take to send its call. */
const CALL_WAIT_MS = 25_000;
/** How long the way to a screen may take. */
const PREPARE_MS = 120_000;

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

const listOption = (name: string): string[] | undefined =>
  option(name)
    ?.split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took more than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeUp]).finally(() => clearTimeout(timer));
}

const firstLine = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? 'failed';

interface SavedRun {
  header: string;
  faults: FaultName[];
  rows: MatrixRow[];
}

/** Writes the table (and, beside it, the records it was read from) and prints it. */
function publish(run: SavedRun, out: string): void {
  const report = markdownReport(run.rows, run.faults, run.header);
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, `${report}\n`);
  if (out.endsWith('.md')) writeFileSync(out.replace(/\.md$/, '.json'), `${JSON.stringify(run)}\n`);
  console.log(report);
  console.error(`\nWritten to ${path.relative(process.cwd(), out)}`);
}

const appDirFor = (port: string) => path.join(repoRoot, '.cache', 'fault-matrix', `dist-${port}`);
const siteFor = (port: string) => `http://127.0.0.1:${port}`;

/**
 * The calls dealt out to `jobs` runs of this script, each on a port of its own; their records are put back in
 * the table's order. The builds are made first, one after the other, so the runs only start sandboxes.
 */
async function runInShards(jobs: number, firstPort: number, out: string): Promise<number> {
  const ports = Array.from({ length: jobs }, (_, index) => String(firstPort + index));
  for (const port of ports) {
    ensureWebBuild(appDirFor(port), { KORVANA_SITE_URL: siteFor(port) }, { isolated: true });
  }
  const folder = path.join(repoRoot, '.cache', 'fault-matrix', 'shards');
  mkdirSync(folder, { recursive: true });
  const passed = process.argv.slice(2).filter((arg) => !/^--(jobs|out|shard)=/.test(arg));
  const codes = await Promise.all(
    ports.map(
      (port, index) =>
        new Promise<number>((resolve) => {
          const child = spawn(
            process.execPath,
            [
              '--import',
              'tsx',
              path.join('scripts', 'fault-matrix.ts'),
              ...passed,
              `--shard=${index}/${jobs}`,
              `--out=${path.join(folder, `shard-${index}.md`)}`,
            ],
            {
              cwd: repoRoot,
              env: { ...process.env, KORVANA_MATRIX_PORT: port },
              stdio: ['ignore', 'ignore', 'inherit'],
            },
          );
          child.on('exit', (code) => resolve(code ?? 1));
        }),
    ),
  );
  if (codes.some((code) => code !== 0)) {
    console.error(`A run stopped with ${codes.join(', ')}: no table`);
    return 1;
  }
  const shards = ports.map(
    (_, index) => JSON.parse(readFileSync(path.join(folder, `shard-${index}.json`), 'utf8')) as SavedRun,
  );
  const rows: MatrixRow[] = [];
  for (let at = 0; shards.some((shard) => at < shard.rows.length); at += 1) {
    for (const shard of shards) if (at < shard.rows.length) rows.push(shard.rows[at]!);
  }
  const faults = shards[0]?.faults ?? [...FAULTS];
  const header = `## Fault matrix: ${rows.length} calls × ${faults.length} faults (${new Date().toISOString()})`;
  publish({ header, faults, rows }, out);
  return 0;
}

async function main(): Promise<number> {
  const out = option('out') ?? path.join(repoRoot, 'e2e', 'artifacts', 'fault-matrix.md');
  const from = option('from');
  if (from !== undefined) {
    const saved = JSON.parse(readFileSync(from, 'utf8')) as SavedRun;
    publish(saved, option('out') ?? from.replace(/\.json$/, '.md'));
    return 0;
  }
  const port = process.env.KORVANA_MATRIX_PORT ?? '18090';
  const jobs = Number(option('jobs') ?? '1');
  const shard = option('shard');
  if (shard === undefined && Number.isInteger(jobs) && jobs > 1) return runInShards(jobs, Number(port), out);
  const [shardIndex, shardCount] = (shard ?? '0/1').split('/').map(Number) as [number, number];
  const siteUrl = siteFor(port);
  // The journeys' modules read these when they are loaded: set before the call table is imported.
  process.env.E2E_SITE_URL = siteUrl;
  process.env.KORVANA_E2E_TRACE = '0';

  const { CALL_ROWS } = await import('./faultMatrix/calls');
  const harness = await import('../e2e/harness');
  const controls = await import('../e2e/flows/sandboxControls');

  const wantedCalls = listOption('calls');
  const faults = (listOption('faults') ?? [...FAULTS]).filter((fault): fault is FaultName =>
    (FAULTS as readonly string[]).includes(fault),
  );
  const rows = CALL_ROWS.filter(
    (row) => !wantedCalls || wantedCalls.some((wanted) => row.call === wanted || row.where.includes(wanted)),
  ).filter((_, index) => index % shardCount === shardIndex);
  if (rows.length === 0 && shard !== undefined && faults.length > 0) {
    // More runs than calls: this one has none.
    publish({ header: '', faults, rows: [] }, out);
    return 0;
  }
  if (rows.length === 0 || faults.length === 0) {
    console.error(
      `Nothing to run: calls ${CALL_ROWS.map((row) => row.call).join(', ')}; faults ${FAULTS.join(', ')}`,
    );
    return 1;
  }

  const appDir = appDirFor(port);
  ensureWebBuild(appDir, { KORVANA_SITE_URL: siteUrl }, { isolated: true });
  if (await answers(`${siteUrl}/probe`)) {
    console.error(`Port ${port} is already taken; stop what listens there or set KORVANA_MATRIX_PORT.`);
    return 1;
  }
  const sandbox = spawnSandbox({ appDir, port, testMode: true, stdio: ['ignore', 'ignore', 'inherit'] });
  let browser: Browser | undefined;
  // Stopped by hand (Ctrl-C): the sandbox and the browser go with the run rather than linger on the port.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      sandbox.kill('SIGTERM');
      void (browser?.close() ?? Promise.resolve()).finally(() => process.exit(130));
    });
  }
  const results: MatrixRow[] = rows.map((row) => ({
    call: row.call,
    where: row.where,
    ...(row.target.kind === 'outside' ? { note: 'not under /api/: laid at the browser' } : {}),
    cells: {},
  }));
  try {
    await waitForSandbox(`${siteUrl}/probe`, sandbox);
    browser = await harness.launch();
    let visitor = 0;
    const total = rows.length * faults.length;
    for (const [index, row] of rows.entries()) {
      process.stderr.write(`${row.call} (${row.where}) without a fault ... `);
      const control = await runCell(browser, row, 'none', String(9_600_000_000 + index + 1));
      results[index]!.control = control;
      process.stderr.write(`${verdictOf(control).lines.join(' ')}\n`);
      for (const fault of faults) {
        visitor += 1;
        const mobile = String(9_700_000_000 + visitor);
        const label = `${row.call} (${row.where}) × ${fault}`;
        process.stderr.write(`[${visitor}/${total}] ${label} ... `);
        const record = await runCell(browser, row, fault, mobile);
        results[index]!.cells[fault] = record;
        const verdict = verdictOf(record, control);
        const outcome =
          record.setupFailure !== undefined || record.notCalled
            ? verdict.lines.join(' ')
            : verdict.flags.join(', ') || 'held';
        process.stderr.write(`${outcome}\n`);
      }
    }
  } finally {
    await browser?.close();
    sandbox.kill('SIGTERM');
  }

  const header = `## Fault matrix: ${rows.length} calls × ${faults.length} faults (${new Date().toISOString()})`;
  publish({ header, faults, rows: results }, out);
  return 0;

  async function runCell(
    browser: Browser,
    row: (typeof CALL_ROWS)[number],
    fault: FaultName | 'none',
    mobile: string,
  ): Promise<CellRecord> {
    const record: CellRecord = { fault, during: [], after: [] };
    await harness.sandbox.reset();
    let page: Page | undefined;
    try {
      if (row.seededBookings) await controls.seedBookings(mobile, row.seededBookings);
      if (row.opensApp) {
        const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
        page = await context.newPage();
      } else {
        page = await harness.openApp(browser);
      }
      const visit = { page, mobile, found: {} };
      try {
        await withTimeout(row.prepare(visit), PREPARE_MS, 'the way to the screen');
      } catch (error) {
        record.setupFailure = firstLine(error);
        return record;
      }
      const target = row.target;
      const faultPath = target.kind === 'service' ? target.path(visit) : undefined;
      const sent = (request: Request) => {
        if (request.method() !== row.method) return false;
        const url = new URL(request.url());
        if (target.kind === 'outside') return target.matches(url);
        const wanted = `/api/${faultPath ?? ''}`;
        return wanted.endsWith('*') ? url.pathname.startsWith(wanted.slice(0, -1)) : url.pathname === wanted;
      };
      record.baseline = row.opensApp ? undefined : await snapshot(page, Date.now());
      if (fault === 'none') {
        // The control run: the same step with nothing laid.
      } else if (target.kind === 'service') {
        // A failing call stays failed (a list asked again on every probe meets the fault again); a delay holds
        // this one call only, so that what follows its answer runs as it would.
        await controls.layFault({
          path: faultPath ?? '',
          method: row.method,
          kind: fault,
          ...(fault === 'delay' ? { delayMs: DELAY_MS, times: 1 } : {}),
        });
      } else {
        let delayed = false;
        await page.route(
          (url) => target.matches(url),
          (route) => {
            if (fault === 'delay' && delayed) return route.continue();
            delayed = true;
            return outsideFault(route, fault);
          },
        );
      }
      const called = page.waitForRequest(sent, { timeout: CALL_WAIT_MS });
      called.catch(() => undefined);
      try {
        await withTimeout(row.trigger(visit), CALL_WAIT_MS, 'the step');
      } catch (error) {
        record.setupFailure = `the step failed: ${firstLine(error)}`;
        return record;
      }
      let request: Request;
      try {
        request = await called;
      } catch {
        record.notCalled = true;
        return record;
      }
      const since = Date.now();
      if (fault === 'delay') {
        const answered = request.response().catch(() => undefined);
        record.during = await watch(page, since, DELAY_MS + 10_000, answered);
        record.after = await watch(page, since, AFTER_DELAY_MS);
      } else {
        record.during = await watch(page, since, WATCH_MS);
      }
      return record;
    } catch (error) {
      record.setupFailure = `the cell broke: ${firstLine(error)}`;
      return record;
    } finally {
      await controls.clearFaults().catch(() => undefined);
      await page
        ?.context()
        .close()
        .catch(() => undefined);
    }
  }
}

/** The sandbox's faults, played at the browser for an address outside the service. */
async function outsideFault(route: Route, fault: FaultName): Promise<void> {
  switch (fault) {
    case 'drop':
      return route.abort('connectionreset');
    case 'non-json':
      return route.fulfill({
        status: 502,
        contentType: 'text/html; charset=utf-8',
        body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
      });
    case '500':
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({
          status: 500,
          error: 'Internal Server Error',
          message: 'Internal Server Error',
        }),
      });
    case '403':
      return route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: JSON.stringify({ status: 403, message: 'Your session has expired. Please sign in again.' }),
      });
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
      return route.continue();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
