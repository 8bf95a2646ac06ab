// Time from opening the app in the browser to the painted "Book Ticket" of the dashboard, and where it goes.
//   npx tsx scripts/bench-dashboard.ts [runs]        (default 15; KORVANA_BENCH_PORT to pick the sandbox's port)
//   KORVANA_BENCH_BASELINE=<dir>@<port> ...          also loads another web build (made for a sandbox on
//                                                    that port), alternating with this one, so both meet
//                                                    the same load on a busy machine
// Builds the app for a sandbox on this machine (or reuses that build), starts the sandbox, loads the app in a
// fresh chromium context each run and reads the page's own clocks; every figure is milliseconds after the
// navigation started. The splash keeps the picture up for at least 2000 ms, so "overhead" is what the
// dashboard takes beyond that floor.
import { createServer } from 'node:net';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { requireChromium } from './chromium';
import { spawnSandbox, waitForSandbox } from './sandboxProcess';
import { ensureWebBuild, repoRoot } from './webBuild';

const SPLASH_FLOOR_MS = 2000;
const runs = Number(process.argv[2] ?? process.env.KORVANA_BENCH_RUNS ?? 15);

/** Marks the page records for itself, from an init script that runs before the app's bundle. */
interface PageMarks {
  connectivityAsked?: number;
  rootRendered?: number;
  splashShown?: number;
  splashTimerStart?: number;
  splashTimerEnd?: number;
  fontsReady?: number;
  dashboardLoaded?: number;
  bookTicketPainted?: number;
}

/**
 * Runs in the page before anything else (plain JavaScript: a compiled function would carry helpers the page
 * lacks). It watches from outside the app: the first read of the browser's online flag (the network monitor's
 * first state, which the app publishes at once), the splash's timer (the first one started while the splash
 * picture is on screen: what is left of the 2000 ms counted from the page's start), the app's three Roboto faces, the dashboard's frame, and the first frame in which
 * "Book Ticket" is on screen, stamped once that frame has been painted.
 */
const INSTRUMENT = `(() => {
  if (window.top !== window) return;
  const floor = ${SPLASH_FLOOR_MS};
  const marks = {};
  window.__benchMarks = marks;
  const once = (name) => { if (marks[name] === undefined) marks[name] = performance.now(); };
  const splashPicture = () => document.querySelector('[role="img"][aria-label="Korvana"]');

  const onLine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get() { once('connectivityAsked'); return onLine.get.call(this); },
  });

  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function (handler, timeout, ...rest) {
    // In the browser the splash counts its 2000 ms from the page's start, so its timer asks for what is left.
    if (timeout > 0 && timeout <= floor && typeof handler === 'function' && marks.splashTimerStart === undefined && splashPicture()) {
      once('splashTimerStart');
      return nativeSetTimeout((...args) => { once('splashTimerEnd'); handler(...args); }, timeout, ...rest);
    }
    return nativeSetTimeout(handler, timeout, ...rest);
  };

  // A face counts as ready once the app has asked for it and the browser has it, whether or not a screen
  // has drawn text in it yet.
  const faces = ['Roboto-Light', 'Roboto-Medium', 'Roboto-Regular'];
  const ready = new Set();
  const nativeLoad = FontFaceSet.prototype.load;
  FontFaceSet.prototype.load = function (font, text) {
    const loading = nativeLoad.call(this, font, text);
    const face = faces.find((name) => font.includes(name));
    if (face) {
      loading.then((found) => {
        if (found.length > 0) ready.add(face);
        if (faces.every((name) => ready.has(name))) once('fontsReady');
      }, () => undefined);
    }
    return loading;
  };

  const watchFrame = () => {
    const root = document.getElementById('root');
    if (root && root.firstElementChild) once('rootRendered');
    const picture = splashPicture();
    if (picture && marks.splashShown === undefined) {
      const img = picture.querySelector('img');
      if (!img || img.complete) requestAnimationFrame(() => once('splashShown'));
    }
    const frame = document.querySelector('iframe');
    if (frame && !frame.dataset.benchWatched) {
      frame.dataset.benchWatched = '1';
      frame.addEventListener('load', () => once('dashboardLoaded'));
    }
    const button = [...document.querySelectorAll('[role="button"]')].find(
      (element) => element.textContent === 'Book Ticket' && element.offsetParent !== null,
    );
    if (button && !picture && marks.bookTicketPainted === undefined) {
      requestAnimationFrame(() => once('bookTicketPainted'));
    }
    if (marks.bookTicketPainted === undefined || marks.dashboardLoaded === undefined) {
      requestAnimationFrame(watchFrame);
    }
  };
  requestAnimationFrame(watchFrame);
})();`;

