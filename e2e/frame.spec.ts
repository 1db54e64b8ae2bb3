/*
 * Exercises the host API that the preview frame offers the app, by calling it from the app's own
 * page in place of the platform layer. Answers that come back through callbacks or promises are
 * pushed to a "seen" array on that page's window, which the tests read back, while the frame's
 * side is checked through its visible controls. The array lives and dies with the page, so
 * appWindow has to run before anything is recorded, and a page that replaces the app's needs an
 * array of its own.
 */
import type { Frame } from '@playwright/test';

import type { PreviewHost } from '../src/platform/preview/host.web';

import { alertDialog, appDiagnostics, expect, openPreview, test, waitForApp } from './fixtures';

// The app's side of the frame's host API, as the browser platform layer calls it.
type AppWindow = Window & { parent: { kytoPreviewHost: PreviewHost }; seen: unknown[] };

/**
 * Waits for the started app before creating the array; set any earlier, it could be lost when the
 * frame loads the app's page. Calling it again empties the record.
 */
async function appWindow(page: Parameters<typeof waitForApp>[0]): Promise<Frame> {
  const frame = await waitForApp(page);
  await frame.evaluate(() => ((window as unknown as AppWindow).seen = []));
  return frame;
}

/**
 * Returns a snapshot of the moment. Where the host answers later, callers wrap it in expect.poll.
 */
const seen = (app: Frame) => app.evaluate(() => (window as unknown as AppWindow).seen);

/** Starts an NFC read as the app does; its tag or its error goes to `seen`. */
const startRead = (app: Frame) =>
  app.evaluate(() => {
    // The read's promise is deliberately not returned: evaluate would wait for it, and the test
    // could not go on to present a tag or cancel.
    const w = window as unknown as AppWindow;
    w.parent.kytoPreviewHost.nfc.readTag('Please approach the NFC tag').then(
      (tag) => w.seen.push({ tag }),
      (error) => w.seen.push({ error: String(error) }),
    );
  });

