import { readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Download, FrameLocator, Page } from '@playwright/test';

import {
  expect,
  logInAsDemo,
  olderVersionReply,
  openPreview,
  pageCallsTo,
  recordToasts,
  startLocalServer,
  test,
  toast,
  type DeviceSettings,
  type StandinClient,
} from './fixtures';

/**
 * The text the app passes to the page's downloadFile function after a save. The name is the last
 * segment of the requested one: "reports/2024/inspection-report.csv" is reported as
 * "inspection-report.csv". Failures start with _ERROR_MESSAGE_|| instead.
 */
const SUCCESS = (name: string) =>
  `_EVENT_MESSAGE_||Download completed, please check it in the file manager. The file name is【${name}】`;

async function openWorkspace(
  page: Page,
  app: FrameLocator,
  standin: StandinClient,
  settings: DeviceSettings = {},
): Promise<void> {
  // Set before the login, because the login's own version check reads this reply and a newer
  // version would put a prompt over the page.
  await standin.setVersion(olderVersionReply);
  await openPreview(page, settings);
  await logInAsDemo(app);
  await expect(app.getByTestId('workspace-webview')).toBeVisible();
}

/** Posts a message to the app as the service's page does. */
async function postFromPage(service: FrameLocator, message: unknown): Promise<void> {
  // A frame locator cannot evaluate code itself, so its body element is used to get inside the
  // frame. The function runs in the browser and sees nothing of the test's scope, so the message
  // goes in as an argument, already turned into the string that postMessage takes.
  await service.locator('body').evaluate((_body, text) => {
    (
      window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }
    ).ReactNativeWebView.postMessage(text);
  }, JSON.stringify(message));
}

async function contentOf(download: Download): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) {
    chunks.push(Buffer.from(chunk as Buffer));
  }
  // Decoded after joining, since a character of several bytes may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port; its number is read while the server listens, as
  // address() gives null after closing. The port is known to be free just at that moment, so ask
  // for it right before using it.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * The name may hold folders. Reading as UTF-8 matches contentOf, so the two texts can be compared
 * directly.
 */
const standinFile = (name: string) =>
  readFile(path.join(__dirname, '..', 'standin', 'files', name), 'utf8');

