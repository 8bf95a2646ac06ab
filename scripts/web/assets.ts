// The browser build's own copies of the app's heavy files, made before the bundler runs. The phone keeps the
// originals (embedded TTF faces, the whole icon font, the PNG splash); in the browser the bundler is pointed at
// these instead (metro.config.js, through the swap table written here):
// - the three Roboto faces as WOFF2 holding the latin characters (and the rupee sign) the app's texts use;
// - the icon font cut down to the glyphs the app draws, with a glyph table to match;
// - the splash picture as a WebP a few KB in size;
// - the validation library cut down to the functions the app takes from it (validation.ts).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';
import subsetFont from 'subset-font';
import ts from 'typescript';

import { sourceFiles, validationEntries, validationNamesUsed, validationSubset } from './validation';

const ROBOTO_FACES = [
  '300Light/Roboto_300Light',
  '400Regular/Roboto_400Regular',
  '500Medium/Roboto_500Medium',
];
const ICONS_PACKAGE = '@expo/vector-icons';
const IONICONS_FONT = 'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
const IONICONS_GLYPHS = 'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
const SPLASH = 'app/assets/icons/splash.png';

/** The splash is drawn to cover the screen: twice the width of a 375-point phone is sharp on most phones. */
export const SPLASH_WIDTH = 750;
const SPLASH_QUALITY = 72;

/**
 * The characters of the latin subset: ASCII and Latin-1, the general punctuation block (dashes, quotes, the
 * ellipsis), the currency signs (the rupee among them) and a few signs fonts' latin subsets carry. A character
 * outside it, in a name from the service say, is drawn in the browser's own face.
 */
export const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20a0, 0x20c0],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export function inLatinSubset(codePoint: number): boolean {
  return LATIN_RANGES.some(([low, high]) => codePoint >= low && codePoint <= high);
}

function latinText(): string {
  return LATIN_RANGES.flatMap(([low, high]) =>
    Array.from({ length: high - low + 1 }, (_, index) => String.fromCodePoint(low + index)),
  ).join('');
}

/** The texts written in a source file: its string literals and the fixed parts of its templates. */
function literalsOf(file: string, text: string): { texts: string[]; importsIcons: boolean } {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const texts: string[] = [];
  let importsIcons = false;
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (node.moduleSpecifier.text.startsWith(ICONS_PACKAGE)) importsIcons = true;
      return;
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isJsxText(node)) {
      texts.push(node.text);
    } else if (ts.isTemplateExpression(node)) {
      texts.push(node.head.text, ...node.templateSpans.map((span) => span.literal.text));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { texts, importsIcons };
}

/**
 * The icon names the app draws: every text in a file that imports the icon set and names one of its glyphs.
 * A screen passes its icon's name as a literal in the file that draws it (directly, or through a table or a
 * prop typed by the icon set), so nothing the app shows is left out; a stray word that happens to name a
 * glyph costs that glyph's few bytes.
 */
export function iconNamesUsed(appDir: string, glyphs: Record<string, number>): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(appDir)) {
    const { texts, importsIcons } = literalsOf(file, readFileSync(file, 'utf8'));
    if (!importsIcons) continue;
    for (const text of texts) if (Object.hasOwn(glyphs, text)) names.add(text);
  }
  return [...names].sort();
}

/** Characters of the app's own texts that the latin faces would not draw, with a file that holds each. */
export function charactersOutsideLatin(appDir: string): Map<string, string> {
  const outside = new Map<string, string>();
  for (const file of sourceFiles(appDir)) {
    for (const text of literalsOf(file, readFileSync(file, 'utf8')).texts) {
      for (const character of text) {
        const code = character.codePointAt(0) ?? 0;
        if (code >= 0x20 && !inLatinSubset(code) && !outside.has(character)) {
          outside.set(character, path.relative(appDir, file));
        }
      }
    }
  }
  return outside;
}

/** Absolute path of a file the app's bundle names → the browser build's copy of it. */
export type WebSwaps = Record<string, string>;

const digest = (content: Buffer | string) => createHash('sha256').update(content).digest('hex').slice(0, 16);

/** Writes `content` under `dir`, named after what it was made from, unless that copy is already there. */
function writeOnce(dir: string, name: string, content: Buffer | string): string {
  const file = path.join(dir, name);
  try {
    if (statSync(file).isFile() && readFileSync(file).equals(Buffer.from(content))) return file;
  } catch {
    // not written yet
  }
  mkdirSync(path.dirname(file), { recursive: true });
  // Whole or not at all, for a bundler that another build starts meanwhile.
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, content);
  renameSync(partial, file);
  return file;
}

/** Roots of what is read: the repository (for the app's sources and the splash) and its node_modules. */
export interface AssetRoots {
  repoRoot: string;
  modulesRoot: string;
}

/**
 * Makes the browser build's copies under `outDir` (reusing those a previous build made from the same
 * sources) and returns the swap table. Fails when the app's texts hold a character the latin faces lack.
 */
export async function prepareWebAssets(outDir: string, roots: AssetRoots): Promise<WebSwaps> {
  const { repoRoot, modulesRoot } = roots;
  const appDir = path.join(repoRoot, 'app');
  const outside = charactersOutsideLatin(appDir);
  if (outside.size > 0) {
    const list = [...outside].map(([character, file]) => `"${character}" (${file})`).join(', ');
    throw new Error(`The app's texts use characters outside the latin faces of the browser build: ${list}`);
  }
  const swaps: WebSwaps = {};

  const latin = latinText();
  for (const face of ROBOTO_FACES) {
    const source = path.join(modulesRoot, '@expo-google-fonts/roboto', `${face}.ttf`);
    const ttf = readFileSync(source);
    const woff2 = await subsetFont(ttf, latin, { targetFormat: 'woff2' });
    swaps[source] = writeOnce(outDir, `fonts/${path.basename(face)}.woff2`, woff2);
  }

  const glyphFile = path.join(modulesRoot, ICONS_PACKAGE, IONICONS_GLYPHS);
  const glyphs = JSON.parse(readFileSync(glyphFile, 'utf8')) as Record<string, number>;
  const used = iconNamesUsed(appDir, glyphs);
  const usedGlyphs = Object.fromEntries(used.map((name) => [name, glyphs[name]!]));
  const fontFile = path.join(modulesRoot, ICONS_PACKAGE, IONICONS_FONT);
  const iconFont = await subsetFont(
    readFileSync(fontFile),
    used.map((name) => String.fromCodePoint(glyphs[name]!)).join(''),
    { targetFormat: 'woff2' },
  );
  // Named by the glyphs they hold, so a build with other icons never reads a copy made for another set.
  const set = digest(used.join(','));
  swaps[fontFile] = writeOnce(outDir, `icons/${set}/Ionicons.woff2`, iconFont);
  swaps[glyphFile] = writeOnce(outDir, `icons/${set}/Ionicons.json`, JSON.stringify(usedGlyphs));

  const splashSource = path.join(repoRoot, SPLASH);
  const splash = await sharp(readFileSync(splashSource))
    .resize({ width: SPLASH_WIDTH })
    .webp({ quality: SPLASH_QUALITY, effort: 6 })
    .toBuffer();
  swaps[splashSource] = writeOnce(outDir, 'pictures/splash.webp', splash);

  // Named by its content, so a build that takes other functions never reads a copy made for another set.
  const validation = validationSubset(modulesRoot, validationNamesUsed(appDir));
  const validationCopy = writeOnce(outDir, `validation/${digest(validation)}/valibot.js`, validation);
  for (const entry of validationEntries(modulesRoot)) swaps[entry] = validationCopy;
  return swaps;
}
