// What makes the browser build an installable app: the web app manifest (name, start address, standalone
// display, theme colour) and its icons, 192 and 512 pixels square and a 512 one a launcher may mask. The app's
// icon is full-bleed with its emblem well inside the middle, so it serves as the maskable one as it is.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { THEME_COLOR } from './indexHtml';

export const MANIFEST = 'manifest.webmanifest';
const ICON_SOURCE = 'app/assets/icons/icon.png';

export interface Installable {
  /** Markup for the page's head: the manifest, the home-screen icon and the service worker's address. */
  head: string;
}

interface Icon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

/** Writes the icons (content-hashed, under icons/) and the manifest into the build. */
export async function writeInstallable(
  outDir: string,
  base: string,
  options: { repoRoot: string; name: string; serviceWorker: string },
): Promise<Installable> {
  const source = readFileSync(path.join(options.repoRoot, ICON_SOURCE));
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  const icons: Icon[] = [];
  for (const [size, purpose] of [
    [192, 'any'],
    [512, 'any'],
    [512, 'maskable'],
  ] as const) {
    const png = await sharp(source).resize(size, size).png({ palette: true, effort: 10 }).toBuffer();
    const name = `icon-${purpose}-${size}.${createHash('md5').update(png).digest('hex')}.png`;
    writeFileSync(path.join(outDir, 'icons', name), png);
    icons.push({ src: `icons/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose });
  }
  const manifest = {
    id: base,
    name: options.name,
    short_name: options.name,
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: THEME_COLOR,
    icons,
  };
  writeFileSync(path.join(outDir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  const touchIcon = icons[0]!.src;
  return {
    head:
      `<link rel="manifest" href="${base}${MANIFEST}">` +
      `<link rel="apple-touch-icon" href="${base}${touchIcon}">` +
      `<meta name="korvana-service-worker" content="${base}${options.serviceWorker}">`,
  };
}
