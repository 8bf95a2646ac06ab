// The fault matrix: every service call of the booking flow against every fault the sandbox can lay, driven in
// chromium the way a visitor goes, with what the screen then shows.
//   npx tsx scripts/fault-matrix.ts [--calls=initPayment,getRefundOffer] [--faults=403,delay] [--out=file.md]
//   KORVANA_MATRIX_PORT=<port> picks the sandbox's port (default 18090); KORVANA_CHROMIUM the browser.
// Builds the app for a sandbox on this machine (or reuses that build), starts the sandbox in test mode, and for
// each cell: resets the sandbox, walks a fresh visitor (a number of its own) to the screen that makes the call,
// lays the fault, takes the step, and watches the window (8 s after the call; a delayed call until its answer
// and 6 s after). Prints a markdown table call × fault and writes it to e2e/artifacts/fault-matrix.md. Not part
// of `npm test`: a full run takes about an hour.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page, Request, Route } from 'playwright-core';

import { answers, spawnSandbox, waitForSandbox } from './sandboxProcess';
import { ensureWebBuild, repoRoot } from './webBuild';
import { snapshot, watch } from './faultMatrix/observe';
import {
  type CellRecord,
  DELAY_MS,
  FAULTS,
  type FaultName,
  markdownReport,
  type MatrixRow,
  verdictOf,
} from './faultMatrix/verdict';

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

async function main(): Promise<number> {
  const port = process.env.KORVANA_MATRIX_PORT ?? '18090';
  const siteUrl = `http://127.0.0.1:${port}`;
  // The journeys' modules read these when they are loaded: set before the call table is imported.
  process.env.E2E_SITE_URL = siteUrl;
  process.env.KORVANA_E2E_TRACE = '0';
  if (process.env.KORVANA_CHROMIUM) process.env.E2E_CHROMIUM = process.env.KORVANA_CHROMIUM;

  const { CALL_ROWS } = await import('./faultMatrix/calls');
  const harness = await import('../e2e/harness');
  const controls = await import('../e2e/flows/sandboxControls');

  const wantedCalls = listOption('calls');
  const faults = (listOption('faults') ?? [...FAULTS]).filter((fault): fault is FaultName =>
    (FAULTS as readonly string[]).includes(fault),
  );
  const rows = CALL_ROWS.filter(
    (row) => !wantedCalls || wantedCalls.some((wanted) => row.call === wanted || row.where.includes(wanted)),
  );
  if (rows.length === 0 || faults.length === 0) {
    console.error(
      `Nothing to run: calls ${CALL_ROWS.map((row) => row.call).join(', ')}; faults ${FAULTS.join(', ')}`,
    );
    return 1;
  }

  const appDir = path.join(repoRoot, '.cache', 'fault-matrix', `dist-${port}`);
  ensureWebBuild(appDir, { KORVANA_SITE_URL: siteUrl }, { isolated: true });
  if (await answers(`${siteUrl}/probe`)) {
    console.error(`Port ${port} is already taken; stop what listens there or set KORVANA_MATRIX_PORT.`);
    return 1;
  }
  const sandbox = spawnSandbox({ appDir, port, testMode: true, stdio: ['ignore', 'ignore', 'inherit'] });
  let browser: Browser | undefined;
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
      for (const fault of faults) {
        visitor += 1;
        const mobile = String(9_700_000_000 + visitor);
        const label = `${row.call} (${row.where}) × ${fault}`;
        process.stderr.write(`[${visitor}/${total}] ${label} ... `);
        const record = await runCell(browser, row, fault, mobile);
        results[index]!.cells[fault] = record;
        const verdict = verdictOf(record);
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
  const report = markdownReport(results, faults, header);
  const out = option('out') ?? path.join(repoRoot, 'e2e', 'artifacts', 'fault-matrix.md');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, `${report}\n`);
  console.log(report);
  console.error(`\nWritten to ${path.relative(process.cwd(), out)}`);
  return 0;

  async function runCell(
    browser: Browser,
    row: (typeof CALL_ROWS)[number],
    fault: FaultName,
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
      if (target.kind === 'service') {
        await controls.layFault({
          path: faultPath ?? '',
          method: row.method,
          kind: fault,
          ...(fault === 'delay' ? { delayMs: DELAY_MS } : {}),
        });
      } else {
        await page.route(
          (url) => target.matches(url),
          (route) => outsideFault(route, fault),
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
