// The browser build's service worker, made by Workbox after the page and the manifest are written. It
// precaches the app shell (the page, every bundle, the faces and pictures) and answers navigations inside the
// app's path with the precached page, so the app starts offline. Nothing else is routed: service calls, the
// lookup, the connectivity probe, the web site's and the gateways' pages all go to the network as they are,
// never answered from a cache; frames are left to the network even inside the app's path (sw-rules.js).
// A new build installs beside the running one and waits (no skipWaiting, no clientsClaim) until no tab runs
// the app any more: it takes over at the next start, never in the middle of a visit.
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** Content-hashed names (as the host counts them): fetched once, never revalidated. */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

export const SERVICE_WORKER = 'sw.js';
const RULES = 'sw-rules.js';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

export interface ServiceWorkerSummary {
  /** How many files it precaches, and their bytes. */
  count: number;
  bytes: number;
}

export async function writeServiceWorker(outDir: string, base: string): Promise<ServiceWorkerSummary> {
  copyFileSync(path.join(__dirname, RULES), path.join(outDir, RULES));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      '_expo/static/js/web/*.js',
      'assets/**/*.{woff2,png,webp,svg,jpg}',
    ],
    // The splash is inlined in the page; the install icons are the browser's to fetch.
    globIgnores: ['**/*.br', '**/*.gz', 'assets/**/splash.*.webp', 'icons/**'],
    modifyURLPrefix: { '': base },
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: path.join(outDir, SERVICE_WORKER),
    importScripts: [RULES],
    cacheId: 'korvana',
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    navigateFallback: `${base}index.html`,
    // Only the app's own addresses, and none that names a file.
    navigateFallbackAllowlist: [new RegExp(`^${escapeRegExp(base)}`)],
    navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+(\?.*)?$/],
  });
  if (warnings.length > 0) throw new Error(`The service worker's build warns: ${warnings.join('; ')}`);
  return { count, bytes: size };
}
