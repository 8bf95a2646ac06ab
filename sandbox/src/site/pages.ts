import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { SiteDeps } from '../contracts';
import { sendHtml } from './html';

const PAGES_DIR = path.join(__dirname, 'pages');

const cache = new Map<string, string>();

/** The site's fixed pages, read once: they ship with the sandbox and do not change while it runs. */
export function fixedPage(name: 'site.html' | 'terms.html'): string {
  let page = cache.get(name);
  if (page === undefined) {
    page = fs.readFileSync(path.join(PAGES_DIR, name), 'utf8');
    cache.set(name, page);
  }
  return page;
}

export function registerPageRoutes(app: FastifyInstance, deps: SiteDeps): void {
  // The app decodes this body as JSON; tests publish other values while the server runs, so nothing may cache it.
  app.get('/and/ver.html', async (_request, reply) =>
    reply
      .code(200)
      .header('content-type', 'application/json')
      .header('cache-control', 'no-store')
      // a Buffer keeps the content type exactly as set, without a charset appended
      .send(Buffer.from(deps.versionBody(), 'utf8')),
  );

  // The app's connectivity probe; a test can take it down to play a phone without a network.
  app.get('/probe', async (_request, reply) => {
    const up = deps.probeUp();
    return reply
      .code(up ? 200 : 503)
      .header('content-type', 'text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(up ? 'ok' : 'unreachable');
  });

  // One document for the dashboard and the booking result page; the address's hash picks what it shows.
  app.get('/', async (_request, reply) => sendHtml(reply, 200, fixedPage('site.html')));
  app.get('/terms.html', async (_request, reply) => sendHtml(reply, 200, fixedPage('terms.html')));
}
