// What the browser build cuts out of the phone's files: only the icons the app draws, only the characters its
// texts may need. A glyph left out shows as a "?" in the browser, a character left out in another face, so the
// scan is tried on sources shaped like the app's and on the app itself.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { charactersOutsideLatin, iconNamesUsed, inLatinSubset } from '../web/assets';
import { repoRoot } from '../webBuild';

const GLYPHS = JSON.parse(
  readFileSync(
    path.join(
      repoRoot,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

describe('the icons the app draws', () => {
  let dir: string;
  const write = (name: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  };
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'korvana-icons-'));
    write(
      'components/Mark.tsx',
      `import Ionicons from '@expo/vector-icons/Ionicons';
const MARKS = { on: 'checkmark-circle', off: 'ellipse-outline' };
export const Mark = ({ on }: { on: boolean }) => <Ionicons name={on ? MARKS.on : MARKS.off} />;
export const Back = () => <Ionicons name="arrow-back" />;
export const Entry = () => <Row icon={\`log-out-outline\`} label="Logout" />;`,
    );
    // Words that name glyphs, in files that draw no icon: not the icon font's business.
    write('store/actions.ts', "export const ADD = 'add'; export const role = 'menu';");
    write(
      'components/__tests__/Mark.test.tsx',
      "import Ionicons from '@expo/vector-icons/Ionicons'; 'trash';",
    );
    write('components/Mark.test.tsx', "import Ionicons from '@expo/vector-icons/Ionicons'; 'home';");
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('are the glyph names written in the files that draw icons, tables and props included', () => {
    assert.deepEqual(iconNamesUsed(dir, GLYPHS), [
      'arrow-back',
      'checkmark-circle',
      'ellipse-outline',
      'log-out-outline',
    ]);
  });

  test("hold every icon of the app's own screens", () => {
    const used = iconNamesUsed(path.join(repoRoot, 'app'), GLYPHS);
    // One from each way the app names an icon: a literal prop, a table of marks, a menu entry's prop.
    for (const name of [
      'arrow-back',
      'menu',
      'close-circle',
      'radio-button-on',
      'square-outline',
      'log-in-outline',
    ]) {
      assert.ok(used.includes(name), `${name} is among ${used.join(', ')}`);
    }
    assert.ok(used.length < 40, `a cut-down set, not ${used.length} glyphs`);
  });
});

describe('the latin faces', () => {
  test('cover the rupee sign, typographic quotes and dashes, and not Devanagari or Cyrillic', () => {
    for (const character of ['A', 'z', '₹', '’', '–', '…', 'é', '·']) {
      assert.ok(inLatinSubset(character.codePointAt(0)!), character);
    }
    for (const character of ['क', 'Ж', '→']) assert.ok(!inLatinSubset(character.codePointAt(0)!), character);
  });

  test("find the app's texts drawable, and name a text that is not with its file", () => {
    assert.deepEqual([...charactersOutsideLatin(path.join(repoRoot, 'app'))], []);
    const dir = mkdtempSync(path.join(tmpdir(), 'korvana-texts-'));
    try {
      writeFileSync(
        path.join(dir, 'Notice.tsx'),
        '// → a comment may hold anything\nexport const Notice = () => <Text>स्वागत ₹ 10</Text>;',
      );
      assert.deepEqual([...charactersOutsideLatin(dir)].slice(0, 2), [
        ['स', 'Notice.tsx'],
        ['्', 'Notice.tsx'],
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
