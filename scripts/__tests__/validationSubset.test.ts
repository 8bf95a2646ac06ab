// The browser build's cut of the validation library: every function the app's schemas call must be in it, or
// the app fails at start in the browser only; and it must stay the small part of the library it is.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { runtimeNamesIn, validationNamesUsed, validationSubset } from '../web/validation';
import { repoRoot } from '../webBuild';

const MODULES = path.join(repoRoot, 'node_modules');

describe('the names the app takes from the library', () => {
  test('are named imports and ns.name of a namespace, never types', () => {
    const text = [
      "import * as v from 'valibot';",
      "import { pipe, type InferOutput, string as text } from 'valibot';",
      "import type { GenericSchema } from 'valibot';",
      'export const a = v.object({ b: v.nullish(text()) });',
      'export type A = v.InferOutput<typeof a> & InferOutput<typeof a>;',
      'const g: GenericSchema = pipe(a);',
    ].join('\n');
    assert.deepEqual(runtimeNamesIn('answers.ts', text).sort(), ['nullish', 'object', 'pipe', 'string']);
  });

  test('refuse a namespace used as a whole, naming the line', () => {
    const text = "import * as v from 'valibot';\n\nexport const all = { ...v };\n";
    assert.throws(() => runtimeNamesIn('answers.ts', text), /answers\.ts:3: "v" is used as a whole/);
  });

  test("are all in the cut, which runs the app's schemas as the whole library does", async () => {
    const names = validationNamesUsed(path.join(repoRoot, 'app'));
    for (const name of ['object', 'pipe', 'union', 'safeParse', 'is', 'custom'])
      assert.ok(names.includes(name), name);
    const cut = validationSubset(MODULES, names);
    const url = `data:text/javascript;base64,${Buffer.from(cut).toString('base64')}`;
    const library = (await import(url)) as Record<string, unknown>;
    assert.deepEqual(Object.keys(library).sort(), [...names].sort());
    const v = library as unknown as typeof import('valibot');
    const schema = v.object({ seats: v.union([v.number(), v.pipe(v.string(), v.regex(/^\d+$/))]) });
    assert.equal(v.is(schema, { seats: '12' }), true);
    assert.equal(v.is(schema, { seats: 'twelve' }), false);
  });

  test('keep the cut to a few KB gzipped', () => {
    const cut = validationSubset(MODULES, validationNamesUsed(path.join(repoRoot, 'app')));
    assert.ok(gzipSync(cut).length < 5 * 1024, `${gzipSync(cut).length} bytes gzipped`);
  });
});
