/*
 * Selects only the `.stress.ts` files under `src`, which `vitest.config.ts`'s patterns never
 * match.
 */
import { defineConfig } from 'vitest/config';
import './vitest.node_polyfills';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.stress.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
