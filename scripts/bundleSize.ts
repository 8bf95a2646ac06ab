// The size of a web build's scripts, raw and gzipped, one line per file and a total: the figure to compare
// before and after a change that adds code to what the browser downloads.
//
// `npx tsx scripts/bundleSize.ts [folder]` (default dist/, the folder `npm run build:web` fills).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ScriptSize {
  file: string;
  raw: number;
  gzip: number;
  /** Whether the validation library's code is in this file. */
  validation: boolean;
}

// A text only valibot's issue builder writes: its code is in a file exactly when this is.
const VALIDATION_MARK = 'Invalid ${';

export function scriptSizes(folder: string): ScriptSize[] {
  const scripts = path.join(folder, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((file) => {
      const text = readFileSync(path.join(scripts, file));
      return {
        file,
        raw: text.length,
        gzip: gzipSync(text, { level: 9 }).length,
        validation: text.includes(VALIDATION_MARK) || text.includes('Invalid `${'),
      };
    });
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

if (require.main === module) {
  const folder = path.resolve(process.argv[2] ?? 'dist');
  const sizes = scriptSizes(folder);
  for (const size of sizes) {
    const mark = size.validation ? '  (holds valibot)' : '';
    console.log(
      `${size.file.padEnd(60)} ${kb(size.raw).padStart(10)} ${kb(size.gzip).padStart(10)} gzip${mark}`,
    );
  }
  const raw = sizes.reduce((sum, size) => sum + size.raw, 0);
  const gzip = sizes.reduce((sum, size) => sum + size.gzip, 0);
  console.log(
    `${'total'.padEnd(60)} ${kb(raw).padStart(10)} ${kb(gzip).padStart(10)} gzip (${raw} / ${gzip} bytes)`,
  );
}
