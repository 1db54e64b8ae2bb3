// The login, first-run and change-password screens driven with the keyboard alone: which
// element takes focus, what a key does there, and what stays out of reach.
import type { FrameLocator, Locator, Page } from '@playwright/test';

import { en } from '../src/i18n/translations/en';

import { expect, holdRequests, openLogin, openPreview, test } from './fixtures';

/** Presses Tab until the target has focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 12): Promise<void> {
  // Focus is read before each press, so a target that already has it costs no Tab. The loop ends
  // right after its last press without looking again; the expectation below covers that case, and
  // its failure names the element that was never reached.
  for (let press = 0; press < most; press += 1) {
    // The element's own document is asked, which is the app's inside its iframe, not the preview
    // page's. The answer is taken at once, without waiting, so the screen must be ready before the
    // first call.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Types into the focused field as a user does, key by key. */
async function typeAndPress(page: Page, text: string, key: string): Promise<void> {
  // Keys go to whatever has focus, with no locator to wait for: the caller has to put focus in the
  // right field first.
  await page.keyboard.type(text);
  await page.keyboard.press(key);
}

/** A held key: its first keydown, one that repeats, then its keyup. */
async function hold(page: Page, key: string): Promise<void> {
  await page.keyboard.down(key);
  // A second down without an up between them arrives as a keydown marked as a repeat, as from a
  // key held on a real keyboard.
  await page.keyboard.down(key);
  await page.keyboard.up(key);
}

test.describe('the switch and the boxes of the login form', () => {
  test('Space flips the password switch once a press, held or not, and Enter flips it too', async ({
    page,
    app,
  }) => {
    await openLogin(page, app);
    const password = app.getByTestId('login-password');
    const eye = app.getByRole('switch', { name: en.ShowPassword });
    // The click only sets the starting point: the switch must be the very next Tab stop after the
    // password field.
    await password.click();
    await page.keyboard.type('secret');
    await page.keyboard.press('Tab');
    await expect(eye).toBeFocused();

    // The held key sends two keydowns. If the repeat flipped the switch as well, it would be off
    // again here, so "checked" proves a single flip.
    await hold(page, ' ');
    await expect(eye).toBeChecked();
    await expect(password).not.toHaveAttribute('type', 'password');
    await page.keyboard.press(' ');
    await expect(eye).not.toBeChecked();
    await expect(password).toHaveAttribute('type', 'password');
    await page.keyboard.press('Enter');
    await expect(eye).toBeChecked();
    // Three flips later focus is still on the switch: showing or hiding the password must not
    // throw the user back to the field.
    await expect(eye).toBeFocused();
  });

  test('Space ticks and clears each remember box, once a press', async ({ page, app }) => {
    await openLogin(page, app);
    const boxes = [
      app.getByRole('checkbox', { name: en.RememberUsername }),
      app.getByRole('checkbox', { name: en.RememberPassword }),
    ];
    // Starts from the address field, above the boxes. The second round starts from the first box,
    // which still has focus.
    await app.getByTestId('login-service-url').click();
    for (const box of boxes) {
      await tabTo(page, box, 3);
      // On, off, on: the held press must count once, or the box would end up clear, and the two
      // single presses show that it goes both ways.
      await hold(page, ' ');
      await expect(box).toBeChecked();
      await page.keyboard.press(' ');
      await expect(box).not.toBeChecked();
      await page.keyboard.press(' ');
      await expect(box).toBeChecked();
    }
  });
});

