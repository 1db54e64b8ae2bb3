// The one module the browser specs import: the test with its fixtures (a preview
// server per worker, the stand-in's control API, the app's and the workspace
// page's frames, the log check) and the helpers of the modules beside it.
import { test as base, expect, type ConsoleMessage, type FrameLocator } from '@playwright/test';

import type { RunningPreview } from '../server/previewServer';

import { logWatch } from './logWatch';
import { startPreview } from './servers';
import { standinClient, type StandinClient } from './standinClient';

export { expect };
export {
  alertDialog,
  holdRequests,
  openPreview,
  recordToasts,
  toast,
  type DeviceSettings,
} from './device';
export { appDiagnostics, waitForApp } from './appDiagnostics';
export { agreeToTermsIfAsked, logIn, logInAsDemo, openLogin, storedConsent } from './login';
export { logCheck } from './logWatch';
export { startLocalServer, startPreview, type LocalServer } from './servers';
export { olderVersionReply, pageCallsTo, standinClient, type StandinClient } from './standinClient';

interface Fixtures {
  /** The stand-in's control API, reset before each test. */
  standin: StandinClient;
  /** The app's iframe inside the preview frame. */
  app: FrameLocator;
  /** The workspace's web view inside the app: the service's page. */
  service: FrameLocator;
}

interface WorkerFixtures {
  preview: RunningPreview;
  /** What the worker itself writes, servers included, goes to the log check too. */
  workerOutput: void;
}

export const test = base.extend<Fixtures & { logCheck: void }, WorkerFixtures>({
  workerOutput: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const streams = [process.stdout, process.stderr] as const;
      const writes = streams.map((stream) => stream.write);
      streams.forEach((stream, i) => {
        stream.write = ((chunk: unknown, ...rest: unknown[]) => {
          logWatch.add('the test worker', String(chunk));
          return (writes[i] as (...args: unknown[]) => boolean).call(stream, chunk, ...rest);
        }) as typeof stream.write;
      });
      await provide();
      streams.forEach((stream, i) => (stream.write = writes[i]));
      await logWatch.check();
    },
    { scope: 'worker', auto: true },
  ],
  preview: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const preview = await startPreview();
      await provide(preview);
      await preview.close();
    },
    { scope: 'worker' },
  ],
  // Fails a test after which a log line carries a secret.
  logCheck: [
    async ({ context }, provide) => {
      const listen = (message: ConsoleMessage) => logWatch.addConsole(message);
      context.on('console', listen);
      await provide();
      context.off('console', listen);
      await logWatch.check();
    },
    { auto: true },
  ],
  baseURL: async ({ preview }, provide) => {
    await provide(preview.origin);
  },
  // Reset before every test, also those that never ask for it: the worker's stand-in
  // outlives each test, and tests of other files may run before it in any order.
  standin: [
    async ({ preview }, provide) => {
      const client = standinClient(preview.origin);
      await client.reset();
      await provide(client);
    },
    { auto: true },
  ],
  app: async ({ page }, provide) => {
    await provide(page.frameLocator('[data-testid="app-frame"]'));
  },
  service: async ({ app }, provide) => {
    await provide(app.frameLocator('[data-testid="workspace-webview"]'));
  },
});
