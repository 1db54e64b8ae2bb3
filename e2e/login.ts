// Logging in on the app's login screen, as a user does.
import { expect, type FrameLocator, type Page } from '@playwright/test';

import { RECORD_KEY_PREFIX } from '../src/records/recordLayout';

import { openPreview, type DeviceSettings } from './device';

/** Opens the preview on the login screen, once the start has read the store. */
export async function openLogin(page: Page, app: FrameLocator, settings: DeviceSettings = {}) {
  await openPreview(page, settings);
  await expect(app.getByTestId('login-submit')).toBeVisible();
  // The start has read the store once the address shows (stored or default).
  await expect(app.getByTestId('login-service-url')).not.toHaveValue('');
}

/** Logs in on the app's login screen, at the address it shows unless one is given. */
export async function logIn(
  app: FrameLocator,
  login: { username: string; password: string; serviceUrl?: string },
): Promise<void> {
  await app.getByTestId('login-username').fill(login.username);
  await app.getByTestId('login-password').fill(login.password);
  if (login.serviceUrl !== undefined) {
    await app.getByTestId('login-service-url').fill(login.serviceUrl);
  }
  await app.getByTestId('login-submit').click();
}

/** The consent record as the app stored it, read through the app's own storage; null for none. */
export function storedConsent(app: FrameLocator): Promise<unknown> {
  return app
    .locator('body')
    .evaluate((_, key) => localStorage.getItem(key), `${RECORD_KEY_PREFIX}UserFirstInstallation`)
    .then((text) => (text === null ? null : (JSON.parse(text) as { rawData: unknown }).rawData));
}

/**
 * Accepts the first-run terms when the app asks for them: it asks when no consent is stored,
 * and its dialog may come a moment after the login screen, so the stored record decides.
 */
export async function agreeToTermsIfAsked(app: FrameLocator): Promise<void> {
  await expect(app.getByTestId('login-submit')).toBeVisible();
  if ((await storedConsent(app)) === null) {
    await app.getByTestId('terms-agree').click();
  }
}

/** Logs in as the demo account, after the first-run terms where the app asks for them. */
export async function logInAsDemo(
  app: FrameLocator,
  options: { rememberUsername?: boolean } = {},
): Promise<void> {
  await agreeToTermsIfAsked(app);
  await app.getByTestId('login-username').fill('demo');
  await app.getByTestId('login-password').fill('demo');
  if (options.rememberUsername) {
    await app.getByTestId('login-remember-username').click();
  }
  await app.getByTestId('login-submit').click();
}
