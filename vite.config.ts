import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHintPlugin } from './scripts/compile_hint';
import { moduleImports, staticClosure } from './scripts/import_graph';

/** Development pages (the icon sheet, transport probes) are built into test builds only, never into the app. */
function devPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'dev/pages');
  const pages: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.html')) pages[`dev-${name.replace(/\.html$/, '')}`] = resolve(dir, name);
  }
  return pages;
}

/** React in a script of its own. */
const reactModules = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

// The bundler names modules by their real paths: a tree whose packages are a link to another tree's (a revision
// checked out beside this one for a side-by-side measurement) must find them under the same names.
const nodeModules = realpathSync(resolve(import.meta.dirname, 'node_modules'));

function existingFile(path: string): string | null {
  return ['', '.js', '.mjs', '/index.js'].map((ext) => path + ext).find((file) => existsSync(file) && statSync(file).isFile()) ?? null;
}

type ExportTarget = string | { readonly browser?: ExportTarget; readonly import?: ExportTarget; readonly module?: ExportTarget; readonly default?: ExportTarget } | undefined;

function exportFile(target: ExportTarget): string | undefined {
  return typeof target === 'string' || target === undefined ? target : exportFile(target.browser ?? target.import ?? target.module ?? target.default);
}

/** The package a specifier names ("pkg" or "@scope/pkg") and the path within it ("" for the package itself). */
function splitSpecifier(specifier: string): { name: string; sub: string } {
  const parts = specifier.split('/');
  const size = specifier.startsWith('@') ? 2 : 1;
  return { name: parts.slice(0, size).join('/'), sub: parts.slice(size).join('/') };
}

/** The ES module a package specifier names ("pkg" or "pkg/sub"), or null when it is not a script found this way. */
function packageEntry(specifier: string): string | null {
  const { name, sub } = splitSpecifier(specifier);
  const dir = resolve(nodeModules, name);
  const manifest = resolve(dir, 'package.json');
  if (!existsSync(manifest)) return null;
  const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as { module?: string; main?: string; exports?: Record<string, ExportTarget> | string };
  const exported = typeof pkg.exports === 'string' ? (sub === '' ? pkg.exports : undefined) : exportFile(pkg.exports?.[sub === '' ? '.' : `./${sub}`]);
  const file = exported ?? (sub !== '' ? sub : pkg.module ?? pkg.main);
  const found = file === undefined ? null : existingFile(resolve(dir, file));
  return found !== null && /\.m?js$/.test(found) ? found : null;
}

/**
 * The package modules the entry reaches through static imports alone. A plugin's web or native form, which the
 * plugin loads through `import()` when first called, is left to a chunk of its own. A package whose entry is not
 * found this way (a style sheet, say) is named whole.
 */
function staticPackageModules(specifiers: Iterable<string>): { files: Set<string>; whole: string[] } {
  const files = new Set<string>();
  const whole: string[] = [];
  // The secure storage's device form is loaded on a phone's start, before the first frame, by the store's opening.
  const queue: string[] = [resolve(nodeModules, '@aparajita/capacitor-secure-storage/dist/esm/native.js')];
  for (const specifier of specifiers) {
    const entry = packageEntry(specifier);
    if (entry !== null) queue.push(entry);
    else whole.push(`/node_modules/${splitSpecifier(specifier).name}/`);
  }
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    for (const spec of moduleImports(readFileSync(file, 'utf8'), file, false)) {
      const next = spec.startsWith('.') ? existingFile(resolve(dirname(file), spec)) : packageEntry(spec);
      if (next !== null) queue.push(next);
    }
  }
  return { files, whole };
}

/**
 * What the entry imports statically, React aside: one script beside the entry, which the lazy chunks import from, as
 * the bundler does by itself when no group is named. The entry module itself stays out of it, so the development
 * pages that share these modules do not start the app.
 */
function entryModules(): (id: string) => boolean {
  const { files, packages } = staticClosure('main/entry.tsx');
  const src = resolve(import.meta.dirname, 'src');
  const sources = new Set([...files].filter((file) => file !== 'main/entry.tsx').map((file) => resolve(src, file)));
  const libraries = staticPackageModules(packages);
  return (id) => !reactModules.test(id) && (sources.has(id) || libraries.files.has(id) || libraries.whole.some((library) => id.includes(library)));
}

export default defineConfig(({ mode, command }) => ({
  plugins: [react(), compileHintPlugin()],
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: mode === 'test' ? { main: resolve(import.meta.dirname, 'index.html'), ...devPages() } : undefined,
      // Only a build groups chunks; the walk of the import graph behind it would slow every dev server's start.
      output:
        command === 'build'
          ? {
              codeSplitting: {
                groups: [
                  { name: 'react', test: reactModules, priority: 2 },
                  { name: 'index', test: entryModules(), priority: 1 },
                ],
              },
            }
          : undefined,
    },
  },
  server: { host: '127.0.0.1' },
}));
