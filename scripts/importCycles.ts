// Which modules of a source folder import each other, however far round. Every import counts: a value
// import, an `import type`, a re-export and a deferred `import()`; a module that imports `thing` also imports
// its browser twin `thing.web` when there is one, since the web build takes that file in its place. Tests and
// their helpers are left out: they import the app, never the other way.
//   npx tsx scripts/importCycles.ts [folder]     (default: app) prints each circle and fails when there is one
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SOURCE = /\.tsx?$/;
const TEST_SUPPORT = /(^|\/)(__tests__|testing)\/|\.test\.tsx?$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

const OPTIONS: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  jsx: ts.JsxEmit.ReactJSX,
  resolveJsonModule: true,
};

/** The browser twins of a resolved module file: "x.ts" may have "x.web.ts" or "x.web.tsx" beside it. */
function webTwins(file: string): string[] {
  const base = file.replace(/\.tsx?$/, '');
  if (base.endsWith('.web')) return [];
  return [`${base}.web.ts`, `${base}.web.tsx`].filter((twin) => existsSync(twin));
}

/** Each module of `folder` (tests left out) and the modules of `folder` it imports. */
export function importGraph(folder: string): Map<string, Set<string>> {
  const root = path.resolve(folder);
  const files = sourceFiles(root).filter((file) => !TEST_SUPPORT.test(path.relative(root, file)));
  const host = ts.createCompilerHost(OPTIONS);
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const imported = new Set<string>();
    for (const { fileName } of importedFiles) {
      const resolved = ts.resolveModuleName(fileName, file, OPTIONS, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = path.resolve(resolved.resolvedFileName);
      if (!target.startsWith(root + path.sep)) continue;
      for (const module of [target, ...webTwins(target)]) imported.add(module);
    }
    graph.set(file, imported);
  }
  return graph;
}

/** The circles of the graph: each group of modules that reach one another, as paths relative to `root`. */
export function importCycles(graph: ReadonlyMap<string, ReadonlySet<string>>, root: string): string[][] {
  // Tarjan's strongly connected components, iterative so that a deep chain of imports cannot overflow.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { module: string; targets: string[] }[] = [];
    const enter = (module: string) => {
      index.set(module, next);
      low.set(module, next);
      next += 1;
      stack.push(module);
      onStack.add(module);
      work.push({ module, targets: [...(graph.get(module) ?? [])].filter((target) => graph.has(target)) });
    };
    enter(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const target = frame.targets.shift();
      if (target !== undefined) {
        if (!index.has(target)) enter(target);
        else if (onStack.has(target))
          low.set(frame.module, Math.min(low.get(frame.module)!, index.get(target)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.module, Math.min(low.get(parent.module)!, low.get(frame.module)!));
      if (low.get(frame.module) !== index.get(frame.module)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.module);
      if (group.length > 1 || graph.get(frame.module)?.has(frame.module)) {
        circles.push(group.map((module) => path.relative(root, module)).sort());
      }
    }
  }
  return circles;
}

if (require.main === module) {
  const folder = path.resolve(process.argv[2] ?? 'app');
  const graph = importGraph(folder);
  const circles = importCycles(graph, folder);
  for (const circle of circles) console.log(`circle: ${circle.join(' <-> ')}`);
  console.log(
    `${graph.size} modules of ${path.relative(process.cwd(), folder) || '.'}: ${circles.length} circle(s)`,
  );
  process.exitCode = circles.length === 0 ? 0 : 1;
}
