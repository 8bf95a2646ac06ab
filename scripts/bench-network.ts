// The app's start on a phone's network, beside the least Expo web app, in one run with the loads interleaved.
//   npx tsx scripts/bench-network.ts [runs]             (default 5; KORVANA_CHROMIUM to pick the browser)
//   KORVANA_BENCH_CONDITIONS=mobile ...                 only the throttled loads (default: mobile,loopback)
//
// "mobile" is Lighthouse's mobile setting, applied through the browser's DevTools protocol: 150 ms of latency,
// 1.6 Mbit/s down, 750 kbit/s up, the CPU slowed 4 times. "loopback" is the same loads without any slowing.
// Each run opens, in a fresh browser context per app: a cold visit (empty caches, no service worker), then,
// once that visit's network has gone quiet, a warm one (a second visit in the same context: HTTP cache and
// whatever service worker the first visit installed).
//
// Figures, in ms after the navigation started: the browser's first paint; for the app, the first frame painted
// with "Book Ticket" on screen and no splash picture left. Bytes are counted on the wire, both ways, by a proxy
// in front of each sandbox, so a service worker's own requests count too: up to "Book Ticket" (the least app:
// up to its text) and over the whole visit until the network is quiet.
//
// The least app is built from scripts/bench-network/least-app (one view, one text, the app's own packages) and
// served by a sandbox of its own under /app/, the same way as the app.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { requireChromium } from './chromium';
import { spawnSandbox, waitForSandbox } from './sandboxProcess';
import { precompress } from './web/precompress';
import { ensureWebBuild, repoRoot } from './webBuild';

const SPLASH_FLOOR_MS = 2000;
const runs = Number(process.argv[2] ?? process.env.KORVANA_BENCH_RUNS ?? 5);
const conditionNames = (process.env.KORVANA_BENCH_CONDITIONS ?? 'mobile,loopback').split(',');

// Ports of this benchmark: each sandbox behind its counting proxy.
const APP_SANDBOX_PORT = 18171;
const APP_PROXY_PORT = 18172;
const LEAST_SANDBOX_PORT = 18173;
const LEAST_PROXY_PORT = 18174;

interface Conditions {
  name: string;
  /** Bytes per second, and the added round trip in ms; none on loopback. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuSlowdown: number;
}

const CONDITIONS: Record<string, Conditions> = {
  mobile: {
    name: 'mobile (150 ms, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x)',
    network: {
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
    cpuSlowdown: 4,
  },
  loopback: { name: 'loopback (no slowing)', cpuSlowdown: 1 },
};

/** Counts the bytes that pass through it both ways, and when they last moved. */
class CountingProxy {
  bytes = 0;
  lastActivity = Date.now();
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();

  constructor(
    readonly port: number,
    targetPort: number,
  ) {
    this.server = createServer((client) => {
      const upstream = createConnection({ host: '127.0.0.1', port: targetPort });
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('data', (chunk: Buffer) => {
          this.bytes += chunk.length;
          this.lastActivity = Date.now();
        });
        socket.on('close', () => this.sockets.delete(socket));
        socket.on('error', () => {
          client.destroy();
          upstream.destroy();
        });
      }
      client.pipe(upstream);
      upstream.pipe(client);
    });
  }

  listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.port, '127.0.0.1', () => resolve());
    });
  }

  /** Resolves once nothing has moved for `quietMs`, or after `limitMs` in all. */
  async quiet(quietMs: number, limitMs: number): Promise<void> {
    const deadline = Date.now() + limitMs;
    while (Date.now() - this.lastActivity < quietMs && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

interface Target {
  name: string;
  url: string;
  proxy: CountingProxy;
  /** The app waits for its dashboard; the least app for its one text. */
  kind: 'app' | 'least';
}

/**
 * Runs in the page before anything else (plain JavaScript, so that no compiled helper is missing). Stamps the
 * first frame painted with the dashboard's "Book Ticket" button on screen and no splash picture in it, and the
 * least app's text.
 */
const INSTRUMENT = `(() => {
  if (window.top !== window) return;
  const marks = {};
  window.__benchMarks = marks;
  const once = (name) => { if (marks[name] === undefined) marks[name] = performance.now(); };
  const shown = (element) => element.checkVisibility ? element.checkVisibility() : element.getClientRects().length > 0;
  const watchFrame = () => {
    const splash = [...document.querySelectorAll('[aria-label="Korvana"]')].some(shown);
    const button = [...document.querySelectorAll('[role="button"]')].some(
      (element) => element.textContent === 'Book Ticket' && shown(element),
    );
    if (button && !splash) requestAnimationFrame(() => once('bookTicketPainted'));
    const text = [...document.querySelectorAll('#root div')].some((element) => element.textContent === 'Least');
    if (text) requestAnimationFrame(() => once('leastPainted'));
    if (marks.bookTicketPainted === undefined && marks.leastPainted === undefined) requestAnimationFrame(watchFrame);
  };
  requestAnimationFrame(watchFrame);
})();`;

interface PageMarks {
  bookTicketPainted?: number;
  leastPainted?: number;
}

interface Visit {
  firstPaint: number;
  /** "Book Ticket" painted, or the least app's text. */
  ready: number;
  bytesToReady: number;
  bytes: number;
}

async function visit(context: BrowserContext, target: Target, conditions: Conditions): Promise<Visit> {
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (conditions.network) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions.network });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
    const startBytes = target.proxy.bytes;
    await page.goto(target.url, { waitUntil: 'commit' });
    const mark = target.kind === 'app' ? 'bookTicketPainted' : 'leastPainted';
    await page.waitForFunction(
      (name) => {
        const marks = (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks;
        return marks?.[name] !== undefined && performance.getEntriesByName('first-paint').length > 0;
      },
      mark,
      { timeout: 90_000, polling: 50 },
    );
    const bytesToReady = target.proxy.bytes - startBytes;
    const figures = await page.evaluate(() => ({
      marks: (window as unknown as { __benchMarks: PageMarks }).__benchMarks,
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    }));
    // What the visit still moves after it is on screen: the dashboard's page, a service worker's precache.
    await target.proxy.quiet(2000, 90_000);
    const ready = target.kind === 'app' ? figures.marks.bookTicketPainted : figures.marks.leastPainted;
    return {
      firstPaint: figures.firstPaint,
      ready: ready ?? NaN,
      bytesToReady,
      bytes: target.proxy.bytes - startBytes,
    };
  } finally {
    await page.close();
  }
}

async function coldAndWarm(
  browser: Browser,
  target: Target,
  conditions: Conditions,
): Promise<{ cold: Visit; warm: Visit }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
  try {
    await context.addInitScript({ content: INSTRUMENT });
    const cold = await visit(context, target, conditions);
    const warm = await visit(context, target, conditions);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = (sorted.length - 1) / 2;
  return (sorted[Math.floor(middle)]! + sorted[Math.ceil(middle)]!) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (value: number) => `${(value / 1000).toFixed(1)} KB`;

function report(conditions: Conditions, results: Map<string, { cold: Visit; warm: Visit }[]>): void {
  const app = results.get('app') ?? [];
  const least = results.get('least') ?? [];
  const pick = (all: { cold: Visit; warm: Visit }[], which: 'cold' | 'warm', field: keyof Visit) =>
    all.length === 0 ? NaN : median(all.map((result) => result[which][field]));
  const rows: [string, string, string, string, string][] = [
    ['figure (median)', 'app cold', 'app warm', 'least cold', 'least warm'],
  ];
  const row = (label: string, field: keyof Visit, format: (value: number) => string, leastToo = true) =>
    rows.push([
      label,
      format(pick(app, 'cold', field)),
      format(pick(app, 'warm', field)),
      leastToo ? format(pick(least, 'cold', field)) : '—',
      leastToo ? format(pick(least, 'warm', field)) : '—',
    ]);
  row('first paint', 'firstPaint', ms);
  rows.push([
    '"Book Ticket" painted (least: its text)',
    ms(pick(app, 'cold', 'ready')),
    ms(pick(app, 'warm', 'ready')),
    ms(pick(least, 'cold', 'ready')),
    ms(pick(least, 'warm', 'ready')),
  ]);
  rows.push([
    '  over the 2000 ms floor',
    ms(pick(app, 'cold', 'ready') - SPLASH_FLOOR_MS),
    ms(pick(app, 'warm', 'ready') - SPLASH_FLOOR_MS),
    '—',
    '—',
  ]);
  row('bytes moved until then', 'bytesToReady', kb);
  row('bytes moved in the visit', 'bytes', kb);
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((cells) => cells[column]!.length)));
  console.log(`\n${conditions.name}: ${app.length} runs`);
  for (const cells of rows) {
    console.log(
      cells
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!)))
        .join('  '),
    );
  }
  if (least.length > 0 && app.length > 0) {
    const ratio = pick(app, 'cold', 'firstPaint') / pick(least, 'cold', 'firstPaint');
    console.log(`cold first paint, app / least app: ${ratio.toFixed(2)}x`);
  }
}

