// @vitest-environment node
/** The product code's folder import graph (value imports) has no loop and no arrow from the bottom layers up. */
import { describe, expect, it } from 'vitest';
import { folderGraph, folderLoops, valueImports } from './import_graph';

describe('folder import graph of src', () => {
  it.each([
    ['src, with main and features by sub-folder', { depth: 1, split: ['main', 'features'] }],
    ['src/core', { within: 'core', depth: 2 }],
    ['src/features', { within: 'features', depth: 2 }],
    ['src/main', { within: 'main', depth: 2 }],
  ])('%s has no loop', (_name, options) => {
    // Arrows inside one folder are never recorded, so an entry here has at least two folders. A
    // `within` row sees only imports that stay in that folder.
    expect(folderLoops(folderGraph(options))).toEqual([]);
  });

  it.each([
    ['platform', []],
    ['toolkit', ['core', 'platform']],
    ['widgets', ['core', 'platform', 'toolkit']],
  ])('%s imports nothing above it', (folder, allowed) => {
    // A folder that imports no other folder has no entry in the graph, so the empty map stands in
    // and leaves nothing to report.
    const arrows = folderGraph({ depth: 1 }).get(folder) ?? new Map<string, string[]>();
    const upward = [...arrows.entries()].filter(([to]) => !allowed.includes(to)).flatMap(([, imports]) => imports);
    // Comparing the flattened imports makes a failure print the "file -> specifier" lines, not
    // just a folder name.
    expect(upward).toEqual([]);
  });

  it('finds loops, and counts value imports only', () => {
    const graph = new Map([
      ['a', new Map([['b', ['a/x.ts -> ../b/y']]])],
      ['b', new Map([['c', ['b/y.ts -> ../c/z']]])],
      ['c', new Map([['a', ['c/z.ts -> ../a/x']]])],
      ['d', new Map([['a', ['d/w.ts -> ../a/x']]])],
    ]);
    // `d` points into the loop but nothing leads back to it, so it stays out.
    expect(folderLoops(graph)).toEqual([['a', 'b', 'c']]);
    const source = [
      "import type { A } from './a';",
      "import { type B } from './b';",
      "export type { C } from './c';",
      "import { D } from './d';",
      "export * from './e';",
      "const f = () => import('./f');",
      "import 'react';",
    ].join('\n');
    // 'react' counts as a value import, but lacks the leading dot.
    expect(valueImports(source)).toEqual(['./d', './e', './f']);
  });
});