interface RunFigures {
  firstPaint: number;
  bundleRequested: number;
  bundleDownloaded: number;
  rootRendered: number;
  splashShown: number;
  connectivityAsked: number;
  fontsReady: number;
  splashTimerStart: number;
  splashTimerEnd: number;
  bookTicketPainted: number;
  dashboardLoaded: number;
}

const LABELS: Record<keyof RunFigures | 'bundleEval' | 'splashOnScreen' | 'overhead', string> = {
  firstPaint: 'first paint',
  bundleRequested: 'bundle requested',
  bundleDownloaded: 'bundle downloaded',
  bundleEval: 'bundle parse+eval to first render (span)',
  rootRendered: 'first render of the app',
  splashShown: 'splash picture painted',
  connectivityAsked: 'connectivity known (monitor asked)',
  fontsReady: 'fonts ready (3 Roboto faces)',
  splashTimerStart: 'splash timer start',
  splashTimerEnd: 'splash timer end',
  bookTicketPainted: '"Book Ticket" painted',
  dashboardLoaded: 'dashboard page loaded (frame)',
  splashOnScreen: 'splash picture on screen (span)',
  overhead: 'overhead over the 2000 ms floor',
};

async function freePort(preferred: number[]): Promise<number> {
  const tryPort = (port: number) =>
    new Promise<number | undefined>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(undefined));
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(port)));
    });
  for (const port of preferred) {
    const free = await tryPort(port);
    if (free !== undefined) return free;
  }
  throw new Error(`No free port among ${preferred.join(', ')}`);
}

async function measureOnce(browser: Browser, appUrl: string): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
  try {
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const marks = (window as unknown as { __benchMarks?: PageMarks }).__benchMarks;
        return marks?.bookTicketPainted !== undefined && marks.dashboardLoaded !== undefined;
      },
      null,
      { timeout: 30_000, polling: 100 },
    );
    const { marks, paint, bundle } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const script = entries.find((entry) => /\/_expo\/static\/js\/web\/.*\.js$/.test(entry.name));
      return {
        marks: (window as unknown as { __benchMarks: PageMarks }).__benchMarks,
        paint: performance.getEntriesByName('first-paint')[0]?.startTime,
        bundle: script ? { start: script.startTime, end: script.responseEnd } : undefined,
      };
    });
    const need = (value: number | undefined, what: string): number => {
      if (value === undefined) throw new Error(`No figure for ${what}`);
      return value;
    };
    return {
      firstPaint: need(paint, 'first paint'),
      bundleRequested: need(bundle?.start, 'the bundle request'),
      bundleDownloaded: need(bundle?.end, 'the bundle download'),
      rootRendered: need(marks.rootRendered, 'the first render'),
      splashShown: need(marks.splashShown, 'the splash picture'),
      connectivityAsked: need(marks.connectivityAsked, 'the connectivity query'),
      fontsReady: need(marks.fontsReady, 'the fonts'),
      splashTimerStart: need(marks.splashTimerStart, 'the splash timer'),
      splashTimerEnd: need(marks.splashTimerEnd, 'the splash timer end'),
      bookTicketPainted: need(marks.bookTicketPainted, '"Book Ticket"'),
      dashboardLoaded: need(marks.dashboardLoaded, 'the dashboard page'),
    };
  } finally {
    await context.close();
  }
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

