import type { FrameLocator, Page } from '@playwright/test';

import { en } from '../src/i18n/translations/en';
import { zh_CN } from '../src/i18n/translations/zh_CN';
import { OWN_SECRET, type StandinSnapshot } from '../standin/state';

import {
  alertDialog,
  expect,
  logInAsDemo,
  olderVersionReply,
  openPreview,
  startLocalServer,
  startPreview,
  test,
  toast,
  waitForApp,
  type DeviceSettings,
  type StandinClient,
} from './fixtures';

/**
 * A version above the preview's 1.0.0 on both phones, with the update left to the user. appSize is
 * the text that ends up in Android's prompt.
 */
const NEWER = {
  errorno: 0,
  android: { version: '9.9.9', forceUpdate: 'N' },
  ios: { version: '9.9.9', forceUpdate: 'N' },
  appSize: '30 MB',
  appName: 'kyto',
};

async function openWorkspace(
  page: Page,
  app: FrameLocator,
  settings: DeviceSettings = {},
  options: { rememberUsername?: boolean } = {},
): Promise<void> {
  await openPreview(page, settings);
  await logInAsDemo(app, options);
  await expect(app.getByTestId('workspace-webview')).toBeVisible();
}

type PageEvent = StandinSnapshot['pageEvents'][number];

/**
 * Fetches a fresh snapshot on each call, so it can be polled; the two filters below work on one
 * snapshot.
 */
const pageEvents = async (standin: StandinClient) => (await standin.state()).pageEvents;
const callsOf = (events: PageEvent[], name: string) =>
  events.filter((e) => e.event === 'call' && e.name === name).map((e) => e.argument);
/**
 * An event without data becomes null and not a parse error, so users of the list must allow for
 * null entries.
 */
const messagesOf = (events: PageEvent[]) =>
  events.filter((e) => e.event === 'message').map((e) => JSON.parse(e.data ?? 'null'));

/** Opens a notification from the preview's shade. */
async function openNotification(page: Page, title: string): Promise<void> {
  // The title is used as a pattern that may match part of the button's name, so a title with
  // special characters would need escaping.
  await page.getByRole('button', { name: 'Notification shade' }).click();
  await page
    .getByRole('region', { name: 'Notifications' })
    .getByRole('button', { name: new RegExp(title) })
    .click();
}

/** The app's stored record under a key, read through the page's own storage. */
async function storedRecord(service: FrameLocator, key: string): Promise<unknown> {
  // Works while the service's own page is in the web view, as that page shares the app's origin
  // and so its localStorage. Keys are case-sensitive: "UserInfo" holds the remembered user and
  // "userInfo" the page's own data.
  const text = await service
    .locator('body')
    .evaluate((_body, name) => window.localStorage.getItem(`kyto.record.${name}`), key);
  return text === null ? null : JSON.parse(text).rawData;
}

const loginScreen = (app: FrameLocator) => app.getByTestId('login-submit');

