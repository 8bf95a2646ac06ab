// A journey that fails must leave behind what shows why: the screen, the page's own errors and a trace; one
// that passes leaves nothing. Runs journeys that fail on purpose (e2e/testing/failingJourneys.ts) in a runner
// of their own, against this run's sandbox, with their artifacts in a folder of this test.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

const fixture = path.join(__dirname, '..', 'testing', 'failingJourneys.ts');
let artifacts = '';
let run: ReturnType<typeof spawnSync> | undefined;

before(() => {
  artifacts = mkdtempSync(path.join(tmpdir(), 'korvana-failures-'));
  // Without NODE_TEST_CONTEXT the inner runner reports for itself, not to this one.
  const env = { ...process.env };
  delete env.NODE_TEST_CONTEXT;
  run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', fixture], {
    env: { ...env, KORVANA_E2E_ARTIFACTS: artifacts },
    encoding: 'utf8',
    timeout: 120_000,
  });
});

after(() => {
  rmSync(artifacts, { recursive: true, force: true });
});

function kept(): string[] {
  const folder = path.join(artifacts, 'failures');
  return existsSync(folder) ? readdirSync(folder).sort() : [];
}

function keptFile(name: string): Buffer {
  return readFileSync(path.join(artifacts, 'failures', name));
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

test('the failing journeys fail their run', () => {
  assert.notEqual(run?.status, 0, `${run?.stdout ?? ''}`);
});

const failures = [
  {
    journey: 'finds the dashboard wrong',
    base: 'failingJourneys--finds-the-dashboard-wrong',
    says: ['the dashboard shows another title', 'console.error: the page says what went wrong'],
  },
  {
    journey: 'waits for a text that never comes',
    base: 'failingJourneys--waits-for-a-text-that-never-comes',
    says: ['timed out'],
  },
];

for (const failure of failures) {
  test(`"${failure.journey}" leaves its screen, its log and its trace`, () => {
    assert.deepEqual(
      kept().filter((name) => name.startsWith(`${failure.base}.`)),
      [`${failure.base}.log`, `${failure.base}.png`, `${failure.base}.zip`],
    );
    assert.ok(keptFile(`${failure.base}.png`).subarray(0, 4).equals(PNG), 'the screenshot is a PNG');
    assert.ok(keptFile(`${failure.base}.zip`).subarray(0, 4).equals(ZIP), 'the trace is a zip');
    const log = keptFile(`${failure.base}.log`).toString('utf8');
    assert.match(log, new RegExp(`^journey: ${failure.journey}$`, 'm'));
    assert.match(log, /^page: http:\/\/127\.0\.0\.1:\d+\/app\//m);
    for (const text of failure.says) assert.ok(log.includes(text), `the log says "${text}":\n${log}`);
  });
}

test('a journey that passes leaves nothing', () => {
  assert.deepEqual(
    kept().filter((name) => name.includes('reaches-the-dashboard')),
    [],
  );
});
