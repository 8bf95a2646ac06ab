// The browser build's copy of the validation library: only the functions the app's sources take from it. The
// bundler does not drop unused exports, and the library is one file of every schema and rule it offers (about
// 15 KB gzipped); the app's answer schemas use a score of them (about 2.5 KB). The phone keeps the whole library.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildSync } from 'esbuild';
import ts from 'typescript';

export const VALIDATION_PACKAGE = 'valibot';

/** The app's own source files below `dir`: neither tests nor their helpers. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The names one source file takes from the library at run time: its named imports, and `ns.name` for a
 * namespace import `ns`. Type-only imports and type positions (`v.InferOutput<...>`) take nothing. A namespace
 * used whole (passed on, spread, indexed) would need every export, so it is refused.
 */
export function runtimeNamesIn(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const names = new Set<string>();
  const namespaces = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (statement.moduleSpecifier.text !== VALIDATION_PACKAGE) continue;
    const clause = statement.importClause;
    if (clause === undefined || clause.isTypeOnly) continue;
    if (clause.name !== undefined) throw new Error(`${file}: ${VALIDATION_PACKAGE} has no default export`);
    const bindings = clause.namedBindings;
    if (bindings === undefined) continue;
    if (ts.isNamespaceImport(bindings)) {
      namespaces.add(bindings.name.text);
    } else {
      for (const element of bindings.elements) {
        if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
      }
    }
  }
  if (namespaces.size === 0) return [...names];
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && namespaces.has(node.text) && !ts.isNamespaceImport(node.parent)) {
      const parent = node.parent;
      if (ts.isQualifiedName(parent)) return; // a type: v.InferOutput<...>
      if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
        names.add(parent.name.text);
        return;
      }
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      throw new Error(
        `${file}:${line + 1}: "${node.text}" is used as a whole; take ${VALIDATION_PACKAGE}'s functions by name`,
      );
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...names];
}

/** Every name the app's sources take from the library, in order. */
export function validationNamesUsed(appDir: string): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(appDir)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(VALIDATION_PACKAGE)) continue;
    for (const name of runtimeNamesIn(path.relative(appDir, file), text)) names.add(name);
  }
  return [...names].sort();
}

/** The library cut down to `names`, as one ES module. */
export function validationSubset(modulesRoot: string, names: readonly string[]): string {
  const result = buildSync({
    stdin: {
      contents: `export { ${names.join(', ')} } from '${VALIDATION_PACKAGE}';\n`,
      resolveDir: modulesRoot,
      loader: 'js',
    },
    nodePaths: [modulesRoot],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    treeShaking: true,
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/** The library's files that the bundler may resolve an import of it to. */
export function validationEntries(modulesRoot: string): string[] {
  const dist = path.join(modulesRoot, VALIDATION_PACKAGE, 'dist');
  return ['index.mjs', 'index.cjs', 'index.min.mjs', 'index.min.cjs'].map((file) => path.join(dist, file));
}