test.describe('the address picker', () => {
  test('opens from its button, its entry is the next stop, and what it covers is out of reach', async ({
    page,
    app,
  }) => {
    await openLogin(page, app);
    const button = app.getByRole('button', { name: en.ChooseServiceUrl });
    const entry = app.getByRole('button', { name: en.VelmServiceUrl });
    await app.getByTestId('login-service-url').click();
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(button).toHaveAttribute('aria-expanded', 'true');

    // The boxes under the panel are neither a stop nor read while it is open.
    await expect(app.getByRole('checkbox')).toHaveCount(0);
    // With the boxes gone from the order, the panel's entry is what follows the button.
    await page.keyboard.press('Tab');
    await expect(entry).toBeFocused();

    // Leaving it closes it, onto the first stop below it.
    await page.keyboard.press('Tab');
    await expect(app.getByTestId('login-server-picker')).toBeHidden();
    // The submit button is next, not a box: the boxes were still out of reach when Tab was
    // pressed, and they come back only with the panel closed.
    await expect(app.getByTestId('login-submit')).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await expect(app.getByRole('checkbox')).toHaveCount(2);
  });

  test('Escape closes it and its button has focus again', async ({ page, app }) => {
    await openLogin(page, app);
    const button = app.getByRole('button', { name: en.ChooseServiceUrl });
    const address = app.getByTestId('login-service-url');
    // An address that differs from the entry's, so that the check after Escape can tell a mere
    // close from a choice.
    await address.fill('https://elsewhere.example');
    await address.click();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    // Focus has to be inside the panel before Escape; otherwise finding it on the button
    // afterwards would prove nothing about its return.
    await expect(app.getByRole('button', { name: en.VelmServiceUrl })).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(app.getByTestId('login-server-picker')).toBeHidden();
    await expect(button).toBeFocused();
    await expect(address).toHaveValue('https://elsewhere.example');

    // Escape on the button itself closes it too.
    await page.keyboard.press('Enter');
    // Seen open first: the check for hidden below would also pass on a panel that Enter had never
    // opened.
    await expect(app.getByTestId('login-server-picker')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(app.getByTestId('login-server-picker')).toBeHidden();
    await expect(button).toBeFocused();
  });

  test('choosing its entry fills in the address and gives focus back to its button', async ({
    page,
    app,
  }) => {
    await openLogin(page, app);
    const origin = new URL(page.url()).origin;
    const button = app.getByRole('button', { name: en.ChooseServiceUrl });
    const address = app.getByTestId('login-service-url');
    await address.fill('https://elsewhere.example');
    await address.click();
    // From the address field: Tab to the button, Enter opens the panel, Tab to its entry, Enter
    // chooses it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');

    await expect(app.getByTestId('login-server-picker')).toBeHidden();
    // The entry stands for the origin the preview is served from, which replaces the address typed
    // before.
    await expect(address).toHaveValue(origin);
    await expect(button).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
  });
});

test.describe('focus on a new screen', () => {
  test('after Agree on the first start, the login heading has it and Tab goes on to the user name', async ({
    page,
    app,
  }) => {
    await openPreview(page, { firstStart: true });
    const agree = app.getByTestId('terms-agree');
    // The wait comes first because tabTo reads focus at once and would spend its presses on a
    // screen still loading.
    await expect(agree).toBeVisible();
    await tabTo(page, agree, 25);
    await page.keyboard.press('Enter');

    await expect(app.getByTestId('terms-dialog')).toBeHidden();
    // The button that had focus went away with the dialog. The heading takes over, so the next Tab
    // enters the form at its top instead of starting from nowhere.
    await expect(app.getByRole('heading', { name: en.CommonBeLogged })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(app.getByTestId('login-username')).toBeFocused();
  });

  test("after a login from the keyboard, the workspace's page has it", async ({
    page,
    app,
    service,
  }) => {
    await openLogin(page, app);
    await app.getByTestId('login-username').click();
    // Enter in the user name moves on to the password, and Enter there submits. The account's name
    // and password are the same word.
    await typeAndPress(page, 'demo', 'Enter');
    await typeAndPress(page, 'demo', 'Enter');

    await expect(service.getByRole('heading', { name: 'Velm EHS' })).toBeVisible();
    // The overlay must be gone before focus is checked, since the page can show its heading while
    // the app is still finishing the login.
    await expect(app.getByTestId('loading-overlay')).toBeHidden();
    await expect(app.getByTestId('workspace-webview')).toBeFocused();
    // The next Tab is inside the page.
    await page.keyboard.press('Tab');
    // Asked in the page's own document: one match means that the key went into the page and not to
    // another element of the app.
    await expect(service.locator(':focus')).toHaveCount(1);
  });
});

test.describe('the change-password screen from the keyboard', () => {
  /** Logs in from the keyboard with the expired account: the service asks for a change. */
  async function openChangePassword(page: Page, app: FrameLocator): Promise<void> {
    await openLogin(page, app);
    await app.getByTestId('login-username').click();
    // The same two steps as an ordinary login; it is the account that makes the service answer
    // with a demand for a new password.
    await typeAndPress(page, 'expired', 'Enter');
    await typeAndPress(page, 'expired', 'Enter');
    await expect(app.getByTestId('change-password-submit')).toBeVisible();
  }

  test('its heading has focus, and Enter goes from field to field', async ({ page, app }) => {
    await openChangePassword(page, app);
    await expect(app.getByRole('heading', { name: en.ChangePassword })).toBeFocused();

    await page.keyboard.press('Tab');
    await expect(app.getByTestId('change-password-old')).toBeFocused();
    await typeAndPress(page, 'expired', 'Enter');
    await expect(app.getByTestId('change-password-new')).toBeFocused();
    await typeAndPress(page, 'fresh-1', 'Enter');
    await expect(app.getByTestId('change-password-confirm')).toBeFocused();
  });

  test('Enter in the last field sends the change once, not again while it is under way', async ({
    page,
    app,
    standin,
  }) => {
    // The login is finished before the hold is set up, and the hold is in place before the form is
    // sent, so the change request cannot slip past it.
    await openChangePassword(page, app);
    // The service's answer waits until the test lets it through.
    const changes = await holdRequests(page, '**/control/requirePasswordChange.webapi');
    await app.getByTestId('change-password-old').click();
    await typeAndPress(page, 'expired', 'Enter');
    await typeAndPress(page, 'fresh-1', 'Enter');
    // Typed without a closing Enter, because the key that sends the form is the held one on the
    // next line.
    await page.keyboard.type('fresh-1');
    await hold(page, 'Enter');
    // Polled, as the request leaves some time after the key. The presses that follow then surely
    // fall while it is unanswered.
    await expect.poll(() => changes.count()).toBe(1);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');

    await changes.release();
    await expect(app.getByTestId('login-submit')).toBeVisible();
    // Counted again once the login screen is back: a request from the repeat or from the two later
    // presses would have raised it to 2 or more.
    expect(changes.count()).toBe(1);
    expect((await standin.state()).passwordChanges).toEqual([
      { endpoint: 'requirePasswordChange.webapi', userLoginId: 'expired', outcome: 'changed' },
    ]);
  });
});
