import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  expect,
  logIn,
  openLogin,
  openPreview,
  recordToasts,
  test,
  toast,
  waitForApp,
} from './fixtures';

/** Everything the app keeps in the browser's storage. */
async function storedRecords(page: Page): Promise<Record<string, string>> {
  // The records belong to the app's frame, so they are read there. Spreading the storage turns it
  // into a plain object, which can be handed back from the browser and compared.
  const frame = await waitForApp(page);
  return frame.evaluate(() => ({ ...window.localStorage }));
}

test.describe('logging in through the preview', () => {
  test('the app logs in to the stand-in on the preview origin and shows its workspace page', async ({
    page,
    app,
    service,
    standin,
  }) => {
    await openPreview(page, { os: 'ios' });
    await expect(app.getByTestId('login-service-url')).toHaveValue(new URL(page.url()).origin);
    await logIn(app, { username: 'demo', password: 'demo' });

    // The page is behind the login's session cookie: the web view shares the app's cookies.
    await expect(service.getByRole('heading', { name: 'Velm EHS' })).toBeVisible();
    // The page reports its events after its heading shows, hence the poll. An event counts under
    // its name if it has one, else under its kind; their order and further events do not matter.
    await expect
      .poll(async () => (await standin.state()).pageEvents.map((e) => e.name ?? e.event))
      .toEqual(expect.arrayContaining(['message', 'receiveMessage']));
    const state = await standin.state();
    expect(state.logins).toEqual([{ username: 'demo', outcome: 'success' }]);
    // Without a message event the fallback parses to an empty object, so the test fails on the
    // missing fields below and not on a parse error.
    const appLogin = JSON.parse(state.pageEvents.find((e) => e.event === 'message')?.data ?? '{}');
    expect(appLogin).toMatchObject({ action: 'appLogin', username: 'demo' });
  });
});