test.describe('the workspace', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`greets the page on ${os} and tells it the versions after every load`, async ({
      page,
      app,
      service,
      standin,
      preview,
    }) => {
      await standin.setVersion(olderVersionReply);
      await openWorkspace(page, app, { os });

      // The argument has three parts split by "&&": the phone, the versions joined by "__", and a
      // time with a flag. On the first load the service's version may still be "undefined" and the
      // flag false, because their queries run alongside the load.
      await expect
        .poll(async () => callsOf(await pageEvents(standin), 'receiveMessage'))
        .toEqual([
          expect.stringMatching(
            new RegExp(
              `^${os}&&(undefined|0\\.9\\.0)__1\\.0\\.0__\\d+&&[\\d-]+ [\\d:]+__(true|false)$`,
            ),
          ),
        ]);
      // The optional access covers messages that are null.
      const greetings = messagesOf(await pageEvents(standin)).filter(
        (m) => m?.action === 'appLogin',
      );
      expect(greetings).toEqual([
        {
          username: 'demo',
          // Published hidden: the login's own password and live token.
          password: OWN_SECRET,
          serviceUrl: preview.origin,
          isRecordUsername: false,
          isRecordPassword: false,
          access_token: OWN_SECRET,
          locale: 'en',
          action: 'appLogin',
        },
      ]);

      // By the next load the version check and the NFC query have answered.
      await service.locator('body').evaluate(() => window.location.reload());
      // at(1) is the call for the second load. This time the pattern demands 0.9.0 and true, so
      // the late answers must have been picked up.
      await expect
        .poll(async () => callsOf(await pageEvents(standin), 'receiveMessage').at(1))
        .toMatch(new RegExp(`^${os}&&0\\.9\\.0__1\\.0\\.0__\\d+&&[\\d-]+ [\\d:]+__true$`));
    });
  }

  test('keeps the logging-in overlay until the page reports its login', async ({
    page,
    app,
    service,
    preview,
  }) => {
    // A service page that reports its login only when asked to.
    await page.route(`${preview.origin}/`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Slow</title>
<button onclick="parent.postMessage({ kytoWebView: 'message',
  data: JSON.stringify({ action: 'loginSuccess' }) }, location.origin)">report</button>`,
      }),
    );
    // The route above has to be in place before the login, whose first page load it answers. It
    // matches the bare origin alone, so the preview and the login call still reach the server.
    await openWorkspace(page, app);
    await expect(service.getByRole('button', { name: 'report' })).toBeVisible();
    // The page's button is already visible, so a finished load is not enough to lift the overlay.
    await expect(app.getByTestId('loading-overlay')).toBeVisible();
    await expect(app.getByTestId('loading-overlay')).toHaveAccessibleName(en.CommonLoggingIn);

    // Dispatched on the button itself: the overlay covers the page, as it should.
    await service.getByRole('button', { name: 'report' }).dispatchEvent('click');
    await expect(app.getByTestId('loading-overlay')).toBeHidden();
    await expect(app.getByTestId('workspace-webview')).toBeVisible();
  });

  test('remembers the page language for a remembered user, so the login screen speaks it', async ({
    page,
    app,
    service,
  }) => {
    await openWorkspace(page, app, {}, { rememberUsername: true });
    await service.getByRole('combobox').selectOption('zh-Hans_CN');
    // The page's "zh-Hans_CN" is stored as the app's "zh_CN". The record may not exist at the
    // first tries, hence the optional access.
    await expect
      .poll(async () => ((await storedRecord(service, 'UserInfo')) as { locale?: string })?.locale)
      .toBe('zh_CN');

    // The page has switched its language too, so its logout button now has the Chinese label.
    await service.getByRole('button', { name: '退出登录' }).click();
    await expect(loginScreen(app)).toHaveText(zh_CN.CommonLogin);
    await expect(app.getByTestId('workspace-webview')).toHaveCount(0);
  });

  test('goes back to the login screen when the page logs out', async ({ page, app, service }) => {
    await openWorkspace(page, app);
    await service.getByRole('button', { name: 'Log out' }).click();
    await expect(loginScreen(app)).toHaveText(en.CommonLogin);
    await expect(app.getByTestId('workspace-webview')).toHaveCount(0);
  });

  test('stores the page’s own data as it is', async ({ page, app, service }) => {
    await openWorkspace(page, app);
    await service.getByRole('button', { name: 'saveUserInfo' }).click();
    // The object comes back with its fields unchanged; savedAt depends on the moment of the click,
    // so just its type is checked.
    await expect
      .poll(() => storedRecord(service, 'userInfo'))
      .toEqual({ username: 'demo', partyId: 'DEMO-10001', savedAt: expect.any(String) });
  });

  test('hands an opened notification to the page until the page has it', async ({
    page,
    app,
    service,
    standin,
  }) => {
    await openWorkspace(page, app);
    // Waits for the first handshake, which sets the count that the second one is measured against
    // below.
    await expect
      .poll(async () => callsOf(await pageEvents(standin), 'receiveMessage'))
      .toHaveLength(1);
    const url = '/notice?id=7&kind="inspection"';
    await standin.push({ title: 'Inspection due', content: 'Line 3', extras: { url } });
    await openNotification(page, 'Inspection due');
    // Opening the notification passes its url to the page at once, quotes and ampersand intact.
    await expect.poll(async () => callsOf(await pageEvents(standin), 'pushRecord')).toEqual([url]);

    // The app still keeps the url and hands it over again when asked. The exact match is needed
    // because "getPushRecordComplete" starts with the same words.
    await service.getByRole('button', { name: 'getPushRecord', exact: true }).click();
    await expect
      .poll(async () => callsOf(await pageEvents(standin), 'pushRecord'))
      .toEqual([url, url]);

    // The page confirms that it has the url, and the app drops it: the ask that follows gets no
    // answer.
    await service.getByRole('button', { name: 'getPushRecordComplete' }).click();
    await service.getByRole('button', { name: 'getPushRecord', exact: true }).click();
    // A reload's handshake marks a point after the last ask has been handled.
    await service.locator('body').evaluate(() => window.location.reload());
    await expect
      .poll(async () => callsOf(await pageEvents(standin), 'receiveMessage'))
      .toHaveLength(2);
    // Still two calls. A single read is enough, as the second handshake came after the last ask.
    expect(callsOf(await pageEvents(standin), 'pushRecord')).toEqual([url, url]);
  });
});

