// Logging in on the app's login screen, as a user does.
import { expect, type FrameLocator } from '@playwright/test';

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

/** Accepts the first-run terms when the app asks for them. */
export async function agreeToTermsIfAsked(app: FrameLocator): Promise<void> {
  const agree = app.getByTestId('terms-agree');
  const login = app.getByTestId('login-submit');
  await expect(agree.or(login).first()).toBeVisible();
  if (await agree.isVisible()) {
    await agree.click();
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