test.describe('the login screen', () => {
  test('a login stores no token and no credential in the clear', async ({ page, app, standin }) => {
    await openLogin(page, app);
    await logIn(app, { username: ' demo ', password: 'demo' });
    await expect(app.getByTestId('workspace-webview')).toBeVisible();
    await expect(app.getByTestId('login-submit')).toBeHidden();
    expect((await standin.state()).logins).toEqual([{ username: 'demo', outcome: 'success' }]);

    // Only the end of the key is matched, so the test does not depend on what stands before it.
    const stored = Object.entries(await storedRecords(page)).find(([key]) =>
      key.endsWith('UserInfo'),
    );
    // The record has to exist and be readable before the two absences mean anything. "demo" is
    // both the name and the password, so the last check covers both.
    expect(stored?.[1]).toContain('serviceUrl');
    expect(stored?.[1]).not.toContain('access_token');
    expect(stored?.[1]).not.toContain('demo');
  });

  test('an expired password leads to the password change', async ({ page, app, standin }) => {
    await openLogin(page, app);
    await logIn(app, { username: 'expired', password: 'expired' });
    await expect(app.getByTestId('login-submit')).toBeHidden();
    // The change-password route: its header title, or its name while the screen is a stand-in.
    await expect(app.getByText(/^(ChangePassWordScreen|Change Password)$/).first()).toBeVisible();
    expect((await standin.state()).logins).toEqual([
      { username: 'expired', outcome: 'requirePasswordChange' },
    ]);
  });

  // Each entry pairs an account, name then password, with the text the user gets to see. The first
  // two accounts give their right password and are refused for another reason; only the third has
  // a wrong one.
  const refusals = [
    {
      account: ['noapp', 'noapp'],
      text: 'No app access permission, please contact the administrator to confirm whether this account has access permission to the app',
    },
    {
      account: ['locked', 'locked'],
      text: 'The account is locked after too many failed logins,Please contact your administrator',
    },
    { account: ['demo', 'not-the-password'], text: 'The user name or the password is not correct' },
  ] as const;
  for (const { account, text } of refusals) {
    test(`${account.join('/')} is refused with the reason`, async ({ page, app }) => {
      await openLogin(page, app);
      await logIn(app, { username: account[0], password: account[1] });
      await expect(toast(app, text)).toBeVisible();
      // A refusal must leave the form usable: no overlay over it, and the user name still there to
      // correct.
      await expect(app.getByTestId('loading-overlay')).toBeHidden();
      await expect(app.getByTestId('login-submit')).toBeVisible();
      await expect(app.getByTestId('login-username')).toHaveValue(account[0]);
    });
  }

  test('missing input and a bad address are refused before anything is sent', async ({
    page,
    app,
    standin,
  }) => {
    await openLogin(page, app);
    // Nothing has been typed yet, so this press meets the check for missing input.
    await app.getByTestId('login-submit').click();
    await expect(toast(app, 'Please Input Username Or Password')).toBeVisible();

    await logIn(app, { username: 'demo', password: 'demo', serviceUrl: ' my http host .com/' });
    await expect(toast(app, 'Service address error, please re-enter')).toBeVisible();
    // One at a time: the second showed once the first had gone, and goes in its turn.
    await expect(toast(app, 'Please Input Username Or Password')).toBeHidden();
    await expect(toast(app, 'Service address error, please re-enter')).toBeHidden();
    // Spaces are taken out inside the address too, not only at its ends: " my http host .com/"
    // becomes "myhttphost.com/". The slash and the "http" within the host stay.
    await expect(app.getByTestId('login-service-url')).toHaveValue('myhttphost.com/');
    // Read last, after both toasts have come and gone, so a login sent late by either attempt
    // would be in the list.
    expect((await standin.state()).logins).toEqual([]);
  });

  // Addresses without a host, which a browser would complete with the path's first segment.
  for (const [typed, shown] of [
    ['   ', ''],
    ['https://', 'https://'],
    ['http:///x', 'http:///x'],
    ['https:// /control', 'https:///control'],
  ]) {
    test(`an address without a host (${JSON.stringify(typed)}) is refused, and no login request leaves the browser`, async ({
      page,
      app,
      standin,
    }) => {
      // Any login request at all, wherever it would go: one without a host goes to no stand-in.
      const loginRequests: string[] = [];
      // Listening starts before the app opens, so that no request of the test is missed.
      page.on('request', (request) => {
        if (request.url().includes('login.webapi')) {
          loginRequests.push(request.url());
        }
      });
      await openLogin(page, app);
      await logIn(app, { username: 'demo', password: 'demo', serviceUrl: typed });
      await expect(toast(app, 'Service address error, please re-enter')).toBeVisible();
      await expect(app.getByTestId('loading-overlay')).toBeHidden();
      await expect(app.getByTestId('login-service-url')).toHaveValue(shown);
      expect(loginRequests).toEqual([]);
      expect((await standin.state()).logins).toEqual([]);
    });
  }

  test('quick failures do not pile up: the first shows, then straight away the newest', async ({
    page,
    app,
  }) => {
    await openLogin(page, app);
    // A toast may be gone before an expectation looks for it; the recorder notes each one as it is
    // added, and must therefore run before the first press.
    const shownToasts = await recordToasts(app);

    const submit = app.getByTestId('login-submit');
    // Three presses on an empty form cause the same failure three times, yet its text may be
    // recorded only once.
    for (let press = 0; press < 3; press += 1) await submit.click();
    await logIn(app, {
      username: 'demo',
      password: 'not-the-password',
      serviceUrl: ' my http host .com/',
    });
    await submit.click();
    await app.getByTestId('login-service-url').fill(new URL(page.url()).origin);
    await submit.click();

    const missing = 'Please Input Username Or Password';
    const refused = 'The user name or the password is not correct';
    await expect(toast(app, missing)).toBeVisible();
    // The refusal waits for the first toast only, not for the failures between.
    await expect(toast(app, refused)).toBeVisible();
    await expect(toast(app, refused)).toBeHidden();
    // The record is read only when no toast is left, so one still waiting its turn has had the
    // chance to show.
    await expect(app.getByRole('alert')).toHaveCount(0);
    // Six failures in all, three for missing input, two for the address and one refusal, but two
    // toasts: the first and the newest. An address error in this list would mean that the ones
    // between were queued.
    expect(await shownToasts()).toEqual([missing, refused]);
  });

  test('the remember choices survive a restart of the app', async ({ page, app }) => {
    await openLogin(page, app);
    const rememberUser = app.getByTestId('login-remember-username');
    const rememberPassword = app.getByTestId('login-remember-password');
    await expect(rememberUser).not.toBeChecked();
    // Only one of the two boxes is ticked, so that the restart shows the choices being kept apart.
    await rememberPassword.click();
    await expect(rememberPassword).toBeChecked();
    await logIn(app, { username: 'demo', password: 'demo' });
    await expect(app.getByTestId('login-submit')).toBeHidden();

    // The restart button belongs to the preview page around the phone, so it is looked up on the
    // page and not in the app's frame.
    await page.getByRole('button', { name: 'Restart app' }).click();
    // The filled password is awaited first: an empty user name would also be found on a form whose
    // stored values have not arrived yet.
    await expect(app.getByTestId('login-password')).toHaveValue('demo');
    await expect(app.getByTestId('login-username')).toHaveValue('');
    await expect(rememberPassword).toBeChecked();
    await expect(rememberUser).not.toBeChecked();
  });

  // The locales come in the different spellings a device may report. The script decides between
  // the Chinese texts: "zh-Hant_CN" gets the traditional ones although its region is CN.
  const languages = [
    {
      locale: 'en_US',
      key: 'en',
      title: 'Login',
      button: 'Login',
      terms: 'Terms of Service and Privacy Policy',
    },
    {
      locale: 'zh_CN_#Hans',
      key: 'zh_CN',
      title: '登录',
      button: '登 录',
      terms: '使用条款和隐私政策',
    },
    {
      locale: 'zh-Hant_CN',
      key: 'zh_TW',
      title: '登入',
      button: '登 入',
      terms: '使用條款和隱私政策',
    },
  ];
  for (const { locale, key, title, button, terms } of languages) {
    test(`device locale ${locale} shows the ${key} screen`, async ({ page, app }, testInfo) => {
      await openLogin(page, app, { locale });
      // In English the title and the button have the same text, so more than one element can match
      // and the first is taken.
      await expect(app.getByText(title, { exact: true }).first()).toBeVisible();
      await expect(app.getByTestId('login-submit')).toHaveText(button);
      await expect(app.getByTestId('login-terms-link')).toHaveText(terms);
      // A fixed address, so the picture stays the same from run to run.
      await app.getByTestId('login-service-url').fill('https://ehs.example.com');
      // Filling the field leaves it focused; without the blur the picture would show it in its
      // focused look.
      await app.getByTestId('login-service-url').blur();
      // KYTO_UPDATE_SCREENSHOT=1 writes the copies in docs/preview.md; otherwise they go with the results.
      const picture = `login-${key}.png`;
      await page.getByTestId('app-frame').screenshot({
        path: process.env.KYTO_UPDATE_SCREENSHOT
          ? path.join(__dirname, '..', 'docs', picture)
          : testInfo.outputPath(picture),
        animations: 'disabled',
      });
    });
  }

  test('the pictures are drawn with the form, not a drawing later', async ({ page, app }) => {
    // In the app's document: the pictures in it when the user-name field first is.
    await page.addInitScript(() => {
      // The script runs in every frame of the page, but only the app's document has the form to
      // watch.
      if (!window.location.pathname.startsWith('/preview/app/')) return;
      const seen = window as { picturesWithForm?: string[] };
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="login-username"]')) return;
        // Cuts each address down to a bare name: everything up to the last slash goes, then
        // everything from the first dot, so "/a/icon.12.png" gives "icon".
        seen.picturesWithForm = Array.from(document.images, (image) =>
          new URL(image.src).pathname.replace(/.*\//, '').replace(/\..*/, ''),
        );
        // Stops at the first sight of the field. Otherwise later changes would overwrite the list,
        // and a picture added late would pass as one drawn with the form.
        observer.disconnect();
      });
      // The document itself is watched, as the script runs before the page has built a body to
      // observe.
      observer.observe(document, { childList: true, subtree: true });
    });
    await openLogin(page, app);
    const frame = await waitForApp(page);
    // Read from the app's frame, on whose window the script left the list. The names come in
    // document order, the background before the icon.
    expect(
      await frame.evaluate(() => (window as { picturesWithForm?: string[] }).picturesWithForm),
    ).toEqual(['login_bg', 'icon']);
  });

  test('the server picker fills in the default address', async ({ page, app }) => {
    await openLogin(page, app);
    const origin = new URL(page.url()).origin;
    await expect(app.getByTestId('login-service-url')).toHaveValue(origin);
    // Moves the field away from its default, or the picker's effect could not be told from no
    // effect.
    await app.getByTestId('login-service-url').fill('https://elsewhere.example');

    await app.getByTestId('login-server-button').click();
    await app.getByTestId('login-server-entry').click();
    await expect(app.getByTestId('login-server-picker')).toBeHidden();
    await expect(app.getByTestId('login-service-url')).toHaveValue(origin);
  });

  test('the terms dialog opens and closes without recording anything', async ({ page, app }) => {
    await openLogin(page, app);
    // The whole storage is compared, so a record that opening or closing the dialog adds, changes
    // or removes would show, whatever its key.
    const before = await storedRecords(page);
    await app.getByTestId('login-terms-link').click();
    await expect(app.getByTestId('terms-dialog')).toBeVisible();
    await app.getByTestId('terms-close').click();
    await expect(app.getByTestId('terms-dialog')).toBeHidden();
    expect(await storedRecords(page)).toEqual(before);
    await expect(app.getByTestId('login-submit')).toBeVisible();
  });
});
