// The page the browser build starts from: the splash drawn by the page itself, and the files the dashboard
// needs named for preloading, found in the build by their names. A build that lacks one fails here.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { findPageParts, PAGE_SPLASH_ID, pageWithSplash } from '../web/indexHtml';

const H = (seed: string) => seed.repeat(32).slice(0, 32);

/** The bundler's page, as it writes it. */
const EXPO_PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Korvana</title>
  <link rel="icon" href="/app/favicon.ico"/></head>
  <body>
    <div id="root"></div>
  <script src="/app/_expo/static/js/web/__common-${H('c')}.js" defer></script><script src="/app/_expo/static/js/web/index-${H('1')}.js" defer></script>
</body>
</html>`;

describe('the start page', () => {
  let dir: string;
  const write = (relative: string, content = 'x') => {
    mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
    writeFileSync(path.join(dir, relative), content);
  };
  const fullBuild = () => {
    for (const name of [
      `__common-${H('c')}`,
      `index-${H('1')}`,
      `AppBody-${H('a')}`,
      `HomeTree-${H('b')}`,
      `screens-${H('d')}`,
    ]) {
      write(`_expo/static/js/web/${name}.js`);
    }
    write(`assets/generated/web/fonts/Roboto_500Medium.${H('e')}.woff2`);
    write(`assets/generated/web/fonts/Roboto_400Regular.${H('f')}.woff2`);
    write(`assets/generated/web/fonts/Roboto_300Light.${H('0')}.woff2`);
    write(`assets/generated/web/pictures/splash.${H('9')}.webp`, 'RIFFWEBP');
  };
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'korvana-page-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('preloads the bundles and faces of the dashboard, not the later screens or what the page loads itself', () => {
    fullBuild();
    const parts = findPageParts(dir, EXPO_PAGE);
    assert.deepEqual(parts.scripts.sort(), [
      `/app/_expo/static/js/web/AppBody-${H('a')}.js`,
      `/app/_expo/static/js/web/HomeTree-${H('b')}.js`,
    ]);
    assert.deepEqual(parts.fonts, [
      `/app/assets/generated/web/fonts/Roboto_500Medium.${H('e')}.woff2`,
      `/app/assets/generated/web/fonts/Roboto_400Regular.${H('f')}.woff2`,
    ]);
    assert.equal(parts.splashPicture, `data:image/webp;base64,${Buffer.from('RIFFWEBP').toString('base64')}`);
  });

  test('fails the build when a bundle it should preload is missing, or the picture is not one file', () => {
    fullBuild();
    rmSync(path.join(dir, `_expo/static/js/web/AppBody-${H('a')}.js`));
    assert.throws(() => findPageParts(dir, EXPO_PAGE), /AppBody/);
    write(`_expo/static/js/web/AppBody-${H('a')}.js`);
    write(`assets/app/assets/icons/splash.${H('8')}.webp`);
    assert.throws(() => findPageParts(dir, EXPO_PAGE), /splash picture/);
  });

  test('draws the splash before the root, preloads in the head after the charset, scripts untouched', () => {
    const page = pageWithSplash(EXPO_PAGE, {
      splashPicture: 'data:image/webp;base64,AAAA',
      scripts: ['/app/_expo/static/js/web/AppBody-1.js'],
      fonts: ['/app/assets/Roboto.woff2'],
      head: '<link rel="manifest" href="/app/manifest.webmanifest">',
      body: '<script>/* registration */</script>',
    });
    const at = (text: string) => {
      const index = page.indexOf(text);
      assert.ok(index >= 0, `the page holds ${text}`);
      return index;
    };
    assert.ok(
      at('<meta charset="utf-8" />') <
        at('<link rel="preload" href="/app/_expo/static/js/web/AppBody-1.js" as="script">'),
    );
    at('<link rel="preload" href="/app/assets/Roboto.woff2" as="font" type="font/woff2" crossorigin>');
    assert.ok(
      at(`<div id="${PAGE_SPLASH_ID}" role="img" aria-label="Korvana"></div>`) < at('<div id="root"></div>'),
    );
    assert.match(
      page,
      /#korvana-splash\{position:fixed;[^}]*url\(data:image\/webp;base64,AAAA\) center\/cover no-repeat\}/,
    );
    assert.ok(at('<link rel="manifest"') < at('</head>'));
    assert.ok(at('<script>/* registration */</script>') < at('</body>'));
    assert.ok(page.includes(`<script src="/app/_expo/static/js/web/index-${H('1')}.js" defer></script>`));
  });

  test('refuses a page it cannot find its places in', () => {
    const parts = { splashPicture: 'data:,', scripts: [], fonts: [] };
    assert.throws(() => pageWithSplash(EXPO_PAGE.replace('<div id="root"></div>', ''), parts), /root/);
    assert.throws(() => pageWithSplash(EXPO_PAGE.replace('<meta charset="utf-8" />', ''), parts), /charset/);
  });
});