test.describe('the update prompt the page asks for', () => {
  // The translation holds the placeholder "#0#", which is replaced by the size from NEWER.
  const size = en.TheAPKSize.replace('#0#', '30 MB');
  // On Android the prompt names the size, and the network decides its last sentence. On iOS it
  // points to the App Store, without a size and with other buttons.
  const cases = [
    {
      name: 'android on Wi-Fi',
      settings: { os: 'android', net: 'wifi' },
      message: en.FindNewVersion + size + en.ToContinueUpdate,
      buttons: [en.CommonNo, en.CommonYes],
    },
    {
      name: 'android on cellular',
      settings: { os: 'android', net: 'cellular' },
      message: en.FindNewVersion + size + en.NotWIFI,
      buttons: [en.CommonNo, en.CommonYes],
    },
    {
      name: 'ios',
      settings: { os: 'ios', net: 'wifi' },
      message: en.FindNewVersion + en.ToAppStoreUpdate,
      buttons: ['App Store', en.LaterTalkAbout],
    },
  ] as const;

  for (const { name, settings, message, buttons } of cases) {
    test(name, async ({ page, app, service, standin }) => {
      await standin.setVersion(NEWER);
      await openWorkspace(page, app, settings);
      const dialog = alertDialog(page);
      // The login's own check reacts differently on the two phones, a dialog on iOS and a toast on
      // Android. The iOS dialog must be closed first, or it would pass for the one the page asks
      // for.
      if (settings.os === 'ios') {
        // The login's own version check already offers the newer version.
        await expect(dialog.dialog).toBeVisible();
        await dialog.button(en.LaterTalkAbout).click();
        await expect(dialog.dialog).toBeHidden();
      } else {
        await expect(toast(app, en.NotLatestVersion)).toBeVisible();
      }

      await service.getByRole('button', { name: 'downloadApp' }).click();
      await expect(dialog.dialog).toBeVisible();
      // Compares the whole dialog, including the order of its buttons.
      expect(await dialog.read()).toEqual({ title: en.CommonPrompt, message, buttons });
    });
  }
});

