// Compressed copies of a build's files, written once at build time so that a host sends them as they are
// (brotli to browsers that take it, gzip to the rest) instead of compressing each answer again.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text-like files worth compressing; pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.webmanifest',
  '.wasm',
]);

/** Below this a compressed answer saves less than its headers cost. */
const SMALLEST = 512;

const isCompressedCopy = (file: string): boolean => file.endsWith('.br') || file.endsWith('.gz');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file of the folder, each only where it comes out
 * smaller than the file itself. Returns the files it compressed, relative to the folder.
 */
export function precompress(dir: string): string[] {
  const done: string[] = [];
  const files = filesUnder(dir);
  // Copies left from an earlier build into the same folder would stand for files that have changed since.
  for (const file of files.filter(isCompressedCopy)) rmSync(file);
  for (const file of files.filter((item) => !isCompressedCopy(item))) {
    const name = path.basename(file);
    if (name.startsWith('.') || !COMPRESSIBLE.has(path.extname(name).toLowerCase())) continue;
    if (statSync(file).size < SMALLEST) continue;
    const content = readFileSync(file);
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
    let wrote = false;
    for (const [suffix, packed] of [
      ['.br', brotli],
      ['.gz', gzip],
    ] as const) {
      if (packed.length < content.length) {
        writeFileSync(file + suffix, packed);
        wrote = true;
      }
    }
    if (wrote) done.push(path.relative(dir, file));
  }
  return done;
}
