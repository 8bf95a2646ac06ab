// What ticket downloads cost the sandbox, and what a burst of them does to everybody else's calls. The server
// runs in a child process (the load generator must not share its event loop), with the real web-site side and
// bookings seeded through its own state object; the load goes over loopback HTTP.
//
//   npx tsx sandbox/scripts/bench-tickets.ts [--rounds 3] [--burst 50]
//
// Each round sends `burst` downloads at once, first all of one booking's ticket and then one each of `burst`
// different bookings, each burst twice (the second time every ticket has been asked for before). Meanwhile a
// steady stream of bundle-list calls, one every 10 ms, measures how long everybody else waits. Prints the
// burst's wall time, p50/p99 of its downloads and p50/p99/max of the bundle calls during it, next to the
// bundle calls of a quiet sandbox.
import { type ChildProcess, fork } from 'node:child_process';
import http from 'node:http';

import { buildServer } from '../src/server';

const MOBILE = '9099999998';

type FromServer = { port: number; ids: string[] } | { failed: string };

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number from 1`);
  return value;
}

// ---- the server side ----

async function serve(count: number): Promise<void> {
  const app = await buildServer({
    config: { testMode: true, port: 0, host: '127.0.0.1' },
    log: () => undefined,
    site: true,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    const ids: string[] = [];
    for (let left = count; left > 0; left -= 500) {
      ids.push(...app.sandbox.state.seedBookings(MOBILE, Math.min(500, left), true));
    }
    process.send?.({ port, ids } satisfies FromServer);
  } catch (error) {
    process.send?.({ failed: error instanceof Error ? error.message : String(error) } satisfies FromServer);
  }
}

// ---- the load side ----

const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });

function get(port: number, path: string, headers: Record<string, string> = {}): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path, method: 'GET', headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        if ((res.statusCode ?? 0) >= 400) {
          reject(new Error(`${path} answered ${res.statusCode}: ${Buffer.concat(chunks).toString('utf8')}`));
        } else resolve(performance.now() - started);
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function getJson(port: number, path: string): Promise<{ body: unknown; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve({
              body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown,
              headers: res.headers,
            });
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      })
      .on('error', reject);
  });
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** A bundle-list call every 10 ms, each without waiting for the one before, until `until` settles; their times. */
async function steadyCalls(port: number, headers: Record<string, string>, until: Promise<unknown>) {
  let done = false;
  void until.finally(() => {
    done = true;
  });
  const calls: Promise<number>[] = [];
  while (!done) {
    calls.push(get(port, '/api/public/bundles', headers));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return Promise.all(calls);
}

interface Row {
  label: string;
  wall: number[];
  downloads: number[];
  others: number[];
}

async function burst(port: number, headers: Record<string, string>, ids: string[], row: Row): Promise<void> {
  const started = performance.now();
  const downloads = Promise.all(ids.map((id) => get(port, `/api//reservations/${id}/download-ticket`)));
  const others = steadyCalls(port, headers, downloads);
  row.downloads.push(...(await downloads));
  row.wall.push(performance.now() - started);
  row.others.push(...(await others));
}

async function measure(): Promise<void> {
  const rounds = option('rounds', 3);
  const size = option('burst', 50);
  const child: ChildProcess = fork(__filename, ['--serve', String(rounds * (size + 1))], {
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
  });
  try {
    const first = await new Promise<FromServer>((resolve) => child.once('message', resolve));
    if ('failed' in first) throw new Error(`the bench server did not start: ${first.failed}`);
    const { port, ids } = first;
    const { loadConfig } = await import('../src/config');

    await get(port, `/api/public/otp/generateOtp/${MOBILE}`);
    const { body } = await getJson(port, `/__sandbox/otp/${MOBILE}`);
    const otp = (body as { otp?: unknown }).otp;
    const verified = await getJson(port, `/api/public/otp/verifyOtp/${MOBILE}/${String(otp)}`);
    const token = verified.headers['x-authorization'];
    if (typeof token !== 'string') throw new Error('no token');
    const headers = {
      accept: 'application/json',
      authorization: `apikey ${loadConfig().apiKey}`,
      'x-authorization': token,
    };

    const quiet: number[] = [];
    for (let i = 0; i < 200; i++) quiet.push(await get(port, '/api/public/bundles', headers));

    const rows: Row[] = [
      'one ticket, first time',
      'one ticket, again',
      `${size} tickets, first time`,
      `${size} tickets, again`,
    ].map((label) => ({ label, wall: [], downloads: [], others: [] }));
    const [oneCold, oneWarm, manyCold, manyWarm] = rows as [Row, Row, Row, Row];
    for (let r = 0; r < rounds; r++) {
      const own = ids.slice(r * (size + 1), (r + 1) * (size + 1));
      const single = Array.from({ length: size }, () => own[0] ?? '');
      await burst(port, headers, single, oneCold);
      await burst(port, headers, single, oneWarm);
      await burst(port, headers, own.slice(1), manyCold);
      await burst(port, headers, own.slice(1), manyWarm);
    }

    const ms = (n: number) => n.toFixed(1);
    console.log(`ticket bench: ${rounds} rounds of ${size} downloads at once per burst`);
    console.log(
      `quiet sandbox: bundle list p50 ${ms(percentile(quiet, 50))} ms, p99 ${ms(percentile(quiet, 99))} ms`,
    );
    console.log(
      '| burst | wall ms (median) | download p50 / p99 ms | bundle list during it p50 / p99 / max ms |',
    );
    console.log('|---|---|---|---|');
    for (const row of rows) {
      console.log(
        `| ${row.label} | ${ms(percentile(row.wall, 50))} | ${ms(percentile(row.downloads, 50))} / ` +
          `${ms(percentile(row.downloads, 99))} | ${ms(percentile(row.others, 50))} / ` +
          `${ms(percentile(row.others, 99))} / ${ms(Math.max(...row.others))} |`,
      );
    }
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
  }
}

const serving = process.argv.indexOf('--serve');
const role = serving >= 0 ? serve(Number(process.argv[serving + 1] ?? 1)) : measure();
role.catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