test.describe('pages and services that the app does not trust or reach', () => {
  test('shows a page of another site but ignores what it asks', async ({
    page,
    app,
    service,
    standin,
  }) => {
    // Answers any path with the same page, so the calls to /seen/ succeed and are kept in the list
    // of requests. Its port makes it another origin than the service.
    const other = await startLocalServer((req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>Partner</title><h1>Partner site</h1>
<script>
  // Anything the app might call would be reported back here.
  ['receiveMessage', 'pushRecord'].forEach(function (name) {
    window[name] = function (text) { fetch('/seen/' + name + '?' + encodeURIComponent(text)); };
  });
  window.addEventListener('message', function () { fetch('/seen/message'); });
  function ask(message) {
    parent.postMessage({ kytoWebView: 'message', data: JSON.stringify(message) }, '*');
  }
  ask({ action: 'saveUserInfo', data: 'from the partner' });
  ask({ action: 'loginOut' });
</script>`);
    });
    try {
      await openWorkspace(page, app);
      // The service's page must have had its handshake before the web view leaves it; the count of
      // two below relies on this one.
      await expect
        .poll(async () => callsOf(await pageEvents(standin), 'receiveMessage'))
        .toHaveLength(1);
      await service
        .locator('body')
        .evaluate((_body, address) => (window.location.href = address), `${other.origin}/`);
      await expect(service.getByRole('heading', { name: 'Partner site' })).toBeVisible();
      // Opened while the partner's page is showing: a url handed over without regard to the page
      // would reach the partner's pushRecord.
      await standin.push({ title: 'Partner notice', extras: { url: '/notice?id=9' } });
      await openNotification(page, 'Partner notice');

      // Back on the service, its handshake comes after everything the partner sent.
      await service.locator('body').evaluate(() => window.history.back());
      await expect
        .poll(async () => callsOf(await pageEvents(standin), 'receiveMessage'))
        .toHaveLength(2);
      // Neither of the partner's asks was done: no logout, nothing stored.
      await expect(app.getByTestId('workspace-webview')).toBeVisible();
      await expect(loginScreen(app)).toHaveCount(0);
      // Read through the app's frame. The partner asked to save under this key, so a value here
      // would mean that its message was obeyed.
      expect(
        await app.locator('body').evaluate(() => localStorage.getItem('kyto.record.userInfo')),
      ).toBeNull();
      // Had the app called or messaged the partner's page, a request such as "GET
      // /seen/pushRecord?..." would be in this list.
      expect(other.requests.filter((r) => r.includes('/seen/'))).toEqual([]);
    } finally {
      await other.close();
    }
  });

  test('goes back to the login screen, silently, when the service cannot be reached', async ({
    page,
  }) => {
    // A service that takes the login and then is gone: its port is closed.
    let closed: Promise<void> | undefined;
    // Accepts the login and drops the connection for anything else. Once the login's answer is
    // sent, it closes its port, so the workspace's first page finds nothing there.
    const gone = await startLocalServer((req, res) => {
      if (req.method !== 'POST' || req.url !== '/control/login.webapi') {
        req.socket.destroy();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ errorno: 0, access_token: 'a'.repeat(48) }), () => {
        // Keeps the promise of the first close, so the cleanup below can wait for that one and
        // does not start another.
        closed ??= gone.close();
      });
    });
    const elsewhere = await startPreview({ service: gone.origin });
    try {
      const app = page.frameLocator('[data-testid="app-frame"]');
      await page.goto(`${elsewhere.origin}/preview/`);
      await waitForApp(page);
      // Set up before the login, since the response could otherwise pass before anyone waits for
      // it. The 502 comes from the preview, which cannot reach the service behind it.
      const firstPage = page.waitForResponse(`${elsewhere.origin}/`);
      await logInAsDemo(app);
      // The workspace opened and its first page could not be had.
      expect((await firstPage).status()).toBe(502);

      await expect(loginScreen(app)).toBeVisible();
      await expect(app.getByTestId('workspace-webview')).toHaveCount(0);
      // Silently means without a dialog: the return to the login screen is the one sign of the
      // failure.
      await expect(alertDialog(page).dialog).toHaveCount(0);
    } finally {
      await elsewhere.close();
      // If the test failed before a login came in, nothing has closed the service yet, so it is
      // closed here.
      await (closed ?? gone.close());
    }
  });

  test('leaves the screen empty when the page answers with an HTTP error', async ({
    page,
    app,
    standin,
  }) => {
    await standin.setPageStatus(500);
    await openPreview(page);
    // Matches by path, as the workspace page is the one at "/" while the preview lives under
    // "/preview/". The wait starts after the preview has opened and before the login that triggers
    // the load.
    const firstPage = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
    await logInAsDemo(app);
    expect((await firstPage).status()).toBe(500);
    // Unlike the 502 for an unreachable service, a 500 from the page does not lead back to the
    // login screen: neither screen is shown.
    await expect(loginScreen(app)).toHaveCount(0);
    await expect(app.getByTestId('workspace-webview')).toHaveCount(0);
    // Absence cannot be awaited: the checks above might pass before the app has reacted. They are
    // repeated after half a second, to catch a screen that comes back late.
    await page.waitForTimeout(500);
    await expect(app.getByTestId('workspace-webview')).toHaveCount(0);
    await expect(loginScreen(app)).toHaveCount(0);
  });
});
