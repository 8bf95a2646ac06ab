import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendHtml, sendMessage } from './html';

// The web build is plain files; a small reader of our own serves them. The usual static plugin depends on an
// ES-module-only package that the sandbox's jest setup cannot load, and the build needs nothing it adds.
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Font files that service HTML, shown in a sandboxed frame with an opaque origin, loads from the app's build. */
const FONTS: ReadonlySet<string> = new Set(['.ttf', '.otf', '.woff', '.woff2']);

/** Only the app's own pages may frame it, so another site cannot dress it up or click through it. */
const FRAMING = { 'content-security-policy': "frame-ancestors 'self'" };

function notBuilt(reply: FastifyReply): FastifyReply {
  return sendMessage(
    reply,
    503,
    'The app is not built yet',
    'The web build of the app was not found. Run "npm run build:web" in the repository, then reload this page.',
    { 'retry-after': '30' },
  );
}

async function sendIndex(appDir: string, reply: FastifyReply): Promise<FastifyReply> {
  try {
    return sendHtml(reply, 200, await fs.readFile(path.join(appDir, 'index.html'), 'utf8'));
  } catch {
    return notBuilt(reply);
  }
}

/**
 * The file under the build folder that an address names, or undefined when it names none: a broken escape, a
 * NUL, a hidden file or folder, or anything that would resolve outside the folder.
 */
export function buildFilePath(appDir: string, relative: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const parts = decoded.split(/[\\/]+/).filter((part) => part !== '' && part !== '.');
  if (parts.some((part) => part === '..' || part.startsWith('.'))) return undefined;
  const file = path.resolve(appDir, ...parts);
  return file.startsWith(appDir + path.sep) ? file : undefined;
}

/**
 * Serves the app's web build under "/app/". The folder is looked at on every request, so a build made while
 * the sandbox runs is picked up without a restart; index.html is never cached, so a rebuilt app is never stale,
 * and other files are revalidated by their ETag. Paths without a file extension that match no file are the
 * app's own addresses and get index.html.
 */
export function registerAppHost(app: FastifyInstance, appDir: string): void {
  const root = path.resolve(appDir);

  app.get('/app', async (_request, reply) => reply.headers(FRAMING).redirect('/app/', 302));

  app.get('/app/*', async (request: FastifyRequest<{ Params: { '*': string } }>, reply) => {
    reply.headers(FRAMING);
    try {
      await fs.access(path.join(root, 'index.html'));
    } catch {
      return notBuilt(reply);
    }
    const relative = request.params['*'];
    if (relative === '' || relative === 'index.html') return sendIndex(root, reply);
    const file = buildFilePath(root, relative);
    const stat = file ? await fs.stat(file).catch(() => undefined) : undefined;
    if (!file || !stat?.isFile()) {
      const last = relative.slice(relative.lastIndexOf('/') + 1);
      if (!last.includes('.')) return sendIndex(root, reply);
      return sendMessage(reply, 404, 'Not found', 'The app has no file at this address.');
    }
    const extension = path.extname(file).toLowerCase();
    if (extension === '.html') return sendHtml(reply, 200, await fs.readFile(file, 'utf8'));
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    reply.headers({
      etag,
      'last-modified': stat.mtime.toUTCString(),
      'cache-control': 'public, max-age=0, must-revalidate',
      'x-content-type-options': 'nosniff',
      // A font is no secret, and the opaque origin of a sandboxed frame can only be allowed as "*".
      ...(FONTS.has(extension) ? { 'access-control-allow-origin': '*' } : {}),
    });
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply
      .code(200)
      .headers({
        'content-type': TYPES[extension] ?? 'application/octet-stream',
        'content-length': String(stat.size),
      })
      .send(createReadStream(file));
  });
}
