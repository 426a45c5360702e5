import { test as base, expect } from '@playwright/test';
import { standInAddress } from './stand_in_address';

/** Browser tests get the addresses of the built app and the stand-in API. */
export const test = base.extend<{ app: { appOrigin: string; apiOrigin: string } }>({
  // eslint-disable-next-line no-empty-pattern
  app: async ({}, use) => {
    await use(standInAddress());
  },
});

export { expect };