test.describe('the preview device offers the app', () => {
  test('alerts with their buttons in order, closed by a tap outside only when cancelable', async ({
    page,
  }) => {
    await openPreview(page);
    const app = await appWindow(page);
    const dialog = alertDialog(page);
    for (const cancelable of [false, true]) {
      // The function runs in the browser and cannot see the test's variables, so the flag is
      // passed in as an argument.
      await app.evaluate((cancelable) => {
        const w = window as unknown as AppWindow;
        w.parent.kytoPreviewHost.showAlert(
          {
            title: 'Update',
            message: 'A new version is available',
            buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Yes' }],
            cancelable,
          },
          (index) => w.seen.push(index),
        );
      }, cancelable);
      expect(await dialog.read()).toEqual({
        title: 'Update',
        message: 'A new version is available',
        buttons: ['Cancel', 'Yes'],
      });
      // Clicks near the top left corner of the alert's layer, away from the dialog itself.
      await page.locator('[data-kyto-alert]').click({ position: { x: 4, y: 4 } });
      if (cancelable) {
        await expect(dialog.dialog).toBeHidden();
      } else {
        await expect(dialog.dialog).toBeVisible();
        // A dialog that ignores the tap has to be closed by a button, or it would still be open
        // when the next round shows its own.
        await dialog.button('Yes').click();
        await expect(dialog.dialog).toBeHidden();
      }
    }
    // The first round reports 1, the index of "Yes" in the button list; the second reports -1, for
    // a dialog closed without a button.
    expect(await seen(app)).toEqual([1, -1]);
  });

  test('pushed notifications in the shade, opened by a tap', async ({ page, standin }) => {
    await openPreview(page);
    const app = await appWindow(page);
    await app.evaluate(() => {
      const w = window as unknown as AppWindow;
      w.parent.kytoPreviewHost.onNotificationOpened((n) => w.seen.push(n));
    });
    await standin.push({
      title: 'Inspection due',
      content: 'North plant',
      extras: { url: '/task/7' },
    });
    await standin.push({ title: 'Second', content: 'two' });
    const shade = page.getByRole('region', { name: 'Notifications' });
    await page.getByRole('button', { name: 'Notification shade' }).click();
    // The newest notification comes first. An array in toHaveText checks number and order too, so
    // the shade's own "Close" button has to be listed.
    await expect(shade.getByRole('button')).toHaveText([/Second/, /Inspection due/, 'Close']);
    await shade.getByRole('button', { name: /Inspection due/ }).click();
    await expect(shade).toBeHidden();
    // The listener gets the tapped notification with its extras, not the newest one. Pushing alone
    // calls nothing, so there is a single entry.
    await expect
      .poll(() => seen(app))
      .toEqual([
        { id: 1, title: 'Inspection due', content: 'North plant', extras: { url: '/task/7' } },
      ]);
    // An opened notification leaves the shade.
    await page.getByRole('button', { name: 'Notification shade' }).click();
    await expect(shade.getByRole('button')).toHaveText([/Second/, 'Close']);
  });

  test('a notification opened while the app is closed reaches the first listener after it', async ({
    page,
    standin,
  }) => {
    await openPreview(page);
    const app = await appWindow(page);
    // Closing replaces the app's page with a blank one, which also ends the "seen" array that
    // appWindow made.
    await app.evaluate(() => (window as unknown as AppWindow).parent.kytoPreviewHost.closeApp());
    await standin.push({ title: 'While closed', content: '', extras: { url: '/task/9' } });
    await page.getByRole('button', { name: 'Notification shade' }).click();
    await page
      .getByRole('region', { name: 'Notifications' })
      .getByRole('button', { name: /While closed/ })
      .click();

    // The blank page plays the restarted app: it makes its own array and registers the first
    // listener since the tap. The host must have kept the opened notification until then.
    const closed = page.frame({ url: 'about:blank' }) as Frame;
    await closed.evaluate(() => {
      const w = window as unknown as AppWindow;
      w.seen = [];
      w.parent.kytoPreviewHost.onNotificationOpened((n) => w.seen.push(n.extras));
    });
    await expect.poll(() => seen(closed)).toEqual([{ url: '/task/9' }]);
  });

  test("a background task's persistent notice in the shade", async ({ page }) => {
    await openPreview(page);
    const app = await appWindow(page);
    await app.evaluate(() =>
      (window as unknown as AppWindow).parent.kytoPreviewHost.setBackgroundNotice({
        title: 'Video Process',
        text: 'Ann Send Video Invitation',
      }),
    );
    await page.getByRole('button', { name: 'Notification shade' }).click();
    // The pattern allows for any white space, or none, between the title and the text.
    await expect(page.getByTestId('background-notice')).toHaveText(
      /Video Process\s*Ann Send Video Invitation/,
    );
  });

  const reads = [
    {
      control: 'Present tag',
      records: 'https://ehs.example.com/eq/1\nhex:00 41',
      outcome: {
        tag: {
          ndefMessage: [
            { tnf: 1, type: [0x55], payload: [4, ...Buffer.from('ehs.example.com/eq/1')] },
            { tnf: 1, type: [0x55], payload: [0, 0x41] },
          ],
        },
      },
    },
    { control: 'Fail read', records: '', outcome: { error: 'Error: Tag connection lost' } },
    { control: 'Cancel read', records: '', outcome: { error: 'Error' } },
  ];
  for (const { control, records, outcome } of reads) {
    test(`NFC reads that end with "${control}"`, async ({ page }) => {
      await openPreview(page);
      const app = await appWindow(page);
      await startRead(app);
      await expect(page.getByRole('region', { name: 'NFC reading' })).toContainText(
        'Please approach the NFC tag',
      );
      // Filled in after the read has begun: the records count at the moment the tag is presented.
      // The empty string clears the field for the other two controls.
      await page.getByLabel('Tag records').fill(records);
      await page.getByRole('button', { name: control }).click();
      await expect.poll(() => seen(app)).toEqual([outcome]);
      await expect(page.getByRole('region', { name: 'NFC reading' })).toBeHidden();
    });
  }

  test('NFC support as the device switch says', async ({ page }) => {
    await openPreview(page);
    expect((await appDiagnostics(page)).nfcSupported).toBe(true);
    await page.getByLabel('NFC supported').uncheck();
    // The same page is asked again without being reopened, so the switch must take effect on a
    // running app. The address follows it, as the next check shows.
    expect((await appDiagnostics(page)).nfcSupported).toBe(false);
    await expect(page).toHaveURL(/nfc=unsupported/);
  });

  test('an NFC read on an Android phone without NFC waits, with no tag possible, until cancelled', async ({
    page,
  }) => {
    await openPreview(page, { nfc: 'unsupported' });
    await expect(page.getByLabel('NFC supported')).not.toBeChecked();
    expect((await appDiagnostics(page)).nfcSupported).toBe(false);
    const app = await appWindow(page);
    await startRead(app);
    await expect(
      page.getByText('Reader: no reader: the read waits until the app cancels it'),
    ).toBeVisible();
    // Still empty: the read has neither delivered a tag nor failed.
    expect(await seen(app)).toEqual([]);
    await expect(page.getByRole('region', { name: 'NFC reading' })).toBeHidden();
    for (const control of ['Present tag', 'Fail read', 'Cancel read']) {
      await expect(page.getByRole('button', { name: control })).toBeDisabled();
    }
    // A reader switched on later does not take over a read begun without one.
    await page.getByLabel('NFC supported').check();
    await expect(page.getByRole('button', { name: 'Present tag' })).toBeDisabled();

    // With the frame's three controls disabled, the app's own cancel is what ends this read.
    await app.evaluate(() => (window as unknown as AppWindow).parent.kytoPreviewHost.nfc.cancel());
    await expect.poll(() => seen(app)).toEqual([{ error: 'Error' }]);
    await expect(page.getByText('Reader: idle')).toBeVisible();
    // The switch turned on during the read counts from now on, as that read is over.
    await expect(page.getByRole('button', { name: 'Present tag' })).toBeEnabled();
  });

  test('an NFC read on an iOS phone without NFC fails at once without a message', async ({
    page,
  }) => {
    await openPreview(page, { os: 'ios', nfc: 'unsupported' });
    expect((await appDiagnostics(page)).nfcSupported).toBe(false);
    const app = await appWindow(page);
    await startRead(app);
    // No control is pressed here; on iOS the host itself rejects the read. On Android the same
    // phone setting leaves it waiting.
    await expect.poll(() => seen(app)).toEqual([{ error: 'Error' }]);
    await expect(page.getByRole('region', { name: 'NFC reading' })).toBeHidden();
    await expect(page.getByText('Reader: no reader: the read failed with Error')).toBeVisible();
  });

  test('addresses opened through the system, and closing the app', async ({ page }) => {
    await openPreview(page);
    const app = await appWindow(page);
    await app.evaluate(() => {
      const host = (window as unknown as AppWindow).parent.kytoPreviewHost;
      host.openUrl('https://apps.apple.com/app/id0000000000');
      host.openUrl('app-settings:');
    });
    const opened = page.getByRole('list', { name: 'Opened addresses' });
    await expect(opened.getByRole('listitem')).toHaveText([
      'https://apps.apple.com/app/id0000000000',
      'app-settings:',
    ]);
    // The locator must match a single element, so this also shows that "app-settings:" is listed
    // as plain text and not as a link.
    await expect(opened.getByRole('link')).toHaveAttribute(
      'href',
      'https://apps.apple.com/app/id0000000000',
    );

    await app.evaluate(() => (window as unknown as AppWindow).parent.kytoPreviewHost.closeApp());
    await expect(page.getByText('kyto was closed')).toBeVisible();
    await page.getByRole('button', { name: 'Start kyto' }).click();
    await expect(page.getByText('kyto was closed')).toBeHidden();
    // The notice disappearing is not enough; this waits until the app has really started again.
    await waitForApp(page);
  });

  test('downloads saved by the browser', async ({ page }) => {
    await openPreview(page);
    const app = await appWindow(page);
    // The wait is set up before the download is triggered, so that the event cannot be missed.
    const apk = page.waitForEvent('download');
    await app.evaluate(() =>
      (window as unknown as AppWindow).parent.kytoPreviewHost.downloadUrl(
        '/eshImages/kytoApp/com-velm-kyto.apk',
        'APP.apk',
      ),
    );
    const apkDownload = await apk;
    // The name comes from the second argument, not from the file name in the address.
    expect(apkDownload.suggestedFilename()).toBe('APP.apk');
    // An APK is a ZIP archive, and those begin with the letters "PK". An error page saved under
    // the right name would fail here.
    expect((await readDownload(apkDownload)).subarray(0, 2).toString()).toBe('PK');

    const note = page.waitForEvent('download');
    await app.evaluate(() =>
      (window as unknown as AppWindow).parent.kytoPreviewHost.saveFile(
        new Blob(['safety first']),
        'note.txt',
      ),
    );
    const noteDownload = await note;
    expect(noteDownload.suggestedFilename()).toBe('note.txt');
    expect((await readDownload(noteDownload)).toString()).toBe('safety first');
    await expect(page.getByRole('list', { name: 'Downloads' }).getByRole('listitem')).toHaveText([
      'APP.apk',
      'note.txt',
    ]);
  });

  test('sound played through the browser, looping until stopped', async ({ page }) => {
    await openPreview(page);
    const app = await appWindow(page);
    const sound = silentWav();
    await app.evaluate((url) => {
      // The sound lasts half a second, so without the loop it could end before the checks below.
      (window as unknown as AppWindow).parent.kytoPreviewHost.playSound(url, { loop: true });
    }, sound);
    await expect(page.locator('#sound-status')).toHaveText(
      /^playing data:audio\/wav;.* \(looping\)$/,
    );
    expect(
      await app.evaluate(() =>
        (window as unknown as AppWindow).parent.kytoPreviewHost.isSoundPlaying(),
      ),
    ).toBe(true);
    await app.evaluate(() => (window as unknown as AppWindow).parent.kytoPreviewHost.stopSound());
    await expect(page.locator('#sound-status')).toHaveText('silent');
    expect(
      await app.evaluate(() =>
        (window as unknown as AppWindow).parent.kytoPreviewHost.isSoundPlaying(),
      ),
    ).toBe(false);
  });
});

