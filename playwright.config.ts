import { defineConfig } from '@playwright/test';

import { chromiumExecutable } from './scripts/testPrerequisites';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  reporter: 'list',
  timeout: 30000,
  expect: { timeout: 10000 },
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  workers: 4,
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
