// The service check, proven both ways: it passes against a fresh sandbox in test mode, and it names the exact
// field when the sandbox removes or retypes one, and fails under a fault. The sandbox runs as a child on a port
// of its own choosing; most runs call the check in this process, a few run the command as a visitor would.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { addressesFrom, parseCommand } from '../checkService';
import { type CheckLine, nextOpenDay, runCheck } from '../serviceCheck/checks';
import { lineText } from '../serviceCheck/report';
import { buildEnvironment, repoRoot } from '../webBuild';

const DEMO = '9876543210';
const TIMEOUT = { timeout: 120_000 };

let sandbox: ChildProcess;
let site = '';

function startSandbox(): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'src', 'main.ts')], {
    cwd: repoRoot,
    // No service setting of this shell reaches the sandbox or the check: both use the sandbox's defaults.
    env: buildEnvironment(
      {
        KORVANA_SANDBOX_PORT: '0',
        KORVANA_SANDBOX_TEST_MODE: '1',
        KORVANA_SANDBOX_APP_DIR: path.join(os.tmpdir(), 'korvana-check-no-app'),
      },
      true,
    ),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the sandbox did not start: ${output}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1];
      if (port !== undefined) {
        clearTimeout(timer);
        resolve({ child, port: Number(port) });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox stopped (${code ?? 'signal'}): ${output}`));
    });
  });
}

async function control(method: string, controlPath: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${site}/__sandbox/${controlPath}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const answer: unknown = await response.json();
  assert.ok(response.ok, `control ${controlPath}: ${JSON.stringify(answer)}`);
  return answer;
}

/** A code for the number, asked for as the app asks, read back through the test-mode control. */
async function codeFor(mobile: string): Promise<string> {
  await fetch(`${site}/api/public/otp/generateOtp/${mobile}`);
  return ((await control('GET', `otp/${mobile}`)) as { otp: string }).otp;
}

const settingsFor = (address: string) => addressesFrom({ KORVANA_SITE_URL: address });

async function check(options: { signIn?: boolean; write?: boolean } = {}): Promise<CheckLine[]> {
  return runCheck(
    settingsFor(site),
    {
      ...(options.signIn ? { mobile: DEMO, code: await codeFor(DEMO) } : {}),
      askForCode: () => Promise.reject(new Error('the code is given')),
      write: options.write ?? false,
    },
    () => undefined,
  );
}

function lineOf(lines: readonly CheckLine[], name: string): CheckLine {
  const line = lines.find((entry) => entry.name === name || entry.name.startsWith(`${name} `));
  assert.ok(line, `a line for ${name} among ${lines.map((entry) => entry.name).join(', ')}`);
  return line;
}

/** Every line but those named is ok. */
function onlyThese(lines: readonly CheckLine[], names: readonly string[]): void {
  const others = lines.filter(
    (line) => !names.some((name) => line.name === name || line.name.startsWith(`${name} `)),
  );
  assert.deepEqual(
    others.filter((line) => line.outcome !== 'ok').map(lineText),
    [],
    'no other call is reported',
  );
}

interface CommandRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** `npm run check:service -- args`, as a person runs it; `typed` answers the prompt for the code. */
function runCommand(
  args: string[],
  env: Record<string, string>,
  typed?: () => Promise<string>,
): Promise<CommandRun> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('scripts', 'checkService.ts'), ...args],
    {
      cwd: repoRoot,
      env: buildEnvironment(env, true),
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let stdout = '';
  let stderr = '';
  let prompted = false;
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
  });
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    if (typed && !prompted && stderr.includes('Type the code')) {
      prompted = true;
      void typed().then((code) => child.stdin.end(`${code}\n`));
    }
  });
  if (!typed) child.stdin.end();
  return new Promise((resolve) => {
    child.once('close', (code) => resolve({ code, stdout, stderr }));
  });
}

before(async () => {
  const started = await startSandbox();
  sandbox = started.child;
  site = `http://127.0.0.1:${started.port}`;
});

after(() => {
  sandbox.kill();
});

beforeEach(async () => {
  await control('POST', 'reset');
});

