// A journey that fails must leave behind what shows why: the screen, the page's own errors and a trace; one
// that passes leaves nothing. Runs journeys that fail on purpose (e2e/testing/failingJourneys.ts) in a runner
// of their own, against this run's sandbox, with their artifacts in a folder of this test.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { test } from '@playwright/test';

const repoRoot = path.join(__dirname, '..', '..');
const config = path.join('e2e', 'testing', 'failing.config.ts');
let artifacts = '';
let run: ReturnType<typeof spawnSync> | undefined;

/** What the inner runner's JSON report says of one journey: how it ended and the files it attached. */
interface Reported {
  status: string;
  attachments: { name: string; path?: string }[];
}
let reported = new Map<string, Reported>();

interface Suite {
  specs?: { title: string; tests: { results: Reported[] }[] }[];
  suites?: Suite[];
}

function collect(suite: Suite, into: Map<string, Reported>): void {
  // The JSON reporter's name for a test declared in a file, with its runs.
  for (const declared of suite.specs ?? []) {
    const result = declared.tests[0]?.results[0];
    if (result) into.set(declared.title, result);
  }
  for (const inner of suite.suites ?? []) collect(inner, into);
}

test.beforeAll(() => {
  // Three journeys, one of them a 4 s timeout, in a runner started afresh.
  test.setTimeout(120_000);
  artifacts = mkdtempSync(path.join(tmpdir(), 'korvana-failures-'));
  // The worker's own settings (its index, its runner's channels) would make the inner runner think it is one.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(TEST_|PW_|PLAYWRIGHT_)/.test(name)),
  );
  run = spawnSync(
    process.execPath,
    [
      path.join('node_modules', '@playwright', 'test', 'cli.js'),
      'test',
      '--config',
      config,
      '--reporter=json',
    ],
    {
      cwd: repoRoot,
      env: { ...env, KORVANA_E2E_OUTPUT: artifacts },
      encoding: 'utf8',
      timeout: 110_000,
    },
  );
  try {
    const report = JSON.parse(String(run.stdout)) as { suites: Suite[] };
    reported = new Map();
    for (const suite of report.suites) collect(suite, reported);
  } catch {
    // The first test says the run did not report; the others find nothing kept.
  }
});

test.afterAll(() => {
  rmSync(artifacts, { recursive: true, force: true });
});

/** The file a failed journey left under this name ("screenshot", "trace", "page.log"), read whole. */
function kept(journey: string, name: string): Buffer {
  const attachment = reported.get(journey)?.attachments.find((candidate) => candidate.name === name);
  assert.ok(attachment?.path, `"${journey}" left a ${name}`);
  assert.ok(attachment.path.startsWith(artifacts), `${attachment.path} lies in the run's artifacts folder`);
  return readFileSync(attachment.path);
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

test('the failing journeys fail their run', () => {
  assert.notEqual(run?.status, 0, String(run?.stderr ?? ''));
  assert.deepEqual(
    [...reported].map(([title, result]) => [title, result.status]).sort(),
    [
      ['finds the dashboard wrong', 'failed'],
      ['reaches the dashboard', 'passed'],
      ['waits for a text that never comes', 'timedOut'],
    ],
    String(run?.stderr ?? ''),
  );
});

const failures = [
  {
    journey: 'finds the dashboard wrong',
    says: ['the dashboard shows another title', 'console.error: the page says what went wrong'],
  },
  {
    journey: 'waits for a text that never comes',
    says: ['Test timeout of 4000ms exceeded'],
  },
];

for (const failure of failures) {
  test(`"${failure.journey}" leaves its screen, its log and its trace`, () => {
    assert.ok(kept(failure.journey, 'screenshot').subarray(0, 4).equals(PNG), 'the screenshot is a PNG');
    assert.ok(kept(failure.journey, 'trace').subarray(0, 4).equals(ZIP), 'the trace is a zip');
    const log = kept(failure.journey, 'page.log').toString('utf8');
    assert.match(log, new RegExp(`^journey: ${failure.journey}$`, 'm'));
    assert.match(log, /^page: http:\/\/127\.0\.0\.1:\d+\/app\//m);
    for (const text of failure.says) assert.ok(log.includes(text), `the log says "${text}":\n${log}`);
  });
}

test('a journey that passes leaves nothing', () => {
  assert.deepEqual(reported.get('reaches the dashboard')?.attachments, []);
  // Its folder is gone too: only the failed journeys' folders remain (beside the runner's own dot-files).
  const folders = readdirSync(artifacts).filter((name) => !name.startsWith('.'));
  assert.deepEqual(
    folders.filter((name) => name.includes('reaches-the-dashboard')),
    [],
  );
  assert.equal(folders.length, 2, folders.join(', '));
});
