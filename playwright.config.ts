/*
 * Runs the `*.e2e.ts` tests in a phone-sized touch viewport, on the Chromium that findChromium
 * locates. The four workers also split the tests inside one file, so a test cannot rely on
 * another's order or state.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/browser/chromium_path';

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './tests/browser/global_setup.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
