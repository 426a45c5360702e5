/**
 * The folder-level import graph of the product code under src/: which folder imports which, counting value imports
 * only (type-only imports vanish from the build, so they cannot tie modules together at run time). Tests and test
 * support files are left out. Run with `npx tsx scripts/import_graph.ts` to print the arrows and any loops.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

export const srcRoot = resolve(import.meta.dirname, '..', 'src');

const testFile = /(\.test\.tsx?|\.stress\.ts|_test_support\.ts|_fake\.ts|^test_setup\.ts)$/;

/** Every product source file under `root`, as paths relative to it with forward slashes. */
export function productFiles(root = srcRoot): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !testFile.test(name)) {
        out.push(relative(root, path).split(sep).join('/'));
      }
    }
  };
  walk(root);
  return out.sort();
}

/** The relative module specifiers a file imports for their value (static, re-exports and dynamic `import()`). */
export function valueImports(source: string, fileName = 'x.tsx'): string[] {
  return moduleImports(source, fileName).filter((s) => s.startsWith('.'));
}

/**
 * Every specifier, packages included, that a file imports for its value; without `import()` when `dynamic` is false,
 * which leaves what must be loaded before the file can run.
 */
export function moduleImports(source: string, fileName = 'x.tsx', dynamic = true): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly = clause !== undefined && (clause.isTypeOnly || (
        clause.name === undefined && clause.namedBindings !== undefined && ts.isNamedImports(clause.namedBindings)
        && clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.exportClause;
      const typeOnly = node.isTypeOnly || (clause !== undefined && ts.isNamedExports(clause)
        && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (dynamic && ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteral(arg)) found.push(arg.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * What the first download holds when the bundler follows `entry` (a file under src): the product files reached
 * through static value imports, and the packages they import. Modules behind an `import()` are left out.
 */
export function staticClosure(entry: string, root = srcRoot): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file) || !/\.tsx?$/.test(file)) continue;
    files.add(file);
    for (const spec of moduleImports(readFileSync(join(root, file), 'utf8'), file, false)) {
      if (spec.startsWith('.')) queue.push(resolveModule(root, file, spec));
      else packages.add(spec);
    }
  }
  return { files, packages };
}

/**
 * The folder a file belongs to at the given depth below src ("core" at depth 1, "core/network" at depth 2). Folders
 * named in `split` count one level deeper, their own top files as the folder itself ("main" for the entry,
 * "main/account" for the account's modules).
 */
function folderOf(file: string, depth: number, split: readonly string[] = []): string | undefined {
  const parts = file.split('/');
  if (parts.length <= depth) return undefined;
  if (depth === 1 && split.includes(parts[0]!)) return parts.length > 2 ? parts.slice(0, 2).join('/') : parts[0];
  return parts.slice(0, depth).join('/');
}

/** The file a relative specifier names: itself, with a script extension, or a folder's index. */
function resolveModule(root: string, fromFile: string, spec: string): string {
  const base = resolve(root, dirname(fromFile), spec);
  const hit = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((ext) => base + ext)
    .find((path) => existsSync(path) && statSync(path).isFile());
  return relative(root, hit ?? base).split(sep).join('/');
}

export type FolderGraph = Map<string, Map<string, string[]>>;

/**
 * Arrows between folders: graph.get(a).get(b) lists the imports "file -> imported file" that make a depend on b.
 * `within` limits it to one folder (e.g. "core" for the graph of core's own folders); `depth` is counted from src.
 */
export function folderGraph(options: { within?: string; depth: number; split?: readonly string[]; root?: string }): FolderGraph {
  const root = options.root ?? srcRoot;
  const graph: FolderGraph = new Map();
  for (const file of productFiles(root)) {
    if (options.within && !file.startsWith(`${options.within}/`)) continue;
    const from = folderOf(file, options.depth, options.split);
    if (!from) continue;
    for (const spec of valueImports(readFileSync(join(root, file), 'utf8'), file)) {
      const target = resolveModule(root, file, spec);
      if (options.within && !target.startsWith(`${options.within}/`)) continue;
      const to = folderOf(target, options.depth, options.split);
      if (!to || to === from || to.startsWith('..')) continue;
      const arrows = graph.get(from) ?? new Map<string, string[]>();
      graph.set(from, arrows);
      arrows.set(to, [...(arrows.get(to) ?? []), `${file} -> ${spec}`]);
    }
  }
  return graph;
}

/** The loops of the graph: each strongly connected group of two or more folders, sorted. */
export function folderLoops(graph: FolderGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const nodes = new Set<string>([...graph.keys(), ...[...graph.values()].flatMap((m) => [...m.keys()])]);
  const connect = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)?.keys() ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of [...nodes].sort()) if (!index.has(v)) connect(v);
  return groups.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** The arrows as lines "a -> b (n)", sorted. */
export function describeGraph(graph: FolderGraph): string[] {
  return [...graph.entries()].flatMap(([from, arrows]) =>
    [...arrows.entries()].map(([to, imports]) => `${from} -> ${to} (${imports.length})`)).sort();
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const views: [string, { within?: string; depth: number; split?: readonly string[] }][] = [
    ['src (main and features by sub-folder)', { depth: 1, split: ['main', 'features'] }],
    ['src', { depth: 1 }],
    ['src/core', { within: 'core', depth: 2 }],
    ['src/main', { within: 'main', depth: 2 }],
    ['src/features', { within: 'features', depth: 2 }],
  ];
  for (const [title, options] of views) {
    const graph = folderGraph(options);
    console.log(`# ${title}`);
    for (const line of describeGraph(graph)) console.log(`  ${line}`);
    const loops = folderLoops(graph);
    console.log(loops.length === 0 ? '  loops: none' : `  loops: ${loops.map((g) => g.join(' <-> ')).join('; ')}`);
  }
}
