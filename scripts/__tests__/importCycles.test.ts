// No module of the app imports itself, however far round and whatever kind of import closes the circle. The
// finder is first shown to see the circles lint cannot (`import type`, a browser twin) on a small folder.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { importCycles, importGraph } from '../importCycles';

describe('the circle finder', () => {
  let dir: string;
  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
  };
  const circles = () => importCycles(importGraph(dir), dir);

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'korvana-cycles-'));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('sees a circle closed by a type import', () => {
    write({
      'state.ts':
        "import { slotLabel } from './slots';\nexport interface State { label: string }\nexport const label = slotLabel;\n",
      'slots.ts':
        "import type { State } from './state';\nexport const slotLabel = (state: State) => state.label;\n",
    });
    assert.deepEqual(circles(), [['slots.ts', 'state.ts']]);
  });

  test('sees a circle that goes through a browser twin and round three modules', () => {
    write({
      'components/Field.tsx': "import { Picker } from '../platform/Picker';\nexport const Field = Picker;\n",
      'platform/Picker.tsx': 'export const Picker = 1;\n',
      'platform/Picker.web.tsx': "import { panel } from '../panel';\nexport const Picker = panel;\n",
      'panel.ts': "import { Field } from './components/Field';\nexport const panel = Field;\n",
    });
    assert.deepEqual(circles(), [['components/Field.tsx', 'panel.ts', 'platform/Picker.web.tsx']]);
  });

  test('sees re-exports and deferred imports, and takes a chain as no circle', () => {
    write({
      'a.ts': "export { b } from './b';\n",
      'b.ts': "export const b = () => import('./c');\n",
      'c.ts': "import { b } from './b';\nexport const c = b;\n",
      'd.ts': "import { c } from './c';\nexport const d = c;\n",
    });
    assert.deepEqual(circles(), [['b.ts', 'c.ts']]);
  });

  test('leaves tests and their helpers out', () => {
    write({
      'rules.ts': 'export const rule = 1;\n',
      '__tests__/rules.test.ts': "import { rule } from '../rules';\nexport const seen = rule;\n",
      'testing/kit.ts': "import { rule } from '../rules';\nexport const kit = rule;\n",
    });
    assert.deepEqual(circles(), []);
    assert.deepEqual(
      [...importGraph(dir).keys()].map((file) => path.relative(dir, file)),
      ['rules.ts'],
    );
  });
});

test('no module of the app imports itself, however far round', () => {
  const app = path.resolve(__dirname, '..', '..', 'app');
  const graph = importGraph(app);
  assert.ok(graph.size > 100, `only ${graph.size} modules found under app/`);
  assert.deepEqual(importCycles(graph, app), []);
});
