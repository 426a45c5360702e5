import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

import './vitest.node_polyfills';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,mjs}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Whole-tree checks (lint fences, import graph) and screen walks run long when every core is busy.
    testTimeout: 30_000,
    // Its ES modules import each other without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
