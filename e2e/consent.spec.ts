/*
 * Checks when the app asks for consent, when it starts the push client or alerts instead, and what
 * becomes of a notification opened before the login. Each test picks the phone's state through the
 * settings of openPreview, acts as the user and then reads the push status shown beside the phone.
 * Where consent matters, the tests also read the record the app stored.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { en } from '../src/i18n/translations/en';

import {
  alertDialog,
  expect,
  logIn,
  openPreview,
  pageCallsTo,
  storedConsent,
  test,
} from './fixtures';

/**
 * Built from the app's own English texts, so a changed translation does not break these tests.
 * Android and iOS are expected to show the same alert.
 */
const TURN_ON = {
  title: en.CommonPrompt,
  message: en.PleaseTurnOnNotificationPermission,
  buttons: [en.ToOpen],
};

const termsDialog = (app: FrameLocator) => app.getByTestId('terms-dialog');
const loginScreen = (app: FrameLocator) => app.getByTestId('login-submit');
const pushStatus = (page: Page) => page.locator('#push-status');
const openedAddresses = (page: Page) => page.getByRole('list', { name: 'Opened addresses' });

test.describe('the first start on Android', () => {
  // The prompt answer is set just for "ask", where the system prompt decides. Disabled
  // notifications and a refused prompt must both end in the alert.
  const cases = [
    { notifications: 'enabled', prompt: undefined, alert: false },
    { notifications: 'disabled', prompt: undefined, alert: true },
    { notifications: 'ask', prompt: 'Allow', alert: false },
    { notifications: 'ask', prompt: "Don't allow", alert: true },
  ] as const;
  for (const { notifications, prompt, alert } of cases) {
    // The title is built from the row: the third one reads 'asks for consent, then with
    // notifications ask and "Allow" starts the push client'.
    test(`asks for consent, then with notifications ${notifications}${prompt ? ` and "${prompt}"` : ''} ${alert ? 'alerts' : 'starts the push client'}`, async ({
      page,
      app,
    }) => {
      await openPreview(page, { firstStart: true, notifyAndroid: notifications });
      await expect(termsDialog(app)).toBeVisible();
      // Attached is enough here: the login screen is already mounted while the terms dialog is
      // open.
      await expect(loginScreen(app)).toBeAttached();
      expect(await storedConsent(app)).toBeNull();

      await app.getByTestId('terms-agree').click();
      await expect(termsDialog(app)).toBeHidden();
      if (prompt) {
        const systemPrompt = page.getByRole('dialog', { name: 'Notification permission' });
        // Without exact, "Allow" would also match "Don't allow", since names match by substring
        // and ignore case.
        await systemPrompt.getByRole('button', { name: prompt, exact: true }).click();
        await expect(systemPrompt).toBeHidden();
      }
      const dialog = alertDialog(page);
      if (alert) {
        // Wait before reading: read() takes one snapshot, and its paragraph count and button
        // labels do not wait for the dialog.
        await expect(dialog.dialog).toBeVisible();
        expect(await dialog.read()).toEqual(TURN_ON);
        await dialog.button(en.ToOpen).click();
        await expect(openedAddresses(page)).toHaveText(
          'android.settings.APP_NOTIFICATION_SETTINGS',
        );
        // Going to the settings does not start the push client by itself.
        await expect(pushStatus(page)).toHaveText('not started');
      } else {
        await expect(pushStatus(page)).toHaveText('started');
        // An absence check passes at once if nothing is there yet, so it comes after the push
        // client has started.
        await expect(dialog.dialog).toHaveCount(0);
      }
      // Consent is stored in every case, whatever the user decided about notifications.
      expect(await storedConsent(app)).toEqual({ isFirstInstallation: 'N' });
    });
  }

  test('closes the app on "Not in use yet", and the next start asks again', async ({
    page,
    app,
  }) => {
    await openPreview(page, { firstStart: true });
    await app.getByTestId('terms-dont-use').click();
    await expect(page.getByText('kyto was closed')).toBeVisible();

    await page.getByRole('button', { name: 'Start kyto' }).click();
    await expect(termsDialog(app)).toBeVisible();
    // Closing the app over the terms must leave no record, or this second start would skip the
    // dialog.
    expect(await storedConsent(app)).toBeNull();
    await expect(pushStatus(page)).toHaveText('not started');
  });

  test('asks no more once agreed', async ({ page, app }) => {
    await openPreview(page, { firstStart: true });
    await app.getByTestId('terms-agree').click();
    await expect(pushStatus(page)).toHaveText('started');
    // The preview was opened as a first start, but a restart must keep the app's records: the
    // stored consent is what holds the dialog back.
    await page.getByRole('button', { name: 'Restart app' }).click();
    await expect(loginScreen(app)).toBeVisible();
    await expect(pushStatus(page)).toHaveText('started');
    await expect(termsDialog(app)).toHaveCount(0);
  });
});

