/*
 * Drives the app in a browser and checks that it can be used with a screen reader, a keyboard,
 * large text and small windows. One part brings the app to each state of a list, in each language,
 * and then runs axe-core inside the app's document; the others follow focus, names, language and
 * layout step by step. Tests that use the preview reach the app through a frame, with `app` for
 * locating elements and the frame from `waitForApp` for running scripts. Tests that depend on the
 * window's size load the app alone, so that the viewport is the app's own window.
 */
import { readFileSync } from 'node:fs';

import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

import { messageText, pleaseEnter, type LocaleKey } from '../src/i18n/LocaleCatalog';
import { en } from '../src/i18n/translations/en';
import { zh_CN } from '../src/i18n/translations/zh_CN';
import { zh_TW } from '../src/i18n/translations/zh_TW';
import { RECORD_KEY_PREFIX, storedRecordText } from '../src/records/recordLayout';

import {
  expect,
  holdRequests,
  logIn,
  logInAsDemo,
  openLogin,
  openPreview,
  test,
  toast,
  waitForApp,
  type DeviceSettings,
  type StandinClient,
} from './fixtures';

/**
 * Read once when the module loads, then injected as text into each document under test.
 */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Elements whose colours are fixed exactly by the design and stay as they are: the terms
 * dialog's blue "Agree" label on white, and its Close button's white label on blue.
 */
const fixedColours = ['[data-testid="terms-agree"]', '[data-testid="terms-close"]'];

/**
 * The critical and serious findings of axe-core in the app's own document. Moderate and minor
 * ones are not counted: what they report here (content outside landmarks) has no meaning for a
 * phone screen.
 */
async function seriousViolations(frame: Frame | Page): Promise<string[]> {
  // The script has to run in the frame being examined: it defines the global `axe` there, which
  // the next call uses.
  await frame.addScriptTag({ content: axeSource });
  const results: AxeResults = await frame.evaluate(() =>
    // The service's page inside the workspace's web view is not the app's: frames stay unread.
    (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
      resultTypes: ['violations'],
      iframes: false,
    }),
  );
  // The check runs in the browser, so the list of fixed colours is passed in as an argument; a
  // function sent to the page cannot see this module's constants. `closest` makes a text inside a
  // listed button count as the button. A selector that finds nothing counts as not fixed, and its
  // finding is kept.
  const inFixedColours = async (node: Result['nodes'][number]) =>
    frame.evaluate(
      ([selector, fixed]) =>
        fixed.some((outer) => document.querySelector(selector)?.closest(outer)),
      [node.target.join(' '), fixedColours] as const,
    );
  const found: string[] = [];
  for (const violation of results.violations) {
    // Impact is judged per rule, so a violation is skipped with all its nodes.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      // Only the contrast rule is excused on these elements: a missing name on the same button
      // would still be reported.
      if (violation.id === 'color-contrast' && (await inFixedColours(node))) continue;
      // One text per element, with the reason, so that a failed comparison with the empty list
      // shows what to look at.
      found.push(`${violation.id}: ${node.target.join(' ')} (${node.failureSummary ?? ''})`);
    }
  }
  return found;
}

