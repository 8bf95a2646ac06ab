// How the sandbox's answer times depend on what is pending in it: codes waiting for verification, open
// sessions and held reservations. The server runs in a child process (so the load generator does not share
// its event loop) and is filled through its own state object, which is far quicker than filling it over HTTP;
// the load itself goes over loopback HTTP, about `concurrency` requests in flight at a time.
//
//   npx tsx sandbox/scripts/bench-sandbox.ts [--rounds 8] [--concurrency 200]
//
// Prints one row per stage: the pending counts, then p50/p99 of the OTP request, the OTP verification and the
// catalogue calls (bundle list, one bundle, available days, slot availability).
import { type ChildProcess, fork } from 'node:child_process';
import http from 'node:http';

import { addDays, kolkataParts } from '../src/clock';
import { buildServer } from '../src/server';

interface Fill {
  otps: number;
  sessions: number;
  reservations: number;
}

type ToServer = { fill: Fill };
type FromServer = { port: number } | { filled: Fill; ms: number } | { failed: string };

const STAGES: { label: string; fill: Fill }[] = [
  { label: 'nothing pending', fill: { otps: 0, sessions: 0, reservations: 0 } },
  { label: '10k OTPs', fill: { otps: 10_000, sessions: 0, reservations: 0 } },
  { label: '60k OTPs', fill: { otps: 60_000, sessions: 0, reservations: 0 } },
  { label: '60k OTPs + 13k sessions', fill: { otps: 60_000, sessions: 13_000, reservations: 0 } },
  {
    label: '60k OTPs + 13k sessions + 5k holds',
    fill: { otps: 60_000, sessions: 13_000, reservations: 5_000 },
  },
];

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number from 1`);
  return value;
}

// ---- the server side ----

async function serve(): Promise<void> {
  const app = await buildServer({
    config: { testMode: true, port: 0, host: '127.0.0.1' },
    log: () => undefined,
    site: false,
  });
  const { state, clock } = app.sandbox;
  // Codes live 5 minutes on the sandbox clock; a standing clock keeps every filled code pending for the run.
  clock.setTo(Date.now(), false);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const send = (message: FromServer) => process.send?.(message);
  send({ port: typeof address === 'object' && address ? address.port : 0 });

  const done: Fill = { otps: 0, sessions: 0, reservations: 0 };
  const tokens: string[] = [];
  const today = kolkataParts(clock.now()).date;
  const fortSlots = [2101, 2102, 2103, 2104, 2106];

  process.on('message', (message: ToServer) => {
    const started = performance.now();
    try {
      const want = message.fill;
      for (; done.otps < want.otps; done.otps++) state.generateOtp(String(7_000_000_000 + done.otps));
      for (; done.sessions < want.sessions; done.sessions++) {
        const mobile = String(8_000_000_000 + done.sessions);
        state.generateOtp(mobile);
        const code = state.pendingOtp(mobile);
        if (code === undefined) throw new Error(`no code for ${mobile}`);
        tokens.push(state.verifyOtp(mobile, code).token);
      }
      for (; done.reservations < want.reservations; done.reservations++) {
        const token = tokens[done.reservations % Math.max(1, tokens.length)];
        const customer = state.authenticate(token);
        if (!customer) throw new Error('the holds need signed-in customers');
        const day = addDays(today, 1 + (done.reservations % 40));
        const instant = `${day}T00:00:00.000Z`;
        const slot = fortSlots[Math.floor(done.reservations / 40) % fortSlots.length];
        state.reserve(customer, 'korvana-fort', {
          beginDate: instant,
          endDate: instant,
          reservation: [
            {
              event: { id: 21 },
              eventSlot: { id: slot },
              ticketCategoryId: 213,
              amount: 1,
              partiscipants: [{ name: 'Bench Visitor', age: '30', gender: 'Female', country: 'India' }],
            },
          ],
        });
      }
      send({ filled: { ...done }, ms: performance.now() - started });
    } catch (error) {
      send({ failed: error instanceof Error ? error.message : String(error) });
    }
  });
}

// ---- the load side ----

const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });

function get(
  port: number,
  path: string,
  headers: Record<string, string>,
): Promise<{ ms: number; body: string }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path, method: 'GET', headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        if ((res.statusCode ?? 0) >= 400) reject(new Error(`${path} answered ${res.statusCode}: ${body}`));
        else resolve({ ms: performance.now() - started, body });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function post(
  port: number,
  path: string,
  body: unknown,
): Promise<{ ms: number; status: number; body: string }> {
  const started = performance.now();
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
        agent,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            ms: performance.now() - started,
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

interface Timings {
  generate: number[];
  verify: number[];
  catalogue: number[];
}

let nextMobile = 9_100_000_000;

async function round(port: number, key: string, token: string, concurrency: number, into: Timings) {
  const open = { accept: 'application/json' };
  const signIns = Array.from({ length: concurrency }, async () => {
    const mobile = String(nextMobile++);
    const requested = await get(port, `/api/public/otp/generateOtp/${mobile}`, open);
    const { otp } = JSON.parse((await get(port, `/__sandbox/otp/${mobile}`, open)).body) as { otp: string };
    const verified = await get(port, `/api/public/otp/verifyOtp/${mobile}/${otp}`, open);
    into.generate.push(requested.ms);
    into.verify.push(verified.ms);
  });
  await Promise.all(signIns);

  const signed = { ...open, authorization: key, 'x-authorization': token };
  const date = addDays(kolkataParts(Date.now()).date, 3);
  const paths = [
    '/api/public/bundles',
    '/api/public/bundles/101',
    '/api/public/venues/korvana-fort/available-days',
    `/api/public/venues/korvana-fort/slots/2101/${date}/availablity`,
  ];
  const calls = Array.from({ length: concurrency }, async (_, i) => {
    into.catalogue.push((await get(port, paths[i % paths.length] ?? '', signed)).ms);
  });
  await Promise.all(calls);
}

function ask(child: ChildProcess, message: ToServer): Promise<FromServer> {
  return new Promise((resolve) => {
    child.once('message', (answer: FromServer) => resolve(answer));
    child.send(message);
  });
}

async function measure(): Promise<void> {
  const rounds = option('rounds', 8);
  const concurrency = option('concurrency', 200);
  const child = fork(__filename, ['--serve'], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  try {
    const first = await new Promise<FromServer>((resolve) => child.once('message', resolve));
    if (!('port' in first)) throw new Error('the bench server did not start');
    const port = first.port;
    const { loadConfig } = await import('../src/config');
    const key = `apikey ${loadConfig().apiKey}`;

    // One customer of our own for the catalogue calls.
    const mobile = '9099999999';
    await get(port, `/api/public/otp/generateOtp/${mobile}`, {});
    const { otp } = JSON.parse((await get(port, `/__sandbox/otp/${mobile}`, {})).body) as { otp: string };
    const token = await new Promise<string>((resolve, reject) => {
      http
        .get(
          { host: '127.0.0.1', port, path: `/api/public/otp/verifyOtp/${mobile}/${otp}`, agent },
          (res) => {
            res.resume();
            const value = res.headers['x-authorization'];
            if (typeof value === 'string') resolve(value);
            else reject(new Error('no token'));
          },
        )
        .on('error', reject);
    });

    console.log(`sandbox bench: ${rounds} rounds of ${concurrency} concurrent requests per kind and stage`);
    console.log(
      '| stage | fill s | OTP request p50 / p99 ms | OTP verify p50 / p99 ms | catalogue p50 / p99 ms |',
    );
    console.log('|---|---|---|---|---|');
    for (const stage of STAGES) {
      const filled = await ask(child, { fill: stage.fill });
      if ('failed' in filled) throw new Error(`filling "${stage.label}" failed: ${filled.failed}`);
      const fillSeconds = 'ms' in filled ? (filled.ms / 1000).toFixed(1) : '?';
      const warm: Timings = { generate: [], verify: [], catalogue: [] };
      await round(port, key, token, concurrency, warm);
      const t: Timings = { generate: [], verify: [], catalogue: [] };
      for (let i = 0; i < rounds; i++) await round(port, key, token, concurrency, t);
      const cell = (samples: number[]) =>
        `${percentile(samples, 50).toFixed(1)} / ${percentile(samples, 99).toFixed(1)}`;
      console.log(
        `| ${stage.label} | ${fillSeconds} | ${cell(t.generate)} | ${cell(t.verify)} | ${cell(t.catalogue)} |`,
      );
    }

    // The bookings screens' own benchmark: 500 bookings, read ten to a page.
    const seeded = await post(port, '/__sandbox/bookings/seed', { mobile, count: 500 });
    if (seeded.status !== 200) {
      console.log(`\n500 seeded bookings: not available here (the control answered ${seeded.status})`);
    } else {
      const pages: number[] = [];
      const signed = { accept: 'application/json', authorization: key, 'x-authorization': token };
      for (let n = 1; n <= 50; n++) {
        pages.push((await get(port, `/api/public/customer/mybookings?page=${n}&pageSize=10`, signed)).ms);
      }
      console.log(
        `\n500 seeded bookings: seeding ${seeded.ms.toFixed(0)} ms; 50 pages of 10 one after another: ` +
          `p50 ${percentile(pages, 50).toFixed(1)} ms, p99 ${percentile(pages, 99).toFixed(1)} ms`,
      );
    }
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
  }
}

const role = process.argv.includes('--serve') ? serve() : measure();
role.catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
