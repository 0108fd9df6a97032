// Browser tests: Debian's Chromium (never a downloaded browser) driving the built app served
// by the real reference home server, run from its build (made once before the tests); each test
// starts its own server on a fresh data folder.
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './support/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: './artifacts/results',
  globalSetup: './support/global-setup.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // `npm test` asks for a JSON report beside the list to count the results.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE
    ? [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE }]]
    : [['list']],
  use: {
    browserName: 'chromium',
    locale: 'fa-IR',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
