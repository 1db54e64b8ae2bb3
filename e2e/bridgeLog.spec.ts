/*
 * Drives the preview page in a browser and checks the panel that records the traffic between the
 * app and the service's page. Messages go in through `postFromPage`, as if the web page had sent
 * them, and rows come back through `bridgeLog(page).lines`, to be compared with what was posted.
 * Each test opens the preview and logs in first, because there is no service page to post from
 * until the web view shows. Rows arrive some time after a post, so the first read after posting
 * polls; later reads of rows already seen can be direct.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { postedSecrets, secretsShown } from '../test-support/bridgeLogSecrets';

import {
  expect,
  logInAsDemo,
  olderVersionReply,
  openPreview,
  startLocalServer,
  test,
} from './fixtures';

/** Posts a text to the app as the service's page does. */
async function postFromPage(service: FrameLocator, text: string): Promise<void> {
  // The callback runs inside the service's frame and cannot see this function's variables, so the
  // text is passed as an argument. The `body` locator is only a way into that frame.
  await service.locator('body').evaluate((_body, posted) => {
    (
      window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }
    ).ReactNativeWebView.postMessage(posted);
  }, text);
}

/**
 * Locators are resolved anew on every use, so one result of this function stays good while rows
 * arrive and filters change.
 */
function bridgeLog(page: Page) {
  const panel = page.getByRole('region', { name: 'Page bridge' });
  const table = panel.getByRole('table', { name: 'Page bridge log' });
  return {
    panel,
    /**
     * The lines shown, each without its time: way, origin, name, data, outcome. The panel
     * draws only while it is in view, so it is brought there first, as a person looks at it.
     */
    lines: async () => {
      await panel.scrollIntoViewIfNeeded();
      return (
        await table
          .locator('tbody tr')
          .evaluateAll((rows) =>
            rows.map((row) => Array.from(row.children, (cell) => cell.textContent ?? '')),
          )
      ).map(([time, ...rest]) => {
        // The time differs on every run, so only its shape is checked here and the cell is
        // dropped, which lets callers compare whole rows exactly. An empty table gives an empty
        // list.
        expect(time).toMatch(/^\d\d:\d\d:\d\d\.\d{3}$/);
        return rest;
      });
    },
  };
}

