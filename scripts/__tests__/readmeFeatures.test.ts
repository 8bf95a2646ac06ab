// The README's table from each feature to its screens, logic, effects, slices, calls and device keys, held to
// the code: every path it names exists, every call is exported by the calls module named before it, every
// slice is one of the root reducer's and every key one of the key table's; and no screen, effect file or
// slice is left out of it.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

const repo = path.resolve(__dirname, '..', '..');
const app = path.join(repo, 'app');
const read = (file: string) => readFileSync(path.join(app, file), 'utf8');

const COLUMNS = ['feature', 'screens', 'logic', 'effects', 'slices', 'calls', 'device keys'] as const;
type Column = (typeof COLUMNS)[number];
type Row = Record<Column, string>;

function featureTable(): Row[] {
  const readme = readFileSync(path.join(repo, 'README.md'), 'utf8');
  const start = readme.indexOf('### Where each feature lives');
  assert.ok(start >= 0, 'README has no "Where each feature lives" section');
  const lines = readme.slice(start).split('\n');
  const first = lines.findIndex((line) => line.startsWith('|'));
  const table: string[] = [];
  for (const line of lines.slice(first)) {
    if (!line.startsWith('|')) break;
    table.push(line);
  }
  const cells = (line: string) =>
    line
      .slice(1, -1)
      .split('|')
      .map((cell) => cell.trim());
  assert.deepEqual(cells(table[0]!), [...COLUMNS]);
  return table.slice(2).map((line) => {
    const values = cells(line);
    assert.equal(values.length, COLUMNS.length, `a row of ${values.length} cells: ${line}`);
    return Object.fromEntries(COLUMNS.map((column, at) => [column, values[at]!])) as Row;
  });
}

/** The texts in backticks, in order. */
const ticked = (cell: string): string[] => [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1]!);
const isPath = (text: string) => text.includes('/') || /\.tsx?$/.test(text);

/** Each path of a cell, as a path under app/: a bare file name is in the folder named last before it. */
function pathsOf(cell: string): string[] {
  let folder = '';
  const paths: string[] = [];
  for (const text of ticked(cell).filter(isPath)) {
    if (text.endsWith('/')) folder = text;
    else paths.push(text.includes('/') ? text : folder + text);
  }
  return paths;
}

const rows = featureTable();

function files(folder: string): string[] {
  return readdirSync(path.join(app, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(app, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

const SLICES = [...read('store/rootReducer.ts').matchAll(/^ {2}(\w+Reducer),$/gm)].map((match) => match[1]!);
const KEY_TEXTS = [...read('device/keys.ts').matchAll(/^ {2}\w+: '([^']+)',$/gm)].map((match) => match[1]!);

describe("the README's feature table", () => {
  test('has a row for each feature', () => {
    assert.ok(rows.length >= 10, `only ${rows.length} rows`);
    assert.ok(SLICES.length === 11 && KEY_TEXTS.length > 10, 'the slices or keys were not read');
  });

  test('names only files that exist', () => {
    const missing = rows.flatMap((row) =>
      (['screens', 'logic', 'effects', 'calls'] as const)
        .flatMap((column) => pathsOf(row[column]))
        .filter((file) => !existsSync(path.join(app, file)))
        .map((file) => `${row.feature}: ${file}`),
    );
    assert.deepEqual(missing, []);
  });

  test('names calls that the calls module before them exports', () => {
    const wrong: string[] = [];
    for (const row of rows) {
      let module: string | undefined;
      for (const text of ticked(row.calls)) {
        if (/^server\/\w+\/calls\.ts$/.test(text)) module = text;
        else if (!isPath(text)) {
          const exported =
            module !== undefined && new RegExp(`export function ${text}\\b`).test(read(module));
          if (!exported) wrong.push(`${row.feature}: ${text} (${module ?? 'no calls module before it'})`);
        }
      }
    }
    assert.deepEqual(wrong, []);
  });

  test('names slices of the root reducer and keys of the key table', () => {
    const keysModule = read('device/keys.ts');
    const wrong = rows.flatMap((row) => [
      ...ticked(row.slices)
        .filter((slice) => !SLICES.includes(slice))
        .map((slice) => `${row.feature}: slice ${slice}`),
      ...[...row['device keys'].matchAll(/"([^"]+)"/g)]
        .map((match) => match[1]!)
        .filter((key) => !KEY_TEXTS.includes(key))
        .map((key) => `${row.feature}: key "${key}"`),
      ...ticked(row['device keys'])
        .filter((name) => !new RegExp(`export const ${name}\\b`).test(keysModule))
        .map((name) => `${row.feature}: ${name}`),
    ]);
    assert.deepEqual(wrong, []);
  });

  test('leaves out no screen, no effect file and no slice', () => {
    const named = new Set(rows.flatMap((row) => [...pathsOf(row.screens), ...pathsOf(row.effects)]));
    const screens = ['start', 'account', 'tickets', 'checkout', 'bookings']
      .flatMap(files)
      .filter((file) => /Screen\.tsx$|\/SideMenu\.tsx$/.test(file));
    const effects = files('effects').filter((file) => /^effects\/\w+\.ts$/.test(file));
    const handlerFiles = effects.filter(
      (file) => !['effects/runner.ts', 'effects/rootSaga.ts'].includes(file),
    );
    const slicesNamed = new Set(rows.flatMap((row) => ticked(row.slices)));
    assert.deepEqual(
      [
        ...[...screens, ...handlerFiles].filter((file) => !named.has(file)),
        ...SLICES.filter((slice) => !slicesNamed.has(slice)),
      ],
      [],
    );
  });
});
