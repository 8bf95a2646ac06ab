import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { sendHtml, sendMessage } from './html';

function hasBuild(appDir: string): boolean {
  return fs.existsSync(path.join(appDir, 'index.html'));
}

async function sendIndex(appDir: string, reply: FastifyReply): Promise<FastifyReply> {
  try {
    const html = await fs.promises.readFile(path.join(appDir, 'index.html'), 'utf8');
    return sendHtml(reply, 200, html);
  } catch {
    return notBuilt(reply);
  }
}

function notBuilt(reply: FastifyReply): FastifyReply {
  return sendMessage(
    reply,
    503,
    'The app is not built yet',
    'The web build of the app was not found. Run "npm run build:web" in the repository, then reload this page.',
    { 'retry-after': '30' },
  );
}

/**
 * Serves the app's web build under "/app/". The folder is looked at on every request, so a build made while
 * the sandbox runs is picked up without a restart, and index.html is never cached, so a rebuilt app is never
 * stale. Paths without a file extension that match no file are the app's own addresses and get index.html.
 */
export function registerAppHost(app: FastifyInstance, appDir: string): void {
  app.get('/app', async (_request, reply) => reply.redirect('/app/', 302));

  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (_request, reply) => {
        if (!hasBuild(appDir)) return notBuilt(reply);
        return undefined;
      });
      scope.get('/', { prefixTrailingSlash: 'slash' }, async (_request, reply) => sendIndex(appDir, reply));
      await scope.register(fastifyStatic, {
        root: appDir,
        prefix: '/',
        decorateReply: false,
        index: false,
        redirect: false,
        dotfiles: 'deny',
        setHeaders: (reply, filePath) => {
          if (filePath.endsWith('.html')) reply.header('cache-control', 'no-cache');
        },
      });
      scope.setNotFoundHandler(async (request, reply) => {
        const pathname = (request.url.split('?')[0] ?? '').replace(/\/+$/, '');
        const last = pathname.slice(pathname.lastIndexOf('/') + 1);
        if (request.method === 'GET' && !last.includes('.')) return sendIndex(appDir, reply);
        return sendMessage(reply, 404, 'Not found', 'The app has no file at this address.');
      });
    },
    { prefix: '/app' },
  );
}