/** The least app's web build, made again only when it is missing. */
function buildLeastApp(outDir: string): void {
  if (existsSync(path.join(outDir, 'index.html'))) {
    precompress(outDir);
    return;
  }
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(repoRoot, 'scripts', 'bench-network', 'least-app'),
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error('The least app did not build');
  }
  // Served the way the app is: compressed copies beside its files, when the app's build writes them.
  precompress(outDir);
}

async function main(): Promise<void> {
  const conditions = conditionNames.map((name) => {
    const found = CONDITIONS[name.trim()];
    if (!found)
      throw new Error(`Unknown conditions "${name}" (known: ${Object.keys(CONDITIONS).join(', ')})`);
    return found;
  });
  const executablePath = requireChromium();

  const appOrigin = `http://127.0.0.1:${APP_PROXY_PORT}`;
  const leastOrigin = `http://127.0.0.1:${LEAST_PROXY_PORT}`;
  const appDir = path.join(repoRoot, '.cache', 'bench-network', 'app');
  const leastDir = path.join(repoRoot, '.cache', 'bench-network', 'least');
  ensureWebBuild(appDir, { KORVANA_SITE_URL: appOrigin }, { isolated: true });
  buildLeastApp(leastDir);

  const children = [
    spawnSandbox({ appDir, port: APP_SANDBOX_PORT, publicUrl: appOrigin, stdio: 'ignore' }),
    spawnSandbox({ appDir: leastDir, port: LEAST_SANDBOX_PORT, publicUrl: leastOrigin, stdio: 'ignore' }),
  ];
  const targets: Target[] = [
    {
      name: 'app',
      url: `${appOrigin}/app/`,
      proxy: new CountingProxy(APP_PROXY_PORT, APP_SANDBOX_PORT),
      kind: 'app',
    },
    {
      name: 'least',
      url: `${leastOrigin}/app/`,
      proxy: new CountingProxy(LEAST_PROXY_PORT, LEAST_SANDBOX_PORT),
      kind: 'least',
    },
  ];
  let browser: Browser | undefined;
  try {
    await waitForSandbox(`http://127.0.0.1:${APP_SANDBOX_PORT}/probe`, children[0]!);
    await waitForSandbox(`http://127.0.0.1:${LEAST_SANDBOX_PORT}/probe`, children[1]!);
    for (const target of targets) await target.proxy.listen();
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    // One unmeasured pass, so that the sandboxes' files are in the OS cache for every measured load alike.
    for (const target of targets) await coldAndWarm(browser, target, CONDITIONS.loopback!);
    const results = new Map(
      conditions.map((item) => [item, new Map<string, { cold: Visit; warm: Visit }[]>()]),
    );
    for (let run = 0; run < runs; run++) {
      for (const item of conditions) {
        for (const target of targets) {
          const result = await coldAndWarm(browser, target, item);
          const list = results.get(item)!.get(target.name) ?? [];
          list.push(result);
          results.get(item)!.set(target.name, list);
        }
      }
      process.stdout.write(`run ${run + 1}/${runs} done\n`);
    }
    for (const item of conditions) report(item, results.get(item)!);
  } finally {
    await browser?.close();
    for (const target of targets) await target.proxy.close().catch(() => undefined);
    for (const child of children) child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