describe('against a fresh sandbox in test mode', () => {
  test('the command passes with the defaults: every call fits or needs a sign-in', TIMEOUT, async () => {
    const run = await runCommand([], { KORVANA_SITE_URL: site });
    assert.equal(run.code, 0, run.stdout + run.stderr);
    const lines = run.stdout.split('\n').filter((line) => /^(ok|MISFIT|FAILED|not checked) /.test(line));
    assert.ok(lines.length >= 12, run.stdout);
    for (const line of lines) assert.match(line, /^(ok|not checked) /);
    assert.match(run.stdout, /^ok +version file: GET http:\/\/127\.0\.0\.1:\d+\/and\/ver\.html$/m);
    assert.match(run.stdout, /^ok +static contents: GET public\/venues\/static_contents\/list$/m);
    assert.match(run.stdout, /^not checked +bundle list: .*run with --mobile <number>/m);
    assert.match(run.stdout, /nothing is reserved, paid or cancelled/);
  });

  test('signed in with the code typed on standard input, every answer fits', TIMEOUT, async () => {
    let code = '';
    const run = await runCommand(['--mobile', DEMO], { KORVANA_SITE_URL: site }, async () => {
      code = ((await control('GET', `otp/${DEMO}`)) as { otp: string }).otp;
      return code;
    });
    assert.equal(run.code, 0, run.stdout + run.stderr);
    assert.doesNotMatch(run.stdout, /^(MISFIT|FAILED|not checked) /m);
    for (const name of [
      'sign-in',
      'customer',
      'bundle info',
      'days of korvana-fort',
      'seats at',
      'my bookings',
      'refund offer',
    ]) {
      assert.match(run.stdout, new RegExp(`^ok +${name}`, 'm'), `${name} is read and fits`);
    }
    const verify = run.stdout.split('\n').find((line) => line.includes('verifyOtp')) ?? '';
    assert.match(verify, /verifyOtp\/9876543210\/\{code\}$/);
    assert.ok(code !== '' && !verify.includes(code), 'the code is not printed');
  });

  test(
    'with --write it reserves, validates, starts a wallet payment and releases, all fitting',
    TIMEOUT,
    async () => {
      const lines = await check({ signIn: true, write: true });
      onlyThese(lines, []);
      for (const name of [
        'reservation of one ticket',
        'customer details',
        'wallet payment',
        'release of the reservation',
      ]) {
        assert.equal(lineOf(lines, name).outcome, 'ok');
      }
    },
  );
});

describe('a changed answer is named by its exact field', () => {
  test('a removed field, signed in: the bundle info without a venue key', TIMEOUT, async () => {
    await control('POST', 'answer-changes', {
      path: 'public/bundles/101',
      field: 'bundleVenues[0].event.shortName',
      change: 'remove',
    });
    const lines = await check({ signIn: true });
    const info = lineOf(lines, 'bundle info');
    assert.equal(info.outcome, 'misfit');
    assert.deepEqual(info.details, [
      'data.bundleVenues[0].event.shortName: expected string, received missing',
    ]);
    assert.match(info.appWould ?? '', /ticket selection/);
    // Without the key, the venue's days and seats cannot be asked for.
    assert.equal(lineOf(lines, 'days').outcome, 'unchecked');
    onlyThese(lines, ['bundle info', 'days', 'availability']);
  });

  test('a removed field, not signed in: a static content without its HTML', TIMEOUT, async () => {
    await control('POST', 'answer-changes', {
      path: 'public/venues/static_contents/list',
      field: '[1].content',
      change: 'remove',
    });
    const lines = await check();
    assert.deepEqual(lineOf(lines, 'static contents').details, [
      'data[1].content: expected string, received missing',
    ]);
  });

  test('a retyped field: a day number sent as text', TIMEOUT, async () => {
    await control('POST', 'answer-changes', {
      path: 'public/venues/korvana-fort/available-days',
      field: '[0].day',
      change: 'retype',
    });
    const lines = await check({ signIn: true });
    const days = lineOf(lines, 'days of korvana-fort');
    assert.equal(days.outcome, 'misfit');
    assert.equal(days.details.length, 1);
    assert.match(days.details[0] ?? '', /^data\[0\]\.day: expected number, received "\d{1,2}"$/);
    assert.match(days.appWould ?? '', /closed days/);
    onlyThese(lines, ['days of korvana-fort']);
  });

  test(
    'a retyped field that the app reads either way still fits: seats as a text of digits',
    TIMEOUT,
    async () => {
      await control('POST', 'answer-changes', {
        path: 'public/venues/*',
        field: 'availableTickets',
        change: 'retype',
      });
      const lines = await check({ signIn: true });
      assert.equal(lineOf(lines, 'seats at').outcome, 'ok');
      onlyThese(lines, []);
    },
  );

  test('a list where a record is read', TIMEOUT, async () => {
    await control('POST', 'answer-changes', { path: 'public/customer/', field: 'mobile', change: 'remove' });
    await control('POST', 'answer-changes', {
      path: 'public/bundles/101',
      field: 'bundleVenues[0]',
      change: 'retype',
    });
    const lines = await check({ signIn: true });
    assert.equal(lineOf(lines, 'customer').outcome, 'ok', 'a customer without a mobile number is still read');
    assert.deepEqual(lineOf(lines, 'bundle info').details, [
      'data.bundleVenues[0]: expected record, received list',
    ]);
  });
});

