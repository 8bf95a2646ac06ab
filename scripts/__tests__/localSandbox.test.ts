// The port of `npm start` and `npm run start:phone` moves the sandbox and the address the app is built to call
// together, and a setting that would send the app to another port of this machine stops `npm start` before
// it builds anything.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';

import { serviceSettings } from '../../config/settings';
import { bindHostFor, choosePort, planSandbox, StartRefusal } from '../localSandbox';

const repo = path.resolve(__dirname, '..', '..');
const LAN = '192.168.1.20';

describe('the port', () => {
  const cases: [string, string[], Record<string, string>, number][] = [
    ['no setting: the sandbox default', [], {}, 8080],
    ['the flag', ['--port', '9090'], {}, 9090],
    ['the flag with =', ['--port=9191'], {}, 9191],
    ['npm run passes its own separator through', ['--', '--port', '9292'], {}, 9292],
    ['KORVANA_PORT', [], { KORVANA_PORT: '18371' }, 18371],
    ["the sandbox's own setting alone", [], { KORVANA_SANDBOX_PORT: '9393' }, 9393],
    ['the flag over KORVANA_PORT', ['--port', '9090'], { KORVANA_PORT: '18371' }, 9090],
    ['a blank setting counts as unset', [], { KORVANA_PORT: ' ', KORVANA_SANDBOX_PORT: '9494' }, 9494],
  ];
  for (const [name, argv, env, port] of cases) {
    test(name, () => assert.equal(choosePort(argv, env).port, port));
  }

  const refused: [string, string[], Record<string, string>, RegExp][] = [
    ['a word', [], { KORVANA_PORT: 'eighty' }, /KORVANA_PORT must be a port number .* got "eighty"/],
    ['port 0, which a build cannot name', ['--port', '0'], {}, /--port must be a port number/],
    ['past the last port', [], { KORVANA_SANDBOX_PORT: '70000' }, /KORVANA_SANDBOX_PORT must be a port/],
    ['the flag without its number', ['--port'], {}, /--port needs a number/],
    ['the flag followed by another flag', ['--port', '--verbose'], {}, /--port needs a number/],
    ['another argument', ['--host', 'x'], {}, /Unknown argument "--host"/],
  ];
  for (const [name, argv, env, message] of refused) {
    test(`refuses ${name}`, () => {
      assert.throws(
        () => choosePort(argv, env),
        (error: unknown) => {
          assert.ok(error instanceof StartRefusal);
          assert.match(error.message, message);
          return true;
        },
      );
    });
  }
});

describe('the addresses of a start', () => {
  test('unset, they follow the port: the build calls the sandbox it starts beside', () => {
    const plan = planSandbox(['--port', '18371'], {});
    assert.equal(plan.port, 18371);
    assert.equal(plan.siteUrl, 'http://127.0.0.1:18371');
    assert.equal(plan.publicUrl, 'http://127.0.0.1:18371');
    assert.deepEqual(plan.buildSettings, { KORVANA_SITE_URL: 'http://127.0.0.1:18371' });
  });

  test("the sandbox's port alone moves the build too", () => {
    assert.equal(planSandbox([], { KORVANA_SANDBOX_PORT: '9090' }).siteUrl, 'http://127.0.0.1:9090');
  });

  test('for a phone they name the LAN address', () => {
    const plan = planSandbox([], { KORVANA_PORT: '18373' }, { host: LAN, ownAddresses: [LAN] });
    assert.equal(plan.siteUrl, `http://${LAN}:18373`);
  });

  const accepted: [string, Record<string, string>][] = [
    [
      'a site address on the same port',
      { KORVANA_PORT: '18371', KORVANA_SITE_URL: 'http://localhost:18371/' },
    ],
    [
      'another machine (a proxy or tunnel)',
      { KORVANA_PORT: '18371', KORVANA_SITE_URL: 'https://tickets.example.in' },
    ],
    [
      'an address of this machine on the port',
      { KORVANA_PORT: '18371', KORVANA_BASE_URL: `http://${LAN}:18371/api/` },
    ],
    ['the same port twice', { KORVANA_PORT: '18371', KORVANA_SANDBOX_PORT: '18371' }],
  ];
  for (const [name, env] of accepted) {
    test(`accepts ${name}`, () => {
      assert.equal(planSandbox([], env, { ownAddresses: [LAN] }).port, 18371);
    });
  }

  const SITE = 'KORVANA_SITE_URL';
  const refused: [string, string[], Record<string, string>, RegExp][] = [
    [
      'the site on another port of loopback',
      [],
      { KORVANA_PORT: '18371', [SITE]: 'http://127.0.0.1:8080' },
      /port 18371 \(KORVANA_PORT=18371\)[^]*KORVANA_SITE_URL=http:\/\/127\.0\.0\.1:8080, .* names port 8080/,
    ],
    ['localhost without a port (80)', ['--port', '8080'], { [SITE]: 'http://localhost' }, /names port 80 of/],
    [
      'IPv6 loopback',
      ['--port', '9090'],
      { [SITE]: 'http://[::1]:8080' },
      /KORVANA_SITE_URL=http:\/\/\[::1\]:8080/,
    ],
    [
      'a LAN address of this machine',
      [],
      { KORVANA_PORT: '9090', [SITE]: `http://${LAN}:8080` },
      /names port 8080/,
    ],
    [
      'https on the sandbox',
      [],
      { KORVANA_PORT: '9090', [SITE]: 'https://127.0.0.1:9090' },
      /serves plain http/,
    ],
    [
      'an address set apart from the site',
      [],
      { KORVANA_PORT: '9090', KORVANA_PROBE_URL: 'http://127.0.0.1:8080/probe' },
      /KORVANA_PROBE_URL=http:\/\/127\.0\.0\.1:8080, the connectivity probe/,
    ],
    [
      "the sandbox's own page origin",
      [],
      { KORVANA_PORT: '9090', KORVANA_SANDBOX_PUBLIC_URL: 'http://127.0.0.1:8080' },
      /KORVANA_SANDBOX_PUBLIC_URL=/,
    ],
    [
      "the sandbox's port against the flag",
      ['--port', '9090'],
      { KORVANA_SANDBOX_PORT: '9000' },
      /KORVANA_SANDBOX_PORT=9000 names another port/,
    ],
    [
      'a host and port without a scheme',
      [],
      { [SITE]: 'localhost:8080' },
      /KORVANA_SITE_URL .* is not an http\(s\)/,
    ],
  ];
  for (const [name, argv, env, message] of refused) {
    test(`refuses ${name}`, () => {
      assert.throws(
        () => planSandbox(argv, env, { ownAddresses: [LAN] }),
        (error: unknown) => {
          assert.ok(error instanceof StartRefusal);
          assert.match(error.message, message);
          assert.match(error.message, /Set the port once/);
          return true;
        },
      );
    });
  }

  test('a password in an address stays off the message', () => {
    assert.throws(
      () => planSandbox(['--port', '9090'], { KORVANA_SITE_URL: 'http://visitor:s3cret@127.0.0.1:8080' }),
      (error: unknown) => error instanceof StartRefusal && !error.message.includes('s3cret'),
    );
  });
});

