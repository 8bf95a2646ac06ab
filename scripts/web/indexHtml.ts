// The page the browser build starts from, rewritten after the bundler: it draws the splash itself, before any
// script has run (an inline style and the WebP splash inlined), and names for preloading what the dashboard
// needs next, so that those files are on their way from the first byte instead of once the first bundle asks.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The app's primary blue: the splash picture's ground, and the browser's bar colour. */
export const THEME_COLOR = '#006ED1';

/** The page's own splash; app/platform/pageSplash.web.ts takes it away once the app's splash is drawn. */
export const PAGE_SPLASH_ID = 'korvana-splash';

/**
 * Bundles fetched once the dashboard is up, by the name of the module each starts from. Every other bundle
 * the page does not name itself is one the dashboard needs (the store and navigation, the drawer, the
 * dashboard's own screens, as far as the bundler left them apart from its shared bundle) and is preloaded.
 */
export const LATER_CHUNKS = ['screens'] as const;

/** Bundles that must be there to preload: without them the split of the first load is gone. */
export const REQUIRED_CHUNKS = ['AppBody', 'HomeTree'] as const;

/** The faces the dashboard and its side menu draw text in. */
export const FIRST_FACES = ['Roboto_500Medium', 'Roboto_400Regular'] as const;

const HASH = '[0-9a-f]{32}';

export interface PageParts {
  /** The splash picture as a data: address. */
  splashPicture: string;
  /** Addresses of the scripts and the WOFF2 faces to preload, as the page names them. */
  scripts: string[];
  fonts: string[];
  /** Extra markup for the head (the manifest link, say). */
  head?: string;
  /** Extra markup for the end of the body (the service worker's registration, say). */
  body?: string;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The address prefix the bundler gave the page's scripts ("/app/" for the sandbox's host). */
export function basePathOf(html: string): string {
  const match = /<script src="([^"]*?)_expo\/static\/js\/web\//.exec(html);
  if (!match) throw new Error('index.html names no bundle of the web build');
  return match[1] ?? '/';
}

/** Finds in a build the files the page preloads and inlines; a missing one fails the build, never the visitor. */
export function findPageParts(outDir: string, html: string): PageParts {
  const base = basePathOf(html);
  const files = filesUnder(outDir).map((file) => path.relative(outDir, file).split(path.sep).join('/'));
  const one = (pattern: RegExp, what: string): string => {
    const found = files.filter((file) => pattern.test(file));
    if (found.length !== 1) {
      throw new Error(`The web build has ${found.length} files for ${what} (${pattern.source}), not one`);
    }
    return found[0]!;
  };
  for (const name of [...REQUIRED_CHUNKS, ...LATER_CHUNKS]) {
    one(new RegExp(`^_expo/static/js/web/${name}-${HASH}\\.js$`), `the ${name} bundle`);
  }
  const named = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
  const scripts = files
    .filter((file) => new RegExp(`^_expo/static/js/web/[\\w-]+-${HASH}\\.js$`).test(file))
    .filter((file) => !LATER_CHUNKS.some((name) => new RegExp(`/${name}-${HASH}\\.js$`).test(file)))
    .map((file) => base + file)
    .filter((address) => !named.has(address));
  const fonts = FIRST_FACES.map(
    (face) => base + one(new RegExp(`/${face}\\.${HASH}\\.woff2$`), `the ${face} face`),
  );
  const splash = readFileSync(
    path.join(outDir, one(new RegExp(`/splash\\.${HASH}\\.webp$`), 'the splash picture')),
  );
  return { splashPicture: `data:image/webp;base64,${splash.toString('base64')}`, scripts, fonts };
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The page with the splash drawn in it and the preloads named. The splash covers the page (fixed, over the
 * app's root) and scales the picture to cover the screen, centred, exactly as the app's splash screen does.
 * Alerts the app raises meanwhile (it has no connection, say) open above it.
 */
export function pageWithSplash(html: string, parts: PageParts): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)?.[0];
  if (!charset) throw new Error('index.html has no <meta charset> to build on');
  for (const anchor of ['</head>', '<div id="root"></div>', '</body>']) {
    if (!html.includes(anchor)) throw new Error(`index.html has no ${anchor} to build on`);
  }
  const preloads = [
    ...parts.scripts.map((href) => `<link rel="preload" href="${escapeAttribute(href)}" as="script">`),
    ...parts.fonts.map(
      (href) =>
        `<link rel="preload" href="${escapeAttribute(href)}" as="font" type="font/woff2" crossorigin>`,
    ),
  ].join('');
  // Drawn the way the app's splash draws its picture (a cover-sized, centred background), so that the two
  // come out pixel for pixel alike and the hand-over cannot be seen.
  const style =
    `<style id="${PAGE_SPLASH_ID}-style">` +
    `#${PAGE_SPLASH_ID}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;` +
    `background:${THEME_COLOR} url(${parts.splashPicture}) center/cover no-repeat}` +
    `</style>`;
  const splash = `<div id="${PAGE_SPLASH_ID}" role="img" aria-label="Korvana"></div>`;
  return html
    .replace(charset, `${charset}<meta name="theme-color" content="${THEME_COLOR}">${preloads}`)
    .replace('</head>', `${style}${parts.head ?? ''}</head>`)
    .replace('<div id="root"></div>', `${splash}<div id="root"></div>`)
    .replace('</body>', `${parts.body ?? ''}</body>`);
}