/** Waits for a toast to have faded in: axe-core reads its colours at rest, not mid-fade. */
async function toastAtRest(app: FrameLocator, text: string): Promise<void> {
  const shown = toast(app, text);
  await expect(shown).toBeVisible();
  // The toast rests at an opacity of 0.8, not 1. Two digits of precision accept a difference below
  // 0.005, so a reading of 0.79 is still mid-fade and is polled again.
  await expect
    .poll(() =>
      shown.evaluate((element) => {
        // Opacity is not inherited: an element inside a fading parent still reports 1. Multiplying
        // up to the root gives what is seen, for example 1 × 0.5 × 1 = 0.5 halfway through.
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBeCloseTo(0.8, 2);
}

/** The three languages as a device names them, with the document language each should give. */
const languages = [
  { device: 'en_US', locale: 'en', lang: 'en' },
  { device: 'zh_CN_#Hans', locale: 'zh_CN', lang: 'zh-Hans' },
  { device: 'zh-Hant_CN', locale: 'zh_TW', lang: 'zh-Hant' },
] as const;

/** The language of the app's own document, as a screen reader reads it. */
function documentLanguage(frame: Frame): Promise<string> {
  return frame.evaluate(() => document.documentElement.lang);
}

/**
 * What a state may use to get itself on the screen; `locale` lets it look up the wording expected
 * in the language under test.
 */
interface Reach {
  page: Page;
  app: FrameLocator;
  standin: StandinClient;
  locale: LocaleKey;
}

/** Each state a user meets before the workspace: how to get there from a fresh start. */
const states: { name: string; device?: DeviceSettings; reach(on: Reach): Promise<void> }[] = [
  {
    name: 'the empty login screen',
    // Waits until the address field is filled, so that axe-core does not read the screen before
    // its starting values are in.
    reach: async ({ app }) => {
      await expect(app.getByTestId('login-service-url')).not.toHaveValue('');
    },
  },
  {
    name: 'the login screen with its picker open',
    reach: async ({ app }) => {
      await expect(app.getByTestId('login-service-url')).not.toHaveValue('');
      await app.getByTestId('login-server-button').click();
      await expect(app.getByTestId('login-server-entry')).toBeVisible();
    },
  },
  {
    name: 'the login screen with its toast',
    // The form is submitted empty, and the toast's text is built for the tested language.
    reach: async ({ app, locale }) => {
      await app.getByTestId('login-submit').click();
      await toastAtRest(app, pleaseEnter(locale, 'UsernameOrPassword'));
    },
  },
  {
    name: 'the login screen after a failed login',
    // The toast is matched by the same English sentence in all three languages, as it is not
    // looked up by locale. The overlay must be gone too, or axe-core would read the login screen
    // with the overlay still over it.
    reach: async ({ app }) => {
      await logIn(app, { username: 'demo', password: 'not-the-password' });
      await toastAtRest(app, 'The user name or the password is not correct');
      await expect(app.getByTestId('loading-overlay')).toBeHidden();
    },
  },
  {
    name: 'the loading overlay while a login waits',
    // The hold has to be in place before the login is sent. It is not released here, so the
    // overlay stays up while axe-core reads it.
    reach: async ({ page, app }) => {
      await holdRequests(page, '**/control/login.webapi');
      await logIn(app, { username: 'demo', password: 'demo' });
      await expect(app.getByTestId('loading-overlay')).toBeVisible();
    },
  },
  {
    name: 'the terms dialog',
    // Finding the dialog by its translated name checks that name as well. The eleven headings show
    // that the whole text has been rendered before it is examined.
    reach: async ({ app, locale }) => {
      await app.getByTestId('login-terms-link').click();
      const dialog = app.getByRole('dialog', {
        name: messageText(locale, 'EshTermsAndPrivacyPolicy'),
      });
      await expect(dialog.getByRole('heading')).toHaveCount(11);
    },
  },
  {
    name: 'the consent dialog of the first start',
    device: { firstStart: true },
    // On a first start the dialog comes up by itself, so nothing is clicked; the Agree button is
    // awaited first.
    reach: async ({ app, locale }) => {
      await expect(app.getByTestId('terms-agree')).toBeVisible();
      const dialog = app.getByRole('dialog', {
        name: messageText(locale, 'EshTermsAndPrivacyPolicy'),
      });
      await expect(dialog.getByRole('heading')).toHaveCount(11);
    },
  },
  {
    name: 'the change-password screen',
    // Logging in with this account leads to the change-password screen. The wait for its toast to
    // come to rest keeps half-faded colours out of the contrast check.
    reach: async ({ app, locale }) => {
      await logIn(app, { username: 'expired', password: 'expired' });
      await toastAtRest(app, messageText(locale, 'PleaseReChangePassword'));
    },
  },
];

test.describe('axe-core finds nothing critical or serious', () => {
  // Three languages by eight states give 24 tests, each from a fresh start.
  for (const { device, locale, lang } of languages) {
    for (const state of states) {
      test(`in ${locale} on ${state.name}, whose document is in ${lang}`, async ({
        page,
        app,
        standin,
      }) => {
        // The state's own device settings are spread last, so they add to the language, as
        // `firstStart` does for the consent dialog.
        await openPreview(page, { locale: device, ...state.device });
        await state.reach({ page, app, standin, locale });
        // Scripts can be injected and evaluated through this frame, which the `app` locator does
        // not offer.
        const frame = await waitForApp(page);
        expect(await seriousViolations(frame)).toEqual([]);
        expect(await documentLanguage(frame)).toBe(lang);
      });
    }
  }

  test("on the workspace screen's own elements", async ({ page, app, service }) => {
    await openPreview(page);
    await logIn(app, { username: 'demo', password: 'demo' });
    // The heading belongs to the service's page, so seeing it means the web view has loaded. That
    // page itself is not examined, because axe-core is told to leave frames out.
    await expect(service.getByRole('heading', { name: 'Velm EHS' })).toBeVisible();
    expect(await seriousViolations(await waitForApp(page))).toEqual([]);
  });
});

test.describe('the login screen with a keyboard and a password manager', () => {
  test('names its controls, and Enter moves on and then logs in, once', async ({
    page,
    app,
    standin,
  }) => {
    await openLogin(page, app);
    // Locating the fields by role and label is itself the check that they have accessible names.
    // The password asks for an exact match, since a label otherwise matches on a part of its text.
    const username = app.getByRole('textbox', { name: en.Username });
    const password = app.getByLabel(en.Password, { exact: true });
    await expect(username).toHaveAttribute('autocomplete', 'username');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');

    // The eye: a named switch that a keyboard reaches and flips.
    const eye = app.getByRole('switch', { name: en.ShowPassword });
    await eye.focus();
    await page.keyboard.press('Enter');
    await expect(eye).toBeChecked();
    // Any type but `password` will do here: what matters is that the text is no longer masked. The
    // second Enter has to mask it again.
    await expect(password).not.toHaveAttribute('type', 'password');
    await page.keyboard.press('Enter');
    await expect(password).toHaveAttribute('type', 'password');

    const server = app.getByRole('button', { name: en.ChooseServiceUrl });
    await expect(server).toHaveAttribute('aria-expanded', 'false');
    await server.click();
    await expect(server).toHaveAttribute('aria-expanded', 'true');
    await expect(app.getByRole('button', { name: en.VelmServiceUrl })).toBeVisible();
    await server.click();

    await username.fill('demo');
    // Enter in the user name may only move the focus. If it also sent the form, the list of logins
    // at the end would not be the single success expected there.
    await username.press('Enter');
    await expect(password).toBeFocused();
    await password.fill('demo');
    await password.press('Enter');
    await expect(app.getByTestId('workspace-webview')).toBeVisible();
    expect((await standin.state()).logins).toEqual([{ username: 'demo', outcome: 'success' }]);
  });

  test('the change-password fields keep their names once typed in', async ({ page, app }) => {
    await openPreview(page);
    await logIn(app, { username: 'expired', password: 'expired' });
    const fields = [
      [`Please Input ${en.OldPassword}`, 'current-password'],
      [`Please Input ${en.NewPassword}`, 'new-password'],
      [en.PleaseConfirmPassword, 'new-password'],
    ] as const;
    for (const [name, autocomplete] of fields) {
      const field = app.getByLabel(name, { exact: true });
      // The field is filled before it is looked at again: a name taken only from a
      // placeholder-like text that goes away on typing would no longer be found, and the next line
      // would fail.
      await field.fill('typed');
      await expect(field).toHaveAttribute('autocomplete', autocomplete);
    }
    // The old password is always masked: there is no toggle beside it, one for each other.
    await expect(app.getByRole('switch')).toHaveCount(2);
    // Each toggle needs a name of its own, so that the two can be told apart without seeing which
    // field they stand beside.
    for (const name of [en.ShowNewPassword, en.ShowConfirmPassword]) {
      await expect(app.getByRole('switch', { name, exact: true })).toHaveCount(1);
    }
  });
});

test.describe('the terms dialog and the loading overlay with a keyboard', () => {
  for (const key of ['Enter', 'Space']) {
    test(`${key} on the terms link opens the dialog, and its Close button gives the focus back`, async ({
      page,
      app,
    }) => {
      await openPreview(page);
      // Focus starts on the Login button and moves by Tab, which proves that the link comes next
      // in the tab order and not just that it can take focus.
      await app.getByTestId('login-submit').focus();
      await page.keyboard.press('Tab');
      const link = app.getByRole('button', { name: en.EshTermsAndPrivacyPolicy });
      await expect(link).toBeFocused();
      await page.keyboard.press(key);
      const dialog = app.getByRole('dialog', { name: en.EshTermsAndPrivacyPolicy });
      await expect(dialog).toBeVisible();

      // The document first, which the arrow keys scroll, then its one button.
      await expect(app.getByTestId('terms-close')).not.toBeFocused();
      await page.keyboard.press('Tab');
      await expect(app.getByTestId('terms-close')).toBeFocused();
      await page.keyboard.press(key);
      await expect(dialog).toBeHidden();
      // Without the focus returning to the link, a keyboard user would lose their place on the
      // login screen.
      await expect(link).toBeFocused();
    });
  }

  test('the terms dialog follows the window as it turns and zooms, its button in reach', async ({
    page,
  }) => {
    await openLoginAlone(page, 390, 800);
    await page.getByTestId('login-submit').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const box = page.getByTestId('terms-dialog');
    await expect(box).toBeVisible();
    // Measured anew at each call, so that it can be polled; it gives undefined while the dialog
    // has no box.
    const boxHeight = async () => (await box.boundingBox())?.height;
    // The dialog takes half the window's height: 400 of 800.
    expect(await boxHeight()).toBeCloseTo(400, 0);

    // Turned on its side, then a laptop's window at 400 % zoom.
    for (const [width, height] of [
      [800, 390],
      [320, 256],
    ]) {
      await page.setViewportSize({ width, height });
      // Expected are 195 for a height of 390 and 128 for 256. The layout follows the new size with
      // a delay, hence the polling.
      await expect.poll(boxHeight).toBeCloseTo(height / 2, 0);
      await page.getByTestId('terms-close').focus();
      // A ratio of 1 asks for the whole button on the screen, not just an edge of it.
      await expect(page.getByTestId('terms-close')).toBeInViewport({ ratio: 1 });
    }
    // The Close button still has the focus from the last pass of the loop, so Enter presses it.
    await page.keyboard.press('Enter');
    await expect(box).toBeHidden();
  });

  for (const key of ['Escape', 'Enter']) {
    test(`${key} puts away the overlay of a waiting login, and the login goes on`, async ({
      page,
      app,
      standin,
    }) => {
      await openPreview(page);
      // The request is held until `release`, so the overlay can only go because of the key and not
      // because the answer came.
      const logins = await holdRequests(page, '**/control/login.webapi');
      await app.getByTestId('login-username').fill('demo');
      await app.getByTestId('login-password').fill('demo');
      await app.getByTestId('login-password').press('Enter');
      const overlay = app.getByRole('dialog', { name: en.CommonLoggingIn });
      await expect(overlay).toBeVisible();
      // The overlay must have taken the focus from the password field, or the next Enter would go
      // to the form again.
      await expect(app.getByTestId('loading-overlay')).toBeFocused();

      await page.keyboard.press(key);
      await expect(overlay).toBeHidden();
      await logins.release();
      await expect(app.getByTestId('workspace-webview')).toBeVisible();
      // Exactly one login: putting the overlay away neither cancels the request nor sends a second
      // one.
      expect((await standin.state()).logins).toEqual([{ username: 'demo', outcome: 'success' }]);
    });
  }
});

test('the document and the workspace frame follow the language that the page chooses', async ({
  page,
  app,
  service,
}) => {
  await openPreview(page);
  const frame = await waitForApp(page);
  // The user name is remembered so that, after the restart further down, there is a stored login
  // whose language the app can take up.
  await logInAsDemo(app, { rememberUsername: true });
  await expect(service.getByRole('combobox')).toBeVisible();
  expect(await documentLanguage(frame)).toBe('en');
  await expect(app.getByTitle(en.WorkspacePage, { exact: true })).toBeVisible();

  for (const [choice, lang, table] of [
    ['zh-Hans_CN', 'zh-Hans', zh_CN],
    ['zh_CN_#Hant', 'zh-Hant', zh_TW],
  ] as const) {
    await service.getByRole('combobox').selectOption(choice);
    // The choice is made in the service's page and reaches the app's document a little later, so
    // the language is polled, not read once.
    await expect.poll(() => documentLanguage(frame)).toBe(lang);
    await expect(app.getByTitle(table.WorkspacePage, { exact: true })).toBeVisible();
  }

  // Back on the login screen, which speaks the page's last language too.
  await service.getByRole('button', { name: '登出' }).click();
  await expect(app.getByTestId('login-submit')).toHaveText(zh_TW.CommonLogin);
  expect(await documentLanguage(frame)).toBe('zh-Hant');

  // A new start begins in the device's language; the remembered login's language follows.
  await page.getByRole('button', { name: 'Restart app' }).click();
  // This assertion retries, so it waits out the moment in which the device's language is still
  // shown. The single reading of the document language after it relies on that order, and takes
  // the frame afresh because the app has restarted.
  await expect(app.getByTestId('login-submit')).toHaveText(zh_TW.CommonLogin);
  expect(await documentLanguage(await waitForApp(page))).toBe('zh-Hant');
});

/**
 * The phones' larger text, as far as a browser shows it: every text at `scale` times its size,
 * the layout following as it does on a phone.
 */
async function enlargeText(page: Page, scale: number): Promise<void> {
  await page.evaluate((factor) => {
    // All sizes are read before any is written. Font size is inherited, so enlarging a parent
    // first would enlarge its children twice: at a factor of 2, a child of 16 px would be read as
    // 32 and set to 64.
    const sizes = [...document.querySelectorAll<HTMLElement>('body *')].map((element) => {
      const style = getComputedStyle(element);
      return [element, parseFloat(style.fontSize), style.lineHeight] as const;
    });
    for (const [element, fontSize, lineHeight] of sizes) {
      element.style.fontSize = `${fontSize * factor}px`;
      // A computed line height of `normal` follows the font size by itself; only one given in
      // pixels has to be scaled along.
      if (lineHeight.endsWith('px')) {
        element.style.lineHeight = `${parseFloat(lineHeight) * factor}px`;
      }
    }
  }, scale);
}

/** The app alone in a window of the given size, on the login screen of a returning user. */
async function openLoginAlone(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  // Storage belongs to an origin, so a page of that origin must be open before the record can be
  // written. The reload then starts the app with the record in place.
  await page.goto('/preview/app/?os=android');
  await page.evaluate(
    ([key, record]) => localStorage.setItem(key, record),
    [`${RECORD_KEY_PREFIX}UserFirstInstallation`, storedRecordText({ isFirstInstallation: 'N' })],
  );
  await page.reload();
  await expect(page.getByTestId('login-service-url')).not.toHaveValue('');
}

/**
 * What a tap at the centre of the element would reach, once the page has stopped scrolling:
 * measured and hit-tested in one go, so that a scroll still moving cannot come between.
 */
async function tappedAt(page: Page, target: Locator): Promise<string | null | undefined> {
  // Two equal measurements 50 ms apart count as standing still. They are compared as text because
  // each call returns a new object.
  await expect
    .poll(async () => {
      const before = JSON.stringify(await target.boundingBox());
      await page.waitForTimeout(50);
      return before === JSON.stringify(await target.boundingBox());
    })
    .toBe(true);
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The topmost element at that point is taken, then its nearest ancestor with a test id, so a
    // hit on the button's label counts as the button. Something lying over the button gives
    // another id or none, and a point outside the window gives undefined.
    return document
      .elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      ?.closest('[data-testid]')
      ?.getAttribute('data-testid');
  });
}

/**
 * Only the vertical position counts, edges included: in a window of 400, a button 48 high is
 * inside at y = 352 but not at 353. An element without a box is not inside.
 */
async function whollyInside(target: Locator, windowHeight: number): Promise<boolean> {
  const box = await target.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= windowHeight;
}

test.describe('the Login button at any window height and text size', () => {
  const windows = [
    { width: 414, height: 400, text: 1 },
    { width: 320, height: 400, text: 1 },
    { width: 390, height: 800, text: 2 },
    { width: 320, height: 568, text: 2 },
    { width: 320, height: 400, text: 2 },
  ];
  for (const { width, height, text } of windows) {
    test(`is reached whole and uncovered at ${width}×${height} with text at ${text * 100} %`, async ({
      page,
    }) => {
      await openLoginAlone(page, width, height);
      // Enlarged only after the page has loaded for the last time, since a reload would drop the
      // inline styles.
      if (text !== 1) await enlargeText(page, text);
      const button = page.getByTestId('login-submit');
      const link = page.getByTestId('login-terms-link');
      // Both boxes are measured before any scrolling, so that they refer to the same scroll
      // position.
      const [buttonBox, linkBox] = [(await button.boundingBox())!, (await link.boundingBox())!];
      // Apart means that one ends where the other begins or earlier, whichever comes first;
      // sharing an edge is allowed.
      const apart =
        linkBox.y >= buttonBox.y + buttonBox.height || linkBox.y + linkBox.height <= buttonBox.y;
      expect(apart).toBe(true);

      // As a user would: scroll by the wheel until the button is whole on the screen.
      await page.mouse.move(width / 2, height / 2);
      // The button is checked before each step, so nothing scrolls if it is already whole. Twenty
      // steps of 60 make at most 1200 pixels, which ends the loop if the button cannot be reached.
      for (let step = 0; step < 20 && !(await whollyInside(button, height)); step += 1) {
        await page.mouse.wheel(0, 60);
      }
      expect(await whollyInside(button, height)).toBe(true);
      // Being inside the window is not enough, as another element could cover the button; the hit
      // test rules that out at its centre.
      expect(await tappedAt(page, button)).toBe('login-submit');
    });
  }

  test('keeps its place where the form fits: no scrolling, the terms link 40 above the bottom', async ({
    page,
  }) => {
    await openLoginAlone(page, 390, 800);
    // Looks for an element that a user could scroll: its content is taller than its box and its
    // overflow is neither visible nor hidden. One pixel of difference is allowed, because both
    // heights are rounded to whole numbers.
    const scrolls = await page.evaluate(() =>
      [...document.querySelectorAll('body *')].some(
        (element) =>
          element.scrollHeight > element.clientHeight + 1 &&
          getComputedStyle(element).overflowY !== 'visible' &&
          getComputedStyle(element).overflowY !== 'hidden',
      ),
    );
    expect(scrolls).toBe(false);
    const text = page.getByText(en.EshTermsAndPrivacyPolicy);
    const box = (await text.boundingBox())!;
    // The text's lower edge has to be at 760 in the window of 800, to the nearest pixel.
    expect(Math.round(800 - (box.y + box.height))).toBe(40);
  });
});
