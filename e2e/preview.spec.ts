/*
 * Checks the preview around the app: that settings from the address and from the controls reach
 * the app, and which of them restart it. What the app sees is read from its diagnostics, mostly by
 * polling, because a change takes a moment to arrive. Further tests cut the network, open the app
 * without the phone frame and take the picture for the docs. They drive the controls through the
 * page and the app's own screens through its frame.
 */
import path from 'node:path';

import { translations } from '../src/i18n/LocaleCatalog';

import { appDiagnostics, expect, logIn, openPreview, test, toast, waitForApp } from './fixtures';

test.describe('the preview device', () => {
  test('shows the app in the phone frame', async ({ page, app }) => {
    await openPreview(page);
    await expect(page.getByRole('heading', { name: 'kyto preview' })).toBeVisible();
    await expect(app.locator('#root')).not.toBeEmpty();
    // With no service set, the app talks to the origin that serves the preview.
    expect((await appDiagnostics(page)).serviceAddress).toBe(new URL(page.url()).origin);
  });

  // Pairs of address settings and what the app must then report. The empty query shows the
  // defaults. The script in a locale decides over its region: "zh-Hant_CN" gives zh_TW although
  // the region is CN, and Android's form "zh_CN_#Hans" gives zh_CN.
  const settings = [
    {
      query: {},
      seen: {
        os: 'android',
        deviceLocale: undefined,
        locale: 'en',
        networkType: 'wifi',
        versionName: '1.0.0',
      },
    },
    {
      query: { os: 'ios', locale: 'zh-Hant_CN', net: 'cellular', version: '2.1.0' },
      seen: {
        os: 'ios',
        deviceLocale: 'zh-Hant_CN',
        locale: 'zh_TW',
        networkType: 'cellular',
        versionName: '2.1.0',
      },
    },
    {
      query: { os: 'android', locale: 'zh_CN_#Hans', net: 'none' },
      seen: {
        os: 'android',
        deviceLocale: 'zh_CN_#Hans',
        locale: 'zh_CN',
        networkType: 'none',
        versionName: '1.0.0',
      },
    },
  ] as const;

  for (const { query, seen } of settings) {
    test(`the app sees the settings ${JSON.stringify(query)}`, async ({ page }) => {
      await openPreview(page, query);
      // toMatchObject compares the listed fields and lets the diagnostics hold others.
      await expect.poll(() => appDiagnostics(page)).toMatchObject(seen);
    });
  }

  test('phone, locale and version restart the app; the network changes while it runs', async ({
    page,
  }) => {
    await openPreview(page);
    // Tells whether the app is still the same run. The marker lives on the app's window, so a
    // reload loses it. The frame is asked for anew on each call, since an earlier one may be gone
    // after a restart.
    const marked = async () =>
      (await waitForApp(page)).evaluate(
        () => (window as { runMarker?: boolean }).runMarker === true,
      );
    await (
      await waitForApp(page)
    ).evaluate(() => ((window as { runMarker?: boolean }).runMarker = true));

    await page.getByLabel('Network').selectOption('cellular');
    await expect.poll(async () => (await appDiagnostics(page)).networkType).toBe('cellular');
    expect(await marked()).toBe(true);
    // The address follows the control, so a reload of the preview keeps the setting.
    await expect(page).toHaveURL(/net=cellular/);

    await page.getByLabel('Phone').selectOption('ios');
    // Waits for the new phone first; reading the marker earlier could still meet the old run.
    await expect.poll(async () => (await appDiagnostics(page)).os).toBe('ios');
    expect(await marked()).toBe(false);

    await page.getByLabel('Locale').fill('zh_CN_#Hant');
    // A typed value is confirmed with Enter, while the select boxes above take effect at once.
    await page.getByLabel('Locale').press('Enter');
    await page.getByLabel('Version').fill('3.0.1');
    await page.getByLabel('Version').press('Enter');
    // Phone and network chosen earlier outlast the later restarts, and "zh_CN_#Hant" gives zh_TW.
    await expect
      .poll(() => appDiagnostics(page))
      .toMatchObject({
        os: 'ios',
        deviceLocale: 'zh_CN_#Hant',
        locale: 'zh_TW',
        networkType: 'cellular',
        versionName: '3.0.1',
      });
  });

  test('the app state control drives the app state', async ({ page }) => {
    await openPreview(page);
    for (const state of ['inactive', 'background', 'active'] as const) {
      // The exact match is needed because "inactive" contains "active" and would match too.
      await page.getByRole('radio', { name: state, exact: true }).check();
      await expect.poll(async () => (await appDiagnostics(page)).appState).toBe(state);
    }
    await page.getByRole('radio', { name: 'background' }).check();
    await expect(page.getByText('kyto is in the background')).toBeVisible();
    // The button on the background screen leads back to the same state as the "active" control.
    await page.getByRole('button', { name: 'Open kyto' }).click();
    await expect.poll(async () => (await appDiagnostics(page)).appState).toBe('active');
  });

  test('without network the app reaches nothing: its requests fail and its web view reports a load error', async ({
    page,
    app,
    service,
    standin,
  }) => {
    await openPreview(page, { net: 'none' });
    await logIn(app, { username: 'demo', password: 'demo' });
    await expect(toast(app, translations.en.NetworkRequestFailed!)).toBeVisible();
    expect((await standin.state()).logins).toEqual([]);

    // The login screen is still there after the failure, and the same login works once the network
    // is back, with no restart.
    await page.getByLabel('Network').selectOption('wifi');
    await logIn(app, { username: 'demo', password: 'demo' });
    await expect(service.getByRole('heading', { name: 'Velm EHS' })).toBeVisible();

    // Signal lost: the page still there goes on, but the next load fails.
    await page.getByLabel('Network').selectOption('none');
    // Reloads the page inside the web view, not the app. The load error takes the app back to the
    // login screen and removes the web view.
    await service.locator('body').evaluate(() => window.location.reload());
    await expect(app.getByTestId('login-submit')).toBeVisible();
    await expect(app.getByTestId('workspace-webview')).toHaveCount(0);
  });

  test('the app also runs on a page of its own, with the address settings', async ({ page }) => {
    const errors: string[] = [];
    // Listens before the page opens, so errors during the app's start count as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/preview/app/?os=ios&net=cellular');
    // The app sets this object while it starts, which may be after the page has loaded.
    await expect.poll(() => page.evaluate(() => 'kytoPreviewDiagnostics' in window)).toBe(true);
    const seen = await page.evaluate(() => {
      const d = (window as unknown as { kytoPreviewDiagnostics: Record<string, unknown> })
        .kytoPreviewDiagnostics;
      // Picks two plain values, as what evaluate returns must be serializable.
      return { os: d.os, networkType: d.networkType };
    });
    expect(seen).toEqual({ os: 'ios', networkType: 'cellular' });
    expect(errors).toEqual([]);
  });

  test('a picture of the preview, for the README', async ({ page, app, service }, testInfo) => {
    await openPreview(page);
    await logIn(app, { username: 'demo', password: 'demo' });
    await expect(service.getByRole('heading', { name: 'Velm EHS' })).toBeVisible();
    // Lets the version toast go away first, so that it does not cover part of the picture.
    await expect(app.getByText(/latest version/)).toBeHidden();
    for (const action of ['saveUserInfo', 'sockerioInfo']) {
      await service.getByRole('button', { name: action, exact: true }).click();
    }
    // And one the app refuses.
    await service
      .locator('body')
      .evaluate(() =>
        (
          window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }
        ).ReactNativeWebView.postMessage('{"action":"openCamera"}'),
      );
    const log = page.getByRole('table', { name: 'Page bridge log' });
    await log.scrollIntoViewIfNeeded();
    // This message was posted last; its row shows that the log has caught up before the picture is
    // taken.
    await expect(log.getByRole('cell', { name: 'openCamera', exact: true })).toBeVisible();
    // The whole page, with the bridge log below the phone. KYTO_UPDATE_SCREENSHOT=1 writes
    // the copy that the README and docs/preview.md show; otherwise it goes with the results.
    await page.screenshot({
      path: process.env.KYTO_UPDATE_SCREENSHOT
        ? path.join(__dirname, '..', 'docs', 'preview.png')
        : testInfo.outputPath('preview.png'),
      animations: 'disabled',
      fullPage: true,
    });
  });
});