function report(title: string, all: RunFigures[]): void {
  const rows: [string, number[]][] = [];
  const column = (pick: (run: RunFigures) => number) => all.map(pick).sort((a, b) => a - b);
  for (const key of Object.keys(all[0]!) as (keyof RunFigures)[]) {
    rows.push([LABELS[key], column((run) => run[key])]);
    if (key === 'bundleDownloaded') {
      rows.push([LABELS.bundleEval, column((run) => run.rootRendered - run.bundleDownloaded)]);
    }
  }
  rows.push([LABELS.splashOnScreen, column((run) => run.bookTicketPainted - run.splashShown)]);
  rows.push([LABELS.overhead, column((run) => run.bookTicketPainted - SPLASH_FLOOR_MS)]);
  const width = Math.max(...rows.map(([label]) => label.length));
  const cell = (value: number) => value.toFixed(0).padStart(7);
  console.log(`\n${title}: ${all.length} loads; ms after navigation start (spans in ms)`);
  console.log(
    `${'figure'.padEnd(width)}  ${'median'.padStart(7)}  ${'p10'.padStart(7)}  ${'p90'.padStart(7)}  ${'min'.padStart(7)}  ${'max'.padStart(7)}`,
  );
  for (const [label, values] of rows) {
    const figures = [0.5, 0.1, 0.9].map((q) => quantile(values, q));
    console.log(
      `${label.padEnd(width)}  ${figures.map(cell).join('  ')}  ${cell(values[0]!)}  ${cell(values.at(-1)!)}`,
    );
  }
}

async function main(): Promise<void> {
  const configured = process.env.KORVANA_BENCH_PORT;
  // A port from a small fixed range keeps the build's settings, and so its cache, the same from run to run.
  const port = configured ? Number(configured) : await freePort([18190, 18191, 18192, 18193, 18194, 18195]);
  const siteUrl = `http://127.0.0.1:${port}`;
  const appDir = path.join(repoRoot, '.cache', 'bench-dashboard', `dist-${port}`);
  ensureWebBuild(appDir, { KORVANA_SITE_URL: siteUrl }, { isolated: true });

  const baseline = process.env.KORVANA_BENCH_BASELINE?.split('@');
  const sandboxes = [spawnSandbox({ appDir, port, stdio: 'ignore' })];
  if (baseline) {
    sandboxes.push(
      spawnSandbox({ appDir: path.resolve(baseline[0] ?? ''), port: baseline[1], stdio: 'ignore' }),
    );
  }
  const executablePath = requireChromium();
  let browser: Browser | undefined;
  try {
    await waitForSandbox(`${siteUrl}/probe`, sandboxes[0]!);
    const baselineUrl = baseline ? `http://127.0.0.1:${baseline[1]}` : undefined;
    if (baselineUrl) await waitForSandbox(`${baselineUrl}/probe`, sandboxes[1]!);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    // One load first, so the sandbox's files are in the OS cache for every measured run alike.
    await measureOnce(browser, `${siteUrl}/app/`);
    if (baselineUrl) await measureOnce(browser, `${baselineUrl}/app/`);
    const all: RunFigures[] = [];
    const before: RunFigures[] = [];
    for (let run = 0; run < runs; run++) {
      if (baselineUrl) before.push(await measureOnce(browser, `${baselineUrl}/app/`));
      all.push(await measureOnce(browser, `${siteUrl}/app/`));
    }
    if (baselineUrl) report(`baseline ${baseline?.[0] ?? ''}`, before);
    report('this build', all);
  } finally {
    await browser?.close();
    for (const sandbox of sandboxes) sandbox.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
