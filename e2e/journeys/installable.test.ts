// The browser build is an installable app: chromium finds its manifest and service worker complete, with no
// installability error, in a profile that persists (a throw-away one is refused as incognito).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, test } from '@playwright/test';

import { requireChromium } from '../../scripts/chromium';
import { appUrl, browserForJourneys, siteUrl, waitForDashboard } from '../harness';

// For the sandbox's reset before and after; this journey starts a browser of its own.
browserForJourneys();

interface AppManifest {
  errors: { message: string }[];
  data?: string;
}

test('chromium finds the app installable: manifest, icons, standalone start at /app/, a service worker', async () => {
  const profile = mkdtempSync(path.join(tmpdir(), 'korvana-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: requireChromium(),
    headless: true,
    viewport: { width: 390, height: 780 },
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    await waitForDashboard(page);
    // Installed, activated and controlling the next visit.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    assert.equal(scope, `${siteUrl}/app/`);

    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as AppManifest;
    assert.deepEqual(manifest.errors, []);
    const fields = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    assert.equal(fields.name, 'Korvana');
    assert.equal(fields.display, 'standalone');
    assert.equal(fields.start_url, '/app/');
    assert.equal(fields.theme_color, '#006ED1');
    const icons = fields.icons as { sizes: string; purpose: string; src: string }[];
    assert.deepEqual(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort(), [
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const answer = await page.request.get(new URL(icon.src, `${siteUrl}/app/manifest.webmanifest`).href);
      assert.equal(answer.headers()['content-type'], 'image/png', icon.src);
    }

    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors, []);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
