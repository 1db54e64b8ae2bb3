import { defineConfig } from '@playwright/test';

import { chromiumExecutable } from './scripts/testTools';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  reporter: 'list',
  timeout: 30000,
  expect: { timeout: 10000 },
  // Every test gets its own browser context and a freshly reset stand-in of its worker, so
  // tests of one file spread over all workers. Three in four cores: six on an 8-core machine,
  // where that held run after run beside other load; each worker drives its own Chromium.
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  workers: '75%',
  use: {
    browserName: 'chromium',
    viewport: { width: 1000, height: 860 },
    launchOptions: {
      // The one that the check ahead of `npm test` found or got: CHROMIUM_PATH, the system's
      // or Playwright's own download.
      executablePath: chromiumExecutable(),
      args: ['--autoplay-policy=no-user-gesture-required'],
    },
    acceptDownloads: true,
  },
});
