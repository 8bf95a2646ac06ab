// The one chromium finder: a browser named in KORVANA_CHROMIUM is used as it is, and a wrong name is reported
// as missing rather than quietly swapped for whatever chromium lies on PATH, which would test another browser.
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { findChromium, requireChromium } from '../chromium';

const folder = mkdtempSync(path.join(tmpdir(), 'korvana-chromium-'));
const named = path.join(folder, 'chromium');
writeFileSync(named, '#!/bin/sh\n');
chmodSync(named, 0o755);
const missing = path.join(folder, 'nowhere', 'chromium');
after(() => rmSync(folder, { recursive: true, force: true }));

test('KORVANA_CHROMIUM names the browser, over any on PATH', () => {
  assert.equal(findChromium({ KORVANA_CHROMIUM: named, PATH: process.env.PATH }), named);
});

test('a KORVANA_CHROMIUM that does not exist finds nothing, and the run that needs one says which', () => {
  assert.equal(findChromium({ KORVANA_CHROMIUM: missing, PATH: process.env.PATH }), undefined);
  assert.throws(
    () => requireChromium({ KORVANA_CHROMIUM: missing }),
    new RegExp(`KORVANA_CHROMIUM=${missing} does not exist`),
  );
});

test('without the setting, a chromium on PATH is found', () => {
  assert.equal(findChromium({ PATH: folder }), named);
});
