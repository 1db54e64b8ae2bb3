// What the app took in from the preview device, read from the app's own page.
import { expect, type Frame, type Page } from '@playwright/test';

import type { PreviewDiagnostics } from '../src/platform/preview/diagnostics.web';

/** The app's frame, once the app has started in it. */
export async function waitForApp(page: Page): Promise<Frame> {
  await expect
    .poll(async () => {
      const frame = page.frame({ url: /\/preview\/app\// });
      return frame
        ? frame.evaluate(() => 'kytoPreviewDiagnostics' in window).catch(() => false)
        : false;
    })
    .toBe(true);
  return page.frame({ url: /\/preview\/app\// }) as Frame;
}

/** What the app took in from the preview device (see src/platform/preview/diagnostics.web.ts). */
export async function appDiagnostics(
  page: Page,
): Promise<Omit<PreviewDiagnostics, 'nfcSupported'> & { nfcSupported: boolean }> {
  // The app may be restarting: read again from its new page, also when that page came
  // between the wait and the read and has no diagnostics yet.
  for (let attempt = 1; ; attempt += 1) {
    try {
      const read = await readDiagnostics(await waitForApp(page));
      if (read) return read;
    } catch (error) {
      if (attempt >= 5 || !/context was destroyed|detached/i.test(String(error))) {
        throw error;
      }
    }
    if (attempt >= 5) throw new Error("The app's diagnostics could not be read");
  }
}

function readDiagnostics(frame: Frame) {
  return frame.evaluate(async () => {
    const d = (window as unknown as { kytoPreviewDiagnostics?: PreviewDiagnostics })
      .kytoPreviewDiagnostics;
    if (!d) return null;
    return {
      os: d.os,
      deviceLocale: d.deviceLocale,
      locale: d.locale,
      networkType: d.networkType,
      versionName: d.versionName,
      appState: d.appState,
      serviceAddress: d.serviceAddress,
      nfcSupported: await d.nfcSupported(),
    };
  });
}
