// The jest configuration as jest itself reads it: an option jest does not know where it stands (the per-test
// time limit in a project, say) is dropped with only a warning, so the setting silently does nothing.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import { repoRoot } from '../webBuild';

test('jest reads its configuration without a warning about an unknown or misplaced option', () => {
  const run = spawnSync(
    process.execPath,
    [path.join('node_modules', 'jest', 'bin', 'jest.js'), '--showConfig'],
    {
      cwd: repoRoot,
      encoding: 'utf8',
      env: { ...process.env, FORCE_COLOR: '0' },
    },
  );
  assert.equal(run.status, 0, run.stderr);
  assert.doesNotMatch(`${run.stdout}\n${run.stderr}`, /Validation (Warning|Error)/);
});