test.describe('downloads for the page', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`saves the page’s files under their own names on ${os}`, async ({
      page,
      app,
      service,
      standin,
    }) => {
      await openWorkspace(page, app, standin, { os });
      const downloads: Download[] = [];
      // Registered before the first click: a download event is not repeated for a late listener.
      page.on('download', (download) => downloads.push(download));

      await service.getByRole('button', { name: 'safety-checklist.txt' }).click();
      // Waits for the first report before the second click, which fixes the order of both the
      // reports and the downloads.
      await expect
        .poll(() => pageCallsTo(standin, 'downloadFile'))
        .toEqual([SUCCESS('safety-checklist.txt')]);
      await service.getByRole('button', { name: 'reports/2024/inspection-report.csv' }).click();
      await expect
        .poll(() => pageCallsTo(standin, 'downloadFile'))
        .toEqual([SUCCESS('safety-checklist.txt'), SUCCESS('inspection-report.csv')]);
      await expect(service.locator('#received-downloadFile')).toHaveText(
        SUCCESS('inspection-report.csv'),
      );

      // Both successes have been reported by now, so the collected list is read once without
      // polling.
      expect(downloads.map((d) => d.suggestedFilename())).toEqual([
        'safety-checklist.txt',
        'inspection-report.csv',
      ]);
      expect(await contentOf(downloads[0])).toBe(await standinFile('safety-checklist.txt'));
      expect(await contentOf(downloads[1])).toBe(
        await standinFile('reports/2024/inspection-report.csv'),
      );
      // The preview's own list, outside the app's frame, names the files in the order they were
      // saved.
      await expect(page.getByRole('list', { name: 'Downloads' }).getByRole('listitem')).toHaveText([
        'safety-checklist.txt',
        'inspection-report.csv',
      ]);
    });
  }

  test('asks with a bodiless form POST, the params after "?"', async ({
    page,
    app,
    service,
    standin,
  }) => {
    // One entry per request, added when its body has ended, so an empty body here means that none
    // was sent.
    const seen: { method?: string; url?: string; type?: string; body: string }[] = [];
    const files = await startLocalServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
        // The server's port makes it another origin than the preview, so without this header the
        // browser would keep the reply from the app.
        res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'text/plain' });
        res.end('minutes');
      });
    });
    try {
      await openWorkspace(page, app, standin);
      const saved = page.waitForEvent('download');
      // The address already has a query, yet the params follow a second "?": "/minutes?id=7" and
      // "a=1&b=2" become "/minutes?id=7?a=1&b=2".
      await postFromPage(service, {
        action: 'downloadFile',
        data: { fileName: 'm/2024-06.txt', url: `${files.origin}/minutes?id=7`, params: 'a=1&b=2' },
      });
      expect(await contentOf(await saved)).toBe('minutes');
      // A single entry also shows that no preflight was sent: browsers send a POST of this content
      // type without asking first.
      expect(seen).toEqual([
        {
          method: 'POST',
          url: '/minutes?id=7?a=1&b=2',
          type: 'application/x-www-form-urlencoded;charset=UTF-8',
          body: '',
        },
      ]);
      await expect
        .poll(() => pageCallsTo(standin, 'downloadFile'))
        .toEqual([SUCCESS('2024-06.txt')]);
    } finally {
      await files.close();
    }
  });

  // The preview takes and refuses names as the phone it plays does, and fetches nothing for
  // a refused one.
  for (const os of ['android', 'ios'] as const) {
    test(`refuses the names ${os} refuses`, async ({ page, app, service, standin }) => {
      const files = await startLocalServer((_req, res) => {
        res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'text/plain' });
        res.end('body');
      });
      try {
        await openWorkspace(page, app, standin, { os });
        // The name is quoted by JSON.stringify, which leaves U+202E as it is, so the message holds
        // the raw character.
        const refused = (name: string) =>
          `_ERROR_MESSAGE_||Download Failed【Error: Not a file name: ${JSON.stringify(name)}】`;
        // The first name holds a right-to-left override and would be displayed as "invoicekpa.pdf"
        // although it ends in .apk. The last segment of the second is the parent folder. The third
        // is refused on iOS and saved under its full name on Android.
        const names = ['invoice\u202Efdp.apk', 'reports/..', 'a.txt?append=true'];
        for (const fileName of names) {
          await postFromPage(service, {
            action: 'downloadFile',
            data: { fileName, url: `${files.origin}/f` },
          });
        }
        // The three messages are posted without waiting in between, and the answers are expected
        // in the order of posting.
        await expect
          .poll(() => pageCallsTo(standin, 'downloadFile'))
          .toEqual([
            refused(names[0]),
            refused(names[1]),
            os === 'ios' ? refused(names[2]) : SUCCESS(names[2]),
          ]);
        // Android fetches once, for the third name. With no params the address stays "/f", without
        // a trailing "?".
        expect(files.requests).toEqual(os === 'ios' ? [] : ['POST /f']);
      } finally {
        await files.close();
      }
    });
  }

  test('tells the page when the address cannot be reached', async ({
    page,
    app,
    service,
    standin,
  }) => {
    await openWorkspace(page, app, standin, { locale: 'zh-Hans_CN' });
    const port = await closedPort();
    await postFromPage(service, {
      action: 'downloadFile',
      data: { fileName: 'gone.pdf', url: `http://127.0.0.1:${port}/gone.pdf` },
    });
    // The app's words follow the phone's locale, while the error inside the brackets is the
    // browser's own text and stays English.
    await expect
      .poll(() => pageCallsTo(standin, 'downloadFile'))
      .toEqual(['_ERROR_MESSAGE_||下载失败【TypeError: Failed to fetch】']);
  });
});

