/**
 * Marks the scripts a page runs while it loads (its entry and everything that entry imports statically) with the
 * engine's `allFunctionsCalledOnLoad` hint. Chromium then compiles their functions while it streams the script, on a
 * background thread, instead of compiling each one lazily on the main thread at its first call, which is where most
 * of the first frame's render time went. Scripts loaded later through `import()` stay lazily compiled.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const compileHint = '//# allFunctionsCalledOnLoad';

export interface BundleChunk {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

/** The file names of the entries' scripts and of every script they import statically. */
export function scriptsRunOnLoad(bundle: Readonly<Record<string, BundleChunk>>): string[] {
  const chunks = new Map(Object.values(bundle).filter((item) => item.type === 'chunk').map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const visit = (fileName: string): void => {
    const chunk = chunks.get(fileName);
    if (chunk === undefined || found.has(fileName)) return;
    found.add(fileName);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry === true) visit(chunk.fileName);
  return [...found].sort();
}

/** The script with the hint on a first line of its own; its source map, if given, moved down that one line. */
export function withCompileHint(code: string, sourceMap?: string): { code: string; sourceMap?: string } {
  if (code.startsWith(compileHint)) return { code, sourceMap };
  const hinted = `${compileHint}\n${code}`;
  if (sourceMap === undefined) return { code: hinted };
  const map = JSON.parse(sourceMap) as { mappings: string };
  return { code: hinted, sourceMap: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
}

/**
 * Adds the hint once the bundle is written: the bundler's own plugins still prepend code to entry scripts after the
 * other plugins' last chance to change them in memory, and the hint only counts on the script's first line.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'ruvelo-compile-hint',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? resolve('dist');
      for (const fileName of scriptsRunOnLoad(bundle as Record<string, BundleChunk>)) {
        const file = resolve(dir, fileName);
        const mapFile = `${file}.map`;
        const result = withCompileHint(readFileSync(file, 'utf8'), existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : undefined);
        writeFileSync(file, result.code);
        if (result.sourceMap !== undefined) writeFileSync(mapFile, result.sourceMap);
      }
    },
  };
}
