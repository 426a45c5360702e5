import { defineConfig } from 'vitest/config';

/** Checks of the Android project as `npm run android:sync` leaves it; run after the sync by `npm run test:android`. */
export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['tests/android/**/*.test.ts'],
  },
});