test.describe('NFC for the page', () => {
  test('hands a presented tag’s address to nfcCallback and toasts a failed read', async ({
    page,
    app,
    service,
    standin,
  }) => {
    await openWorkspace(page, app, standin);
    // The sheet belongs to the preview page, so it is looked up on the page and not in the app's
    // frame.
    const sheet = page.getByRole('region', { name: 'NFC reading' });

    await service.getByRole('button', { name: 'nfc init' }).click();
    await expect(sheet).toContainText('Please approach the NFC tag');
    // The quotes in the address check that the text reaches the page's function character for
    // character.
    await page.getByLabel('Tag records').fill('https://ehs.example.com/equipment/EQ-1042?a="b"');
    await page.getByRole('button', { name: 'Present tag' }).click();
    await expect(service.locator('#received-nfcCallback')).toHaveText(
      'https://ehs.example.com/equipment/EQ-1042?a="b"',
    );
    await expect(sheet).toBeHidden();

    await service.getByRole('button', { name: 'nfc init' }).click();
    await expect(sheet).toBeVisible();
    await page.getByRole('button', { name: 'Fail read' }).click();
    await expect(
      toast(app, 'Unable to read NFC tag data, please try again!Error: Tag connection lost'),
    ).toBeVisible();

    // The page's cancel ends the read without a word.
    await service.getByRole('button', { name: 'nfc init' }).click();
    // Waits until the read is running, so that the next click cancels a pending read.
    await expect(sheet).toBeVisible();
    await service.getByRole('button', { name: 'nfc destory' }).click();
    await expect(sheet).toBeHidden();
    // Three reads gave one call: neither the failed nor the cancelled read passes anything to the
    // page.
    expect(await pageCallsTo(standin, 'nfcCallback')).toEqual([
      'https://ehs.example.com/equipment/EQ-1042?a="b"',
    ]);
  });

  // Android's reader keeps the read pending until the page cancels it; iOS's fails it at
  // once with an error without a message. Neither shows anything: the first toast is the
  // later read's failure.
  for (const { os, reader } of [
    { os: 'android', reader: 'no reader: the read waits until the app cancels it' },
    { os: 'ios', reader: 'no reader: the read failed with Error' },
  ] as const) {
    test(`on an ${os} phone without NFC still tries to read, and takes the reader’s answer`, async ({
      page,
      app,
      service,
      standin,
    }) => {
      const failed = /^Unable to read NFC tag data, please try again!/;
      await openWorkspace(page, app, standin, { os, nfc: 'unsupported' });
      // Recording starts before the first read, so a toast that comes and goes unnoticed is still
      // in the list.
      const shownToasts = await recordToasts(app);
      await service.getByRole('button', { name: 'nfc init' }).click();
      await expect(page.getByText(`Reader: ${reader}`)).toBeVisible();
      await expect(page.getByRole('region', { name: 'NFC reading' })).toBeHidden();
      await expect(page.getByRole('button', { name: 'Present tag' })).toBeDisabled();
      await service.getByRole('button', { name: 'nfc destory' }).click();
      // On iOS the read has already failed, so there is no pending one whose end could be awaited.
      if (os === 'android') await expect(page.getByText('Reader: idle')).toBeVisible();

      // Switched on while the app runs: the next read works without a restart.
      await page.getByLabel('NFC supported').check();
      await service.getByRole('button', { name: 'nfc init' }).click();
      await expect(page.getByRole('region', { name: 'NFC reading' })).toBeVisible();
      await page.getByRole('button', { name: 'Fail read' }).click();
      await expect(toast(app, failed)).toBeVisible();
      const shown = await shownToasts();
      // Takes the first failure toast. Had the earlier attempt shown one, it would be found here
      // and its text would lack "Tag connection lost".
      expect(shown.find((text) => failed.test(text))).toBe(
        'Unable to read NFC tag data, please try again!Error: Tag connection lost',
      );
      expect(await pageCallsTo(standin, 'nfcCallback')).toEqual([]);
    });
  }
});