test.describe('the first start on iOS', () => {
  test('records consent at once and starts the push client', async ({ page, app }) => {
    await openPreview(page, { os: 'ios', firstStart: true });
    await expect(pushStatus(page)).toHaveText('started');
    await expect(page.locator('#push-badge')).toHaveText('0 (app icon 0)');
    await expect(termsDialog(app)).toHaveCount(0);
    expect(await storedConsent(app)).toEqual({ isFirstInstallation: 'N' });
  });

  test('with notifications blocked alerts, and "To Open" opens the app\'s settings', async ({
    page,
  }) => {
    // Without firstStart, openPreview marks consent as given, so the alert comes from the
    // notification status alone.
    await openPreview(page, { os: 'ios', notifyIos: 'blocked' });
    const dialog = alertDialog(page);
    await expect(dialog.dialog).toBeVisible();
    expect(await dialog.read()).toEqual(TURN_ON);
    await dialog.button(en.ToOpen).click();
    await expect(openedAddresses(page)).toHaveText('app-settings:');
    await expect(pushStatus(page)).toHaveText('not started');
  });

  test('with push unavailable alerts with the one default button', async ({ page }) => {
    await openPreview(page, { os: 'ios', notifyIos: 'unavailable' });
    const dialog = alertDialog(page);
    await expect(dialog.dialog).toBeVisible();
    expect(await dialog.read()).toEqual({
      title: en.CommonPrompt,
      message: en.PushNotAvailable,
      buttons: ['OK'],
    });
    await dialog.button('OK').click();
    await expect(dialog.dialog).toBeHidden();
    await expect(pushStatus(page)).toHaveText('not started');
  });
});

test.describe('push notifications', () => {
  // The title is used as a pattern, because a notification's button can hold more text than its
  // title. It must therefore contain no special pattern characters.
  async function openInShade(page: Page, title: string): Promise<void> {
    await page.getByRole('button', { name: 'Notification shade' }).click();
    await page
      .getByRole('region', { name: 'Notifications' })
      .getByRole('button', { name: new RegExp(title) })
      .click();
  }

  test('one opened before the login reaches the page once demo is in', async ({
    page,
    app,
    service,
    standin,
  }) => {
    await openPreview(page);
    await expect(pushStatus(page)).toHaveText('started');
    const registrationId = await page.locator('#push-registration').textContent();
    expect(registrationId).toMatch(/^[0-9a-f]{19}$/);

    await standin.push({ title: 'Inspection due', extras: { url: '/notice?id=2' } });
    await openInShade(page, 'Inspection due');
    // One that only arrives changes nothing.
    await standin.push({ title: 'Only arrived', extras: { url: '/notice?id=1' } });
    // The banner proves that the second push has arrived before the login, so it had its chance to
    // replace the opened one.
    await expect(page.locator('#banner')).toContainText('Only arrived');
    await logIn(app, { username: 'demo', password: 'demo' });
    await expect(app.getByTestId('workspace-webview')).toBeVisible();

    await service.getByRole('button', { name: 'getPushRecord', exact: true }).click();
    await expect.poll(() => pageCallsTo(standin, 'pushRecord')).toEqual(['/notice?id=2']);
    // Exactly one registration, tying this device's id to the user who logged in. Its other fields
    // are left open.
    expect((await standin.state()).pushRegistrations).toEqual([
      expect.objectContaining({ registrationId, userId: 'demo' }),
    ]);
  });
});
