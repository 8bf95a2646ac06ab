import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import Fastify from 'fastify';

import { buildFilePath, isContentHashed } from '../appHost';
import { registerFileRoutes } from '../files';
import type { FakeSite } from '../testing/fakeSite';
import { fakeSite, sendRequest } from '../testing/fakeSite';

const THUMBNAILS = [
  'korvana-fort',
  'korvana-lake',
  'korvana-safari',
  'korvana-museum',
  'korvana-gardens',
  'korvana-heritage',
];

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): [number, number] {
  expect(body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

describe('site pages', () => {
  let site: FakeSite;
  beforeEach(async () => {
    site = await fakeSite();
  });
  afterEach(() => site.close());

  it.each(['2.1', '2.2', '{"latest":"3.0"}', '"2.5"'])(
    'publishes the version body %s as it is, as JSON',
    async (body) => {
      site.setVersion(body);
      const res = await site.request({ url: '/and/ver.html' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json');
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.body).toBe(body);
    },
  );

  it('serves one self-contained document for the dashboard and the result page', async () => {
    const res = await site.request({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // the app frames this page on web, from the same origin
    expect(res.headers['x-frame-options']).toBeUndefined();
    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(res.body).toContain('id="dashboard"');
    expect(res.body).toContain('Opening hours');
    expect(res.body).toContain('id="result"');
    expect(res.body).toContain('Payment finished');
    expect(res.body).toContain('Returning to the app');
    expect(res.body).toContain("'#/bookings/result'");
    // nothing is fetched from anywhere else
    expect(res.body).not.toMatch(/(src|href)="(https?:)?\/\/|url\((https?:)?\/\/|@import/);
    // the pictures it shows exist
    for (const id of THUMBNAILS) expect(res.body).toContain(`src="/file/${id}"`);
    expect(res.body.length).toBeLessThan(40_000);
  });

  it('serves the terms page with booking, cancellation, refund and privacy rules', async () => {
    const res = await site.request({ url: '/terms.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    for (const heading of ['Booking', 'Cancellation by you', 'Refunds', 'Privacy'])
      expect(res.body).toContain(heading);
  });

  it('answers the connectivity probe', async () => {
    const res = await site.request({ url: '/probe' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('ok');
  });

  it.each(THUMBNAILS)('serves the thumbnail %s as a 320 x 240 PNG', async (id) => {
    const res = await site.request({ url: `/file/${id}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(pngSize(res.rawPayload)).toEqual([320, 240]);
  });

  // Dot segments are resolved before routing, so these never reach the file route; they must still not leak.
  it.each(['/file/../../package.json', '/file/%2E%2E/%2E%2E/package.json'])(
    'gives nothing from outside the folder for %s',
    async (url) => {
      const res = await site.request({ url });
      expect(res.headers['content-type']).not.toMatch(/^image\//);
      expect(res.body).not.toContain('"devDependencies"');
    },
  );

  it.each([
    '/file/..%2F..%2Fpackage.json',
    '/file/..%2F..%2F..%2Fpackage',
    '/file/%2E%2E%2Fdata',
    '/file/a.b',
    '/file/korvana-fort.png',
    '/file/KORVANA-FORT',
    '/file/korvana_fort',
    '/file/no-such-picture',
    `/file/${'a'.repeat(65)}`,
  ])('answers 404 for %s', async (url) => {
    const res = await site.request({ url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  });
});

describe('thumbnail folder', () => {
  it('serves a JPEG when there is no PNG of that name', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-files-'));
    fs.writeFileSync(path.join(dir, 'photo.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]));
    const app = Fastify();
    registerFileRoutes(app, dir);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const res = await sendRequest(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, {
      url: '/file/photo',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    await app.close();
    fs.rmSync(dir, { recursive: true });
  });
});

describe('app hosting', () => {
  let dir: string;
  let site: FakeSite;
  const build = () => {
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><title>Korvana app</title><div id="root"></div>',
    );
    fs.writeFileSync(path.join(dir, '_expo/static/js/web/entry-abc.js'), 'console.log("app")');
  };
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-web-'));
    site = await fakeSite({ appDir: dir });
  });
  afterEach(async () => {
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('says how to build the app while there is no build', async () => {
    for (const url of ['/app/', '/app/_expo/static/js/web/entry-abc.js', '/app/bookings']) {
      const res = await site.request({ url });
      expect(res.statusCode).toBe(503);
      expect(res.body).toContain('npm run build:web');
    }
  });

  it('serves a build made while it runs, with index.html never cached', async () => {
    build();
    const redirect = await site.request({ url: '/app' });
    expect(redirect.statusCode).toBe(302);
    expect(redirect.headers.location).toBe('/app/');
    const index = await site.request({ url: '/app/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('Korvana app');
    expect(index.headers['cache-control']).toBe('no-cache');
    const direct = await site.request({ url: '/app/index.html' });
    expect(direct.headers['cache-control']).toBe('no-cache');
    const js = await site.request({ url: '/app/_expo/static/js/web/entry-abc.js' });
    expect(js.statusCode).toBe(200);
    expect(js.headers['content-type']).toMatch(/javascript/);
    expect(js.body).toBe('console.log("app")');
  });

  it('answers index.html for app addresses and 404 for missing files', async () => {
    build();
    for (const url of ['/app/bookings', '/app/booking/detail/12', '/app/home?from=menu']) {
      const res = await site.request({ url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('Korvana app');
    }
    for (const url of ['/app/missing.js', '/app/_expo/static/js/web/other.js']) {
      expect((await site.request({ url })).statusCode).toBe(404);
    }
  });

  it('serves nothing from outside the build folder', async () => {
    build();
    fs.writeFileSync(path.join(path.dirname(dir), 'outside-secret.txt'), 'TOP-SECRET-CONTENT');
    try {
      for (const url of [
        `/app/..%2Foutside-secret.txt`,
        `/app/%2e%2e/outside-secret.txt`,
        `/app/../outside-secret.txt`,
      ]) {
        const res = await site.request({ url });
        expect(res.body).not.toContain('TOP-SECRET-CONTENT');
      }
    } finally {
      fs.rmSync(path.join(path.dirname(dir), 'outside-secret.txt'));
    }
  });

  it("may be framed only by the app's own origin, built or not", async () => {
    const framing = async () => {
      for (const url of ['/app', '/app/', '/app/index.html', '/app/bookings', '/app/missing.js']) {
        expect([url, (await site.request({ url })).headers['content-security-policy']]).toEqual([
          url,
          "frame-ancestors 'self'",
        ]);
      }
    };
    await framing();
    build();
    await framing();
    const js = await site.request({ url: '/app/_expo/static/js/web/entry-abc.js' });
    expect(js.headers['content-security-policy']).toBe("frame-ancestors 'self'");
  });

  it('lets any origin load its fonts, and only its fonts', async () => {
    build();
    fs.mkdirSync(path.join(dir, 'assets/fonts'), { recursive: true });
    for (const name of ['Roboto.ttf', 'Roboto.otf', 'Roboto.woff', 'Roboto.woff2', 'logo.png', 'data.json']) {
      fs.writeFileSync(path.join(dir, 'assets/fonts', name), 'x');
    }
    const allowed = async (name: string) =>
      (await site.request({ url: `/app/assets/fonts/${name}`, headers: { origin: 'null' } })).headers[
        'access-control-allow-origin'
      ];
    for (const font of ['Roboto.ttf', 'Roboto.otf', 'Roboto.woff', 'Roboto.woff2'])
      expect(await allowed(font)).toBe('*');
    for (const other of ['logo.png', 'data.json']) expect(await allowed(other)).toBeUndefined();
    const js = await site.request({
      url: '/app/_expo/static/js/web/entry-abc.js',
      headers: { origin: 'null' },
    });
    expect(js.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('revalidates other files by their ETag', async () => {
    build();
    const first = await site.request({ url: '/app/_expo/static/js/web/entry-abc.js' });
    const etag = String(first.headers.etag);
    const again = await site.request({
      url: '/app/_expo/static/js/web/entry-abc.js',
      headers: { 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    fs.writeFileSync(path.join(dir, '_expo/static/js/web/entry-abc.js'), 'console.log("rebuilt app")');
    const rebuilt = await site.request({
      url: '/app/_expo/static/js/web/entry-abc.js',
      headers: { 'if-none-match': etag },
    });
    expect(rebuilt.statusCode).toBe(200);
    expect(rebuilt.body).toContain('rebuilt app');
  });
});

describe('app hosting as a real host', () => {
  let dir: string;
  let site: FakeSite;
  const script = 'console.log("the app");'.repeat(50);
  const hashed = '_expo/static/js/web/index-29d5036a7ff679056c02329adf3bc744.js';
  const write = (relative: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
    fs.writeFileSync(path.join(dir, relative), content);
  };
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-host-'));
    write('index.html', '<!doctype html><title>Korvana app</title>');
    write('index.html.br', brotliCompressSync('<!doctype html><title>Korvana app</title>'));
    write('index.html.gz', gzipSync('<!doctype html><title>Korvana app</title>'));
    write(hashed, script);
    write(`${hashed}.br`, brotliCompressSync(script));
    write(`${hashed}.gz`, gzipSync(script));
    write('sw.js', 'self.addEventListener("fetch", () => undefined);');
    site = await fakeSite({ appDir: dir });
  });
  afterEach(async () => {
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['br first whatever the order', 'br;q=0.5, gzip;q=1', 'br'],
    ['gzip when brotli is refused', 'gzip, br;q=0', 'gzip'],
    ['gzip only', 'gzip', 'gzip'],
    ['any', '*', 'br'],
    ['the file itself without a header', undefined, undefined],
    ['the file itself when both are refused', 'br;q=0, gzip;q=0, identity', undefined],
  ])('sends %s', async (_case, acceptEncoding, coding) => {
    const res = await site.request({
      url: `/app/${hashed}`,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    const body =
      coding === 'br'
        ? brotliDecompressSync(res.rawPayload)
        : coding === 'gzip'
          ? gunzipSync(res.rawPayload)
          : res.rawPayload;
    expect(body.toString('utf8')).toBe(script);
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
  });

  it('caches content-hashed files for a year and revalidates everything else', async () => {
    const cacheControl = async (url: string) =>
      (await site.request({ url, headers: { 'accept-encoding': 'br' } })).headers['cache-control'];
    expect(await cacheControl(`/app/${hashed}`)).toBe('public, max-age=31536000, immutable');
    for (const url of ['/app/', '/app/index.html', '/app/bookings', '/app/sw.js']) {
      expect([url, await cacheControl(url)]).toEqual([url, 'no-cache']);
    }
  });

  it('sends index.html compressed to the app addresses too', async () => {
    for (const url of ['/app/', '/app/bookings']) {
      const res = await site.request({ url, headers: { 'accept-encoding': 'gzip, br' } });
      expect(res.headers['content-encoding']).toBe('br');
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(brotliDecompressSync(res.rawPayload).toString('utf8')).toContain('Korvana app');
    }
  });

  it('tells each copy apart by its ETag', async () => {
    const br = await site.request({ url: '/app/', headers: { 'accept-encoding': 'br' } });
    const plain = await site.request({ url: '/app/' });
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await site.request({
      url: '/app/',
      headers: { 'accept-encoding': 'br', 'if-none-match': `"other", ${String(br.headers.etag)}` },
    });
    expect(again.statusCode).toBe(304);
    const otherCopy = await site.request({
      url: '/app/',
      headers: { 'if-none-match': String(br.headers.etag) },
    });
    expect(otherCopy.statusCode).toBe(200);
    expect(otherCopy.body).toContain('Korvana app');
  });

  it.each([
    ['index-29d5036a7ff679056c02329adf3bc744.js', true],
    ['assets/app/assets/icons/splash.7ecaf69c2ba8b5e3d7e7696a272a1789.png', true],
    ['assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['index.html', false],
    ['sw.js', false],
    ['manifest.webmanifest', false],
    ['favicon.ico', false],
    ['assets/short.29d5036a.js', false],
    ['29d5036a7ff679056c02329adf3bc744/index.js', false],
  ])('counts %s as content-hashed: %s', (relative, hashedName) => {
    expect(isContentHashed(relative)).toBe(hashedName);
  });
});

describe('build file paths', () => {
  const root = '/srv/web';
  it.each([
    ['index.html', '/srv/web/index.html'],
    ['_expo/static/js/web/entry.js', '/srv/web/_expo/static/js/web/entry.js'],
    ['assets/Roboto%20Regular.ttf', '/srv/web/assets/Roboto Regular.ttf'],
    ['a//b.js', '/srv/web/a/b.js'],
  ])('maps %s inside the folder', (relative, file) => {
    expect(buildFilePath(root, relative)).toBe(file);
  });

  it.each([
    '../etc/passwd',
    '%2e%2e/secret',
    'a/../../b',
    '..%2F..%2Fb',
    'a\\..\\..\\b',
    '.env',
    'a/.git/config',
    'a%00.js',
    '%E0%A4',
    '',
  ])('refuses %p', (relative) => {
    expect(buildFilePath(root, relative)).toBeUndefined();
  });
});
