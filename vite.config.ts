import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/** Development pages (the icon sheet, transport probes) are built into test builds only, never into the app. */
function devPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'dev/pages');
  const pages: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.html')) pages[`dev-${name.replace(/\.html$/, '')}`] = resolve(dir, name);
  }
  return pages;
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: mode === 'test' ? { main: resolve(import.meta.dirname, 'index.html'), ...devPages() } : undefined,
    },
  },
  server: { host: '127.0.0.1' },
}));
