// A build carries the settings in force when it was made, whatever the machine's caches hold: two web builds in
// a row into the same folder, on the same warm Metro cache, with two different services; the second bundle
// must talk to the second service only. Settings that a cache kept from the first build would show up here.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ensureWebBuild, repoRoot } from '../webBuild';

// Kept between runs (ignored by git), so a later run rebuilds on a warm cache, as a developer's machine does.
const outDir = path.join(repoRoot, '.cache', 'settings-proof');

const first = {
  KORVANA_SITE_URL: 'https://first-site.korvana.test',
  KORVANA_BASE_URL: 'https://first-api.korvana.test/api/',
};
const second = {
  KORVANA_SITE_URL: 'https://second-site.korvana.test',
  KORVANA_BASE_URL: 'https://second-api.korvana.test/api/',
};

/** All the app's code the built page can run: the scripts index.html names and the bundles fetched later. */
function builtBundle(): string {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script src="[^"]*?(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
    (match) => path.join(outDir, match[1] ?? ''),
  );
  assert.ok(named.length > 0, 'index.html names its scripts');
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  const later = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
  return [...new Set([...named, ...later])].map((file) => readFileSync(file, 'utf8')).join('\n');
}

function hostsIn(bundle: string, settings: Record<string, string>): string[] {
  return Object.values(settings).filter((address) => bundle.includes(address));
}

test('a second build with other settings carries the second settings, not the first', () => {
  // Whatever the folder held from an earlier run, these two builds differ in their settings, so both happen.
  assert.equal(ensureWebBuild(outDir, first, { isolated: true, quiet: true }), true);
  const firstBundle = builtBundle();
  assert.deepEqual(hostsIn(firstBundle, first), Object.values(first));
  assert.deepEqual(hostsIn(firstBundle, second), []);

  assert.equal(ensureWebBuild(outDir, second, { isolated: true, quiet: true }), true);
  const secondBundle = builtBundle();
  assert.deepEqual(hostsIn(secondBundle, second), Object.values(second));
  assert.deepEqual(hostsIn(secondBundle, first), []);

  // Derived settings follow the site they derive from.
  assert.ok(secondBundle.includes('https://second-site.korvana.test/#/bookings/result'));
  assert.ok(
    !secondBundle.includes('127.0.0.1:8080'),
    'no sandbox default left in a build for another service',
  );
});

test('the same sources and settings are not built again', () => {
  ensureWebBuild(outDir, second, { isolated: true, quiet: true });
  assert.equal(ensureWebBuild(outDir, second, { isolated: true, quiet: true }), false);
});