/**
 * Asks for no more of a download than its stream, and resolves with the complete content once the
 * stream ends.
 */
async function readDownload(download: {
  createReadStream(): Promise<NodeJS.ReadableStream>;
}): Promise<Buffer> {
  const chunks: Buffer[] = [];
  // Content may arrive in several pieces, so they are collected and joined before anything is
  // compared.
  for await (const chunk of await download.createReadStream()) {
    chunks.push(Buffer.from(chunk as Buffer));
  }
  return Buffer.concat(chunks);
}

/** Half a second of silence as a WAV data address. */
function silentWav(): string {
  const samples = 4000;
  // The header takes 44 bytes and the 4000 samples two bytes each, 8044 in total. Buffer.alloc
  // fills with zeros, which are silence in 16-bit PCM, so no sample needs writing.
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  // The RIFF size leaves out the first eight bytes: 8044 - 8 = 8036. Like the other numbers in the
  // header, it is little-endian.
  wav.writeUInt32LE(36 + samples * 2, 4);
  // The space belongs to the chunk name "fmt ", which has to be four characters long.
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  // 8000 samples a second, so 4000 of them last half a second.
  wav.writeUInt32LE(8000, 24);
  // Bytes per second: 8000 samples of one channel with two bytes each. The next two fields repeat
  // this as 2 bytes per sample frame and 16 bits per sample, and the values must agree.
  wav.writeUInt32LE(16000, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  // The length of the sample data alone, 8000 bytes, which fills the buffer exactly to its end.
  wav.writeUInt32LE(samples * 2, 40);
  return `data:audio/wav;base64,${wav.toString('base64')}`;
}
