import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendMessage } from './html';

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
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

/**
 * Content-hashed names: the bundler's and the asset step's 32-digit hex digest of the content, before the
 * extension (and before a picture's "@2x"). Such a file never changes under its name.
 */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function isContentHashed(relative: string): boolean {
  return HASHED_NAME.test(relative.slice(relative.lastIndexOf('/') + 1));
}

/** The copies the build wrote beside a file, best first, and the encodings they carry. */
const CODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/** The codings an Accept-Encoding header takes (a q of 0 refuses one). */
export function acceptedCodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  return accepted;
}

interface Variant {
  file: string;
  size: number;
  mtimeMs: number;
  coding?: string;
}

/** The best copy of a file this request may have: brotli, gzip, or the file itself. */
async function pickVariant(
  file: string,
  size: number,
  mtimeMs: number,
  accepted: Set<string>,
): Promise<Variant> {
  for (const { coding, suffix } of CODINGS) {
    if (!accepted.has(coding) && !accepted.has('*')) continue;
    const stat = await fs.stat(file + suffix).catch(() => undefined);
    if (stat?.isFile()) return { file: file + suffix, size: stat.size, mtimeMs: stat.mtimeMs, coding };
  }
  return { file, size, mtimeMs };
}

/** Whether an If-None-Match header names this ETag (it may list several, or "*"). */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((item) => {
    const tag = item.trim().replace(/^W\//, '');
    return tag === etag || tag === '*';
  });
}

async function hasCompressedCopy(file: string): Promise<boolean> {
  for (const { suffix } of CODINGS) {
    if ((await fs.stat(file + suffix).catch(() => undefined))?.isFile()) return true;
  }
  return false;
}

/**
 * Sends one file of the build as a real host would: the precompressed copy the browser takes, content-hashed
 * files cached for a year as immutable, everything else (index.html, the service worker, the manifest)
 * revalidated on every use by its ETag.
 */
async function sendBuildFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  relative: string,
): Promise<FastifyReply> {
  const stat = await fs.stat(file).catch(() => undefined);
  if (!stat?.isFile()) return notBuilt(reply);
  const extension = path.extname(file).toLowerCase();
  const variant = await pickVariant(
    file,
    stat.size,
    stat.mtimeMs,
    acceptedCodings(request.headers['accept-encoding']),
  );
  const etag = `"${variant.size.toString(16)}-${Math.floor(variant.mtimeMs).toString(16)}${variant.coding ? `-${variant.coding}` : ''}"`;
  const vary = variant.coding !== undefined || (await hasCompressedCopy(file));
  reply.headers({
    etag,
    'last-modified': new Date(variant.mtimeMs).toUTCString(),
    'cache-control': isContentHashed(relative) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
    ...(extension === '.html' ? { 'referrer-policy': 'same-origin' } : {}),
    ...(vary ? { vary: 'Accept-Encoding' } : {}),
    // A font is no secret, and the opaque origin of a sandboxed frame can only be allowed as "*".
    ...(FONTS.has(extension) ? { 'access-control-allow-origin': '*' } : {}),
  });
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply
    .code(200)
    .headers({
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'content-length': String(variant.size),
      ...(variant.coding ? { 'content-encoding': variant.coding } : {}),
    })
    .send(createReadStream(variant.file));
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
 * the sandbox runs is picked up without a restart; index.html is revalidated on every use, so a rebuilt app is
 * never stale. Paths without a file extension that match no file are the app's own addresses and get
 * index.html.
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
    const index = path.join(root, 'index.html');
    if (relative === '' || relative === 'index.html')
      return sendBuildFile(request, reply, index, 'index.html');
    const file = buildFilePath(root, relative);
    const stat = file ? await fs.stat(file).catch(() => undefined) : undefined;
    if (!file || !stat?.isFile()) {
      const last = relative.slice(relative.lastIndexOf('/') + 1);
      if (!last.includes('.')) return sendBuildFile(request, reply, index, 'index.html');
      return sendMessage(reply, 404, 'Not found', 'The app has no file at this address.');
    }
    return sendBuildFile(request, reply, file, relative);
  });
}
