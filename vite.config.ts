import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHintPlugin } from './scripts/compile_hint';
import { staticClosure } from './scripts/import_graph';

/** Development pages (the icon sheet, transport probes) are built into test builds only, never into the app. */
function devPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'dev/pages');
  const pages: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.html')) pages[`dev-${name.replace(/\.html$/, '')}`] = resolve(dir, name);
  }
  return pages;
}

/** React, and the module that starts its DOM renderer (react_root.ts says why), in a script of their own. */
const reactModules = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]|[\\/]src[\\/]main[\\/]react_root\.ts$/;

/**
 * What the entry imports statically, React aside: one script beside the entry, which the lazy chunks import from, as
 * the bundler does by itself when no group is named. The entry module itself stays out of it, so the development
 * pages that share these modules do not start the app.
 */
function entryModules(): (id: string) => boolean {
  const { files, packages } = staticClosure('main/entry.tsx');
  const src = resolve(import.meta.dirname, 'src');
  const sources = new Set([...files].filter((file) => file !== 'main/entry.tsx').map((file) => resolve(src, file)));
  const libraries = [...packages].map((name) => `/node_modules/${name.split('/').slice(0, name.startsWith('@') ? 2 : 1).join('/')}/`);
  return (id) => !reactModules.test(id) && (sources.has(id) || libraries.some((library) => id.includes(library)));
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), compileHintPlugin()],
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: mode === 'test' ? { main: resolve(import.meta.dirname, 'index.html'), ...devPages() } : undefined,
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: reactModules, priority: 2 },
            { name: 'index', test: entryModules(), priority: 1 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
