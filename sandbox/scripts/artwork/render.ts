// Renders the app's artwork and the web site's thumbnails from their SVG designs to PNG, in Debian's chromium.
//   npx tsx sandbox/scripts/artwork/render.ts [name-filter]
// The PNGs are committed; run this only after changing a design. pngquant, when installed, shrinks the results.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { requireChromium } from '../../../scripts/chromium';
import type { Artwork } from './icons';
import { ICONS } from './icons';
import { THUMBNAILS } from './thumbnails';

const ROOT = path.resolve(__dirname, '../../..');

function fontFace(family: string, weight: number, file: string): string {
  const data = fs.readFileSync(require.resolve(`@expo-google-fonts/roboto/${file}`)).toString('base64');
  return `@font-face{font-family:"${family}";font-weight:${weight};src:url(data:font/ttf;base64,${data}) format("truetype")}`;
}

function hasPngquant(): boolean {
  try {
    execFileSync('pngquant', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const filter = process.argv[2];
  const all: Artwork[] = [...ICONS, ...THUMBNAILS].filter((a) => !filter || a.file.includes(filter));
  const fonts =
    fontFace('Roboto', 400, '400Regular/Roboto_400Regular.ttf') +
    fontFace('Roboto', 500, '500Medium/Roboto_500Medium.ttf');
  const quantise = hasPngquant();
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    for (const art of all) {
      const page = await browser.newPage({
        viewport: { width: art.width, height: art.height },
        deviceScaleFactor: art.scale,
      });
      const background = art.transparent ? 'transparent' : '#ffffff';
      await page.setContent(
        `<!doctype html><html><head><style>${fonts}
html,body{margin:0;padding:0;background:${background};overflow:hidden}
svg{display:block;width:${art.width}px;height:${art.height}px}</style></head><body>${art.svg}</body></html>`,
      );
      await page.evaluate(async () => {
        await document.fonts.ready;
      });
      const out = path.join(ROOT, art.file);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      await page.screenshot({
        path: out,
        omitBackground: art.transparent,
        clip: { x: 0, y: 0, width: art.width, height: art.height },
      });
      await page.close();
      const raw = fs.statSync(out).size;
      if (quantise) {
        execFileSync('pngquant', [
          '--quality=80-98',
          '--speed=1',
          '--strip',
          '--force',
          '--output',
          out,
          out,
        ]);
      }
      const size = fs.statSync(out).size;
      console.log(`${art.file}  ${art.width * art.scale}x${art.height * art.scale}  ${raw} -> ${size} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
