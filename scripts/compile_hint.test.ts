// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compileHint, scriptsRunOnLoad, withCompileHint, type BundleChunk } from './compile_hint';

const chunk = (fileName: string, imports: string[] = [], isEntry = false): BundleChunk => ({ type: 'chunk', fileName, imports, isEntry });

describe('scriptsRunOnLoad', () => {
  it('takes the entries and their static imports, transitively, and nothing loaded later', () => {
    const bundle = {
      entry: chunk('index.js', ['shared.js', 'react.js'], true),
      shared: chunk('shared.js', ['runtime.js', 'react.js']),
      react: chunk('react.js', ['runtime.js']),
      runtime: chunk('runtime.js'),
      lazy: chunk('map.js', ['shared.js']),
      css: { type: 'asset', fileName: 'index.css' } as const,
      page: chunk('dev-page.js', ['shared.js'], true),
    };
    // Sorted, not in visiting order. react.js and runtime.js are each reached by two paths yet
    // listed once; map.js imports shared.js, but no entry leads to map.js, so it stays out, as
    // does the stylesheet for its type.
    expect(scriptsRunOnLoad(bundle)).toEqual(['dev-page.js', 'index.js', 'react.js', 'runtime.js', 'shared.js']);
  });

  it('survives an import cycle', () => {
    // b.js leads back to a.js, which is already marked as found, so the visit ends there instead
    // of recursing without end.
    expect(scriptsRunOnLoad({ a: chunk('a.js', ['b.js'], true), b: chunk('b.js', ['a.js']) })).toEqual(['a.js', 'b.js']);
  });
});

describe('withCompileHint', () => {
  it('puts the hint on a first line of its own and moves the source map down one line', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' });
    const result = withCompileHint('let a=1;\nlet b=2;', map);
    expect(result.code.split('\n')).toEqual([compileHint, 'let a=1;', 'let b=2;']);
    expect(JSON.parse(result.sourceMap ?? '{}')).toEqual({ version: 3, sources: ['a.ts'], names: [], mappings: ';AAAA;AACA' });
  });

  // The check is on the start of the code; without it a second pass would add another hint line
  // and shift the map again.
  it('leaves a script that already has it as it is, so a second write adds nothing', () => {
    const once = withCompileHint('x()', '{"mappings":"AAAA"}');
    expect(withCompileHint(once.code, once.sourceMap)).toEqual(once);
  });

  it('works without a source map', () => {
    expect(withCompileHint('x()')).toEqual({ code: `${compileHint}\nx()` });
  });
});