test.describe('the page bridge log', () => {
  test('lists each page message with how the app took it, and the page calls it made', async ({
    page,
    app,
    service,
    standin,
    baseURL,
  }) => {
    await standin.setVersion(olderVersionReply);
    await openPreview(page);
    await logInAsDemo(app);
    await expect(app.getByTestId('workspace-webview')).toBeVisible();
    const log = bridgeLog(page);
    const origin = baseURL!;
    // Only the start is matched: `android&&undefined__1.0.0__` and `android&&0.9.0__1.0.0__` both
    // pass, whatever follows.
    const handshake = expect.stringMatching(/^android&&(undefined|0\.9\.0)__1\.0\.0__/);
    await expect
      .poll(log.lines)
      .toContainEqual(['app → page', origin, 'receiveMessage', handshake, 'called']);

    // One post for each way a message can end here: text that does not parse, JSON that is an
    // array and not a message object, a well-formed message with an unknown action, and one that
    // is accepted and lets the tag below reach the page.
    await postFromPage(service, 'hello');
    await postFromPage(service, '[{"action":"nfc"}]');
    await postFromPage(service, '{"action":"launchMissiles","data":{"at":"dawn"}}');
    await postFromPage(service, '{"action":"nfc","data":{"key":"init"}}');
    await page.getByRole('button', { name: 'Present tag' }).click();
    await expect(service.locator('#received-nfcCallback')).not.toBeEmpty();

    // The filter looks at the data too: the array row has an empty name and still matches.
    // `toEqual` also fixes the order and shows that `hello` and `launchMissiles` are left out.
    const filter = log.panel.getByLabel('Filter');
    await filter.fill('nfc');
    await expect.poll(log.lines).toEqual([
      ['page → app', origin, '', '[{"action":"nfc"}]', 'bad data'],
      ['page → app', origin, 'nfc', '{"key":"init"}', 'accepted'],
      ['app → page', origin, 'nfcCallback', 'https://ehs.example.com/equipment/EQ-1042', 'called'],
    ]);
    // The text filter is cleared first, as `nfc` would not match two of the three rows expected
    // next. No poll is needed: these were posted before the accepted row already seen.
    await filter.fill('');
    await log.panel.getByLabel('Show').selectOption('refused page messages');
    expect(await log.lines()).toEqual([
      ['page → app', origin, '', 'hello', 'not JSON'],
      ['page → app', origin, '', '[{"action":"nfc"}]', 'bad data'],
      ['page → app', origin, 'launchMissiles', '{"at":"dawn"}', 'unknown action'],
    ]);

    // A page of another site that the service links to: shown, but dropped unread.
    const partner = await startLocalServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>Partner</title><h1>Partner site</h1><script>
        parent.postMessage({ kytoWebView: 'message', data: '{"action":"loginOut"}' }, '*');
      </script>`);
    });
    try {
      await service
        .locator('body')
        .evaluate((_body, address) => (window.location.href = address), `${partner.origin}/`);
      // Newest lines come last, hence `at(-1)`. The name cell stays empty although the data holds
      // a valid action. The choice of refused messages is still on, so a foreign sender counts as
      // refused.
      await expect
        .poll(async () => (await log.lines()).at(-1))
        .toEqual(['page → app', partner.origin, '', '{"action":"loginOut"}', 'foreign sender']);
      // Checked once the line is listed, when the app has already dealt with the message.
      await expect(app.getByTestId('workspace-webview')).toBeVisible();
    } finally {
      await partner.close();
    }
  });

  test('copies the lines it shows, whole, with the secrets a page posted masked', async ({
    page,
    app,
    service,
    standin,
    context,
    baseURL,
  }) => {
    const origin = baseURL!;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await standin.setVersion(olderVersionReply);
    await openPreview(page);
    await logInAsDemo(app);
    await expect(app.getByTestId('workspace-webview')).toBeVisible();
    const log = bridgeLog(page);
    // The 600 letters show that the copy is not shortened. The tab and line break in the next post
    // would split a copied row if they were not escaped.
    await postFromPage(service, `{"action":"saveUserInfo","data":"${'a'.repeat(600)}"}`);
    await postFromPage(service, 'saveUserInfo\tnot\nJSON');
    // The page hands over its video token; neither the panel nor the copy shows it.
    await service.getByRole('button', { name: 'sockerioInfo' }).click();
    const { videoToken, partyId } = JSON.parse(
      (await service.locator('#standin-config').textContent()) ?? '{}',
    ) as { videoToken: string; partyId: string };
    // Without the config text the token would be undefined, and the checks for its absence below
    // would prove nothing.
    expect(videoToken).toBeTruthy();
    await log.panel.getByLabel('Filter').fill('Info');
    await expect.poll(async () => (await log.lines()).length).toBe(3);
    expect(await log.panel.textContent()).not.toContain(videoToken);

    await log.panel.getByRole('button', { name: 'Copy' }).click();
    // The count leaves out the header row, so the copy has four lines. Waiting for this text keeps
    // the clipboard from being read before it is written.
    await expect(log.panel.getByText('Copied 3 lines')).toBeVisible();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    expect(text).not.toContain(videoToken);
    const copied = text.split('\n').map((line) => line.split('\t'));
    expect(copied).toEqual([
      ['time', 'way', 'origin', 'action or function', 'data or argument', 'outcome'],
      [
        expect.any(String),
        'page → app',
        origin,
        'saveUserInfo',
        `"${'a'.repeat(600)}"`,
        'accepted',
      ],
      [expect.any(String), 'page → app', origin, '', 'saveUserInfo\\tnot\\nJSON', 'not JSON'],
      [
        expect.any(String),
        'page → app',
        origin,
        'sockerioInfo',
        JSON.stringify({ detectVideoServer: origin, token: '•••', partyId }),
        'accepted',
      ],
    ]);
  });

  test('shows and copies none of the secrets a page posts, in any of their forms', async ({
    page,
    app,
    service,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPreview(page);
    await logInAsDemo(app);
    await expect(app.getByTestId('workspace-webview')).toBeVisible();
    const log = bridgeLog(page);
    // Only the table's lines: the handshake's page call goes first.
    await expect.poll(async () => (await log.lines()).length).toBeGreaterThan(0);
    await log.panel.getByRole('button', { name: 'Clear' }).click();
    for (const row of postedSecrets) {
      await postFromPage(service, row.text);
    }
    // A post with an `answer` adds a second line, the call back to the page: 10 posts with 3
    // answers would give 13 lines.
    const answers = postedSecrets.filter((row) => row.answer !== undefined).length;
    await expect.poll(async () => (await log.lines()).length).toBe(postedSecrets.length + answers);

    const shown = (await log.lines()).map((cells) => cells.join('\t'));
    await log.panel.getByRole('button', { name: 'Copy' }).click();
    await expect(
      log.panel.getByText(`Copied ${postedSecrets.length + answers} lines`),
    ).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const texts = [
      ...shown.map((text) => ({ source: 'the panel', text })),
      ...copied.split('\n').map((text) => ({ source: 'the copy', text })),
    ];
    expect(secretsShown(texts)).toEqual([]);
    // Masking everything would pass the check above, so the harmless parts must still be in the
    // copy.
    for (const kept of postedSecrets.flatMap((row) => row.kept)) {
      expect(copied).toContain(kept);
    }
  });

  test('keeps the newest thousand lines of a page posting in a loop, drawn once it is looked at', async ({
    page,
    app,
    service,
  }) => {
    await openPreview(page);
    await logInAsDemo(app);
    await expect(app.getByTestId('workspace-webview')).toBeVisible();
    const log = bridgeLog(page);
    await service.locator('body').evaluate(() => {
      const bridge = (
        window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }
      ).ReactNativeWebView;
      for (let n = 0; n < 3000; n += 1) bridge.postMessage(`{"action":"flood","data":${n}}`);
    });
    // Below the phone, out of view: the panel draws nothing meanwhile.
    await page.waitForTimeout(500);
    // A count of zero passes at once, so without the pause this could succeed before any message
    // had arrived.
    await expect(log.panel.locator('tbody tr')).toHaveCount(0);

    await expect
      .poll(async () => (await log.lines()).at(-1))
      .toEqual(['page → app', expect.any(String), 'flood', '2999', 'unknown action']);
    await expect(log.panel.getByText('1000 of 1000 lines shown')).toBeVisible();
    // Of the numbers 0 to 2999 the last thousand remain, so the oldest line kept is 2000.
    expect((await log.lines())[0]).toEqual([
      'page → app',
      expect.any(String),
      'flood',
      '2000',
      'unknown action',
    ]);
  });
});