describe("a build's addresses beside a sandbox on KORVANA_PORT (build:web, check:service, expo start)", () => {
  test('follow the port', () => {
    assert.deepEqual(
      { ...serviceSettings({ KORVANA_PORT: '18371' }), apiKey: '', lookupKey: '' },
      {
        baseUrl: 'http://127.0.0.1:18371/api/',
        siteUrl: 'http://127.0.0.1:18371',
        resultUrl: 'http://127.0.0.1:18371/#/bookings/result',
        apiKey: '',
        lookupUrl: 'http://127.0.0.1:18371',
        lookupKey: '',
        probeUrl: 'http://127.0.0.1:18371/probe',
      },
    );
  });

  test('a site address set by hand wins', () => {
    const settings = serviceSettings({
      KORVANA_PORT: '18371',
      KORVANA_SITE_URL: 'https://tickets.example.in',
    });
    assert.equal(settings.baseUrl, 'https://tickets.example.in/api/');
  });

  test('a port that is no port fails the build', () => {
    assert.throws(() => serviceSettings({ KORVANA_PORT: '80a' }), /KORVANA_PORT must be a port number/);
  });
});

describe('the address the sandbox binds', () => {
  const cases: [string, string, string | undefined][] = [
    ['loopback', 'http://127.0.0.1:9090', '127.0.0.1'],
    ['localhost', 'http://localhost:9090', '127.0.0.1'],
    ['the LAN address a phone calls', `http://${LAN}:9090`, LAN],
    ['a name of this machine', 'http://korvana-box.local:9090', '0.0.0.0'],
    ['another machine: the default, loopback', 'https://tickets.example.in', undefined],
  ];
  for (const [name, site, host] of cases) {
    test(name, () => assert.equal(bindHostFor(site, [LAN, 'korvana-box.local']), host));
  }
});

const runScript = (script: string, env: Record<string, string>) =>
  spawnSync(process.execPath, ['--import', 'tsx', path.join('scripts', script)], {
    cwd: repo,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    timeout: 60_000,
  });

test('npm start refuses a site address on another port before it builds', () => {
  const run = runScript('start.ts', { KORVANA_PORT: '18376', KORVANA_SITE_URL: 'http://localhost:8080' });
  assert.equal(run.status, 2, run.stderr);
  assert.match(run.stderr, /^npm start: The sandbox would listen on port 18376 \(KORVANA_PORT=18376\)/);
  assert.match(
    run.stderr,
    /KORVANA_SITE_URL=http:\/\/localhost:8080, the web site the app calls, names port 8080/,
  );
  assert.doesNotMatch(run.stdout, /Building the app/);
});

test('the phone server refuses the same, before it starts the sandbox or Expo', () => {
  const run = runScript('startPhone.ts', {
    KORVANA_PORT: '18378',
    KORVANA_SITE_URL: 'http://127.0.0.1:8080',
  });
  assert.equal(run.status, 2, run.stderr);
  assert.match(run.stderr, /^npm run start:phone: The sandbox would listen on port 18378/);
  assert.doesNotMatch(run.stdout, /\[sandbox\]|Starting project/);
});