describe('under a fault', () => {
  const cases: {
    kind: string;
    path: string;
    signIn?: boolean;
    line: string;
    outcome: string;
    details: RegExp;
  }[] = [
    {
      kind: '500',
      path: 'public/venues/static_contents/list',
      line: 'static contents',
      outcome: 'misfit',
      details: /^HTTP 500: "Internal Server Error"; data: expected list, received record$/,
    },
    {
      kind: 'non-json',
      path: 'public/venues/constants/MAX_HUMAN_ALLOWED',
      line: 'most persons per booking',
      outcome: 'failed',
      details: /^the answer is not JSON \(HTTP 502, text\/html; charset=utf-8\)$/,
    },
    {
      kind: 'null',
      path: 'public/venues/current-date-time',
      line: 'service clock',
      outcome: 'misfit',
      details: /^data: expected string, received null$/,
    },
    {
      kind: 'drop',
      path: 'public/venues/constants/MAX_NON_HUMAN_ALLOWED',
      line: 'most other tickets per booking',
      outcome: 'failed',
      details: /^no answer \(/,
    },
    {
      kind: 'empty-list',
      path: 'v2/public/venues/payment/available-methods',
      signIn: true,
      line: 'payment methods',
      outcome: 'misfit',
      details: /^data: expected a list with at least one method code, received 0$/,
    },
    {
      kind: '403',
      path: 'public/bundles',
      signIn: true,
      line: 'bundle list',
      outcome: 'failed',
      details: /^the service refused the session token \(status 403\)$/,
    },
  ];
  for (const fault of cases) {
    test(`${fault.kind} on ${fault.path}`, TIMEOUT, async () => {
      await control('POST', 'faults', { path: fault.path, kind: fault.kind });
      const lines = await check({ signIn: fault.signIn ?? false });
      const line = lineOf(lines, fault.line);
      assert.equal(line.outcome, fault.outcome, lineText(line));
      assert.match(line.details.join('; '), fault.details);
      assert.ok(line.appWould !== undefined && line.appWould !== '', 'it says what the app would do');
    });
  }

  test('the command exits 1 and prints the field and what the app would do', TIMEOUT, async () => {
    await control('POST', 'answer-changes', {
      path: 'public/venues/static_contents/list',
      field: '[0].name',
      change: 'retype',
    });
    const run = await runCommand([], { KORVANA_SITE_URL: site });
    assert.equal(run.code, 1, run.stdout);
    assert.match(
      run.stdout,
      /^MISFIT +static contents: GET public\/venues\/static_contents\/list — data\[0\]\.name: expected string, received \d+ → the app would show no cancellation policy/m,
    );
    assert.match(
      run.stdout,
      /, 1 do not, 6 not checked: the app would not read this service as it should\.$/m,
    );
  });
});

describe('what the check never does', () => {
  /** Faults that answer normally but count every hit: how many calls each kind of change received. */
  async function countChanges(): Promise<() => Promise<Record<string, number>>> {
    const watched = {
      reservations: { path: 'v2/public/*', method: 'POST' },
      cancellations: { path: 'public/customer/mybookings/*', method: 'POST' },
      profileEdits: { path: 'public/customer/edit', method: 'PUT' },
    };
    for (const fault of Object.values(watched)) {
      await control('POST', 'faults', { ...fault, kind: 'delay', delayMs: 1, times: 1000 });
    }
    return async () => {
      const laid = (await control('GET', 'faults')) as { path: string; method: string; times: number }[];
      return Object.fromEntries(
        Object.entries(watched).map(([name, fault]) => {
          const left = laid.find(
            (entry) => entry.path === fault.path && entry.method === fault.method,
          )?.times;
          return [name, 1000 - (left ?? 0)];
        }),
      );
    };
  }

  test('signed in but without --write, it reserves, pays and cancels nothing', TIMEOUT, async () => {
    const calls = await countChanges();
    onlyThese(await check({ signIn: true }), []);
    assert.deepEqual(await calls(), { reservations: 0, cancellations: 0, profileEdits: 0 });
  });

  test('with --write it makes exactly its four checkout calls and cancels nothing', TIMEOUT, async () => {
    const calls = await countChanges();
    onlyThese(await check({ signIn: true, write: true }), []);
    assert.deepEqual(await calls(), { reservations: 4, cancellations: 0, profileEdits: 0 });
  });

  test('it never prints the session token, even when the service echoes it', TIMEOUT, async () => {
    const token = 'tok-3c1f9a7e-5e1b-4b8e-9d0a-c0ffee5ecret';
    const echoing = http.createServer((request, response) => {
      const url = request.url ?? '';
      const json = (status: number, body: unknown, headers: Record<string, string> = {}) => {
        response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
        response.end(JSON.stringify(body));
      };
      // What the request carried: a service can only echo the token it was sent.
      const sent = String(request.headers['x-authorization'] ?? '');
      if (url === '/probe') return json(200, 'up');
      if (url === '/and/ver.html') return json(200, 2.1);
      if (url.startsWith('/v1/')) return json(200, [{ iso2: 'IN', name: 'India' }]);
      if (url.includes('/generateOtp/')) return json(200, { status: 'OK' });
      if (url.includes('/verifyOtp/'))
        return json(200, { firstName: 'Asha', mobile: DEMO }, { 'X-Authorization': token });
      // The bundle list quotes it where a list is read, every other answer in its refusal's message.
      if (url.endsWith('/api/public/bundles'))
        return json(200, [{ id: 1, title: 'T', description: 'D', bundleVenues: sent }]);
      return json(500, { status: 500, message: `the token ${sent} is not welcome` });
    });
    await new Promise<void>((resolve) => echoing.listen(0, '127.0.0.1', resolve));
    const { port } = echoing.address() as AddressInfo;
    try {
      const run = await runCommand(['--mobile', DEMO], {
        KORVANA_SITE_URL: `http://127.0.0.1:${port}`,
        KORVANA_CHECK_OTP: '123456',
      });
      assert.equal(run.code, 1);
      assert.ok(run.stdout.includes('[session token]'), 'the echoes are there, hidden');
      assert.ok(!run.stdout.includes(token) && !run.stderr.includes(token), 'the token never shows');
      assert.ok(!run.stdout.includes('123456'), 'nor the code');
    } finally {
      echoing.close();
    }
  });
});

describe('the command line', () => {
  test('reads its options and refuses what it cannot do', () => {
    assert.deepEqual(parseCommand([]), { write: false, help: false });
    assert.deepEqual(parseCommand(['--mobile', DEMO, '--write']), { mobile: DEMO, write: true, help: false });
    assert.match(String(parseCommand(['--write'])), /--write needs --mobile/);
    assert.match(String(parseCommand(['--mobile', '98765'])), /10-digit/);
    assert.match(String(parseCommand(['--mobile'])), /10-digit/);
    assert.match(String(parseCommand(['--cancel'])), /unknown argument: --cancel/);
  });

  test('a wrong command line exits 2 before asking anything', TIMEOUT, async () => {
    const run = await runCommand(['--write'], { KORVANA_SITE_URL: 'http://127.0.0.1:9' });
    assert.equal(run.code, 2);
    assert.match(run.stderr, /Usage: npm run check:service/);
  });

  test('the addresses are those a build takes, as the app reads them', () => {
    assert.deepEqual(
      addressesFrom({
        KORVANA_SITE_URL: 'https://tickets.example.in/',
        KORVANA_LOOKUP_URL: 'https://places.example.in//',
      }),
      {
        baseUrl: 'https://tickets.example.in/api/',
        siteUrl: 'https://tickets.example.in',
        apiKey: '3f6c2a1e-8b4d-4e7a-9c5f-1d2e3a4b5c6d',
        lookupUrl: 'https://places.example.in',
        lookupKey: 'S29ydmFuYVNhbmRib3hMb29rdXBLZXlGb3JDb3VudHJpZXNBbmRTdGF0',
        probeUrl: 'https://tickets.example.in/probe',
      },
    );
  });
});

describe('the next open day', () => {
  const day = (date: string, available: boolean) => {
    const [year, month, dayOfMonth] = date.split('-').map(Number);
    return { day: dayOfMonth, month, year, available };
  };
  for (const [name, days, expected] of [
    [
      'the first open day after today',
      [day('2030-03-05', true), day('2030-03-06', false), day('2030-03-07', true)],
      '2030-03-07',
    ],
    [
      'in date order whatever the list order',
      [day('2030-03-09', true), day('2030-03-08', true)],
      '2030-03-08',
    ],
    ['none when every later day is closed', [day('2030-03-05', true), day('2030-03-06', false)], undefined],
    ['none for an answer that is no list', { days: [] }, undefined],
  ] as const) {
    test(name, () => {
      assert.equal(nextOpenDay(days, '2030-03-05'), expected);
    });
  }
});
