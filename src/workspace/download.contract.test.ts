/*
 * Sends a page's downloadFile message through the app's own handler, workspace and download code
 * down to a simulated native module, then checks the request sent, the files kept and the text the
 * page gets back. Which phone the run simulates decides the expected storage and which of the
 * later groups run. The module registry is reset before each test and the app code is required
 * inside workspace(), so phone settings have to be made before that call. Downloads end
 * asynchronously, so the tests wait for the page call that reports the outcome before they look at
 * files.
 */
import { BLOB_DIRS, blobNative } from '../../test-support/native/defaults/blobUtil';
import { currentPhone, takeRefusals } from '../../test-support/native/harness';
import { androidApiLevel } from '../../test-support/native/phones';
import { recordingWebView } from '../../test-support/pageRecorder';

const SERVICE = 'https://ehs.example.com';
const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };
/**
 * The English text, which fits the "en" locale that workspace() logs in with.
 */
const STORED = (name: string) =>
  `_EVENT_MESSAGE_||Download completed, please check it in the file manager. The file name is【${name}】`;
/**
 * Read while the file loads, because the choice between describe and describe.skip below is made
 * before any test runs.
 */
const phone = currentPhone();

/** A workspace of the app as loaded now (after any phone setting), showing the service's page. */
function workspace() {
  // Required here rather than imported at the top: an import would keep the copy loaded with this
  // file, whatever phone setting a test makes later. Both modules come from the same registry and
  // so share their state.
  const { Workspace } = require('./workspace') as typeof import('./workspace');
  const { handlePageMessage } = require('./bridge') as typeof import('./bridge');
  const space = new Workspace({
    username: 'demo',
    password: 'demo',
    serviceUrl: SERVICE,
    isRecordUsername: false,
    isRecordPassword: false,
    access_token: 'tok',
    locale: 'en',
  });
  const page = recordingWebView();
  space.attachWebView(page.handle);
  const downloadFile = (data: unknown) =>
    handlePageMessage(
      JSON.stringify({ action: 'downloadFile', data }),
      `${SERVICE}/control/main`,
      space,
    );
  return { page, downloadFile };
}

/** Waits until the page has been called `count` times. */
async function pageCalled(page: ReturnType<typeof recordingWebView>, count = 1) {
  // Gives the event loop up to 200 turns and then returns whatever has come, so a missing call
  // shows up as a difference in the caller's expectation and not as a hanging test.
  for (let i = 0; i < 200 && page.calls().length < count; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return page.calls();
}

/**
 * The folders in the name are dropped and the params join the address: "summary.pdf" is stored
 * from ".../files/summary?year=2024".
 */
const summary = {
  fileName: 'reports/2024/summary.pdf',
  url: `${SERVICE}/files/summary`,
  params: 'year=2024',
};

beforeEach(() => jest.resetModules());

describe(`a page download on ${phone}`, () => {
  it('goes out as the bodiless form POST it is, and is stored where the phone keeps downloads', async () => {
    const { page, downloadFile } = workspace();
    downloadFile(summary);
    expect(await pageCalled(page)).toEqual([['downloadFile', STORED('summary.pdf')]]);

    expect(blobNative.sent()).toEqual([
      {
        method: 'POST',
        url: `${SERVICE}/files/summary?year=2024`,
        headers: FORM,
        body: undefined,
        via: 'http',
      },
    ]);
    const files = [...blobNative.files()];
    if (phone === 'android') {
      // In the shared Downloads, listed with the system's notification and scanned; the
      // temporary copy is gone.
      const stored = '/storage/emulated/0/Download/summary.pdf';
      expect(files).toEqual([[stored, 'file body']]);
      expect(blobNative.downloadsList()).toEqual([
        expect.objectContaining({
          title: 'summary.pdf',
          path: stored,
          mime: 'application/pdf',
          showNotification: true,
        }),
      ]);
      expect(blobNative.scanned()).toEqual([stored]);
    } else {
      // On iOS the file goes to the app's documents folder, with no downloads list entry and no
      // media scan.
      expect(files).toEqual([[`${BLOB_DIRS.ios.DocumentDir}/summary.pdf`, 'file body']]);
      expect(blobNative.downloadsList()).toEqual([]);
      expect(blobNative.scanned()).toEqual([]);
    }
  });

  it('takes an address written "HTTPS://" with the scheme the native side accepts', async () => {
    const { page, downloadFile } = workspace();
    downloadFile({ fileName: 'a.pdf', url: 'HTTPS://EHS.example.com/f' });
    await pageCalled(page);
    // Only the scheme is lowered; the host keeps the letter case the page wrote.
    expect(blobNative.sent().map((request) => request.url)).toEqual(['https://EHS.example.com/f']);
    expect(page.calls()).toEqual([['downloadFile', STORED('a.pdf')]]);
  });

  it('reports a failed request with its error, and stores nothing', async () => {
    blobNative.answerNetwork(() => ({ error: 'Unable to resolve host "ehs.example.com"' }));
    const { page, downloadFile } = workspace();
    downloadFile(summary);
    expect(await pageCalled(page)).toEqual([
      [
        'downloadFile',
        '_ERROR_MESSAGE_||Download Failed【Error: Unable to resolve host "ehs.example.com"】',
      ],
    ]);
    expect([...blobNative.files()]).toEqual([]);
  });

  it('stores an error page as the file, since the status is not examined', async () => {
    blobNative.answerNetwork(() => ({ status: 500, body: '<h1>500</h1>' }));
    const { page, downloadFile } = workspace();
    downloadFile({ fileName: 'a.txt', url: `${SERVICE}/f` });
    expect(await pageCalled(page)).toEqual([['downloadFile', STORED('a.txt')]]);
    expect([...blobNative.files().values()]).toEqual(['<h1>500</h1>']);
  });
});

// The group that doesn't fit the phone is skipped rather than left out, so it still appears in the
// results.
(phone === 'android' ? describe : describe.skip)(
  'a second download of the same name on Android',
  () => {
    it.each([
      ['Android 10 and later, through the media store', 34],
      ['Android 9, into the folder itself', 28],
    ])('%s, is kept beside the first and named as it was stored', async (_name, level) => {
      androidApiLevel(level);
      // The reset after the level is set makes workspace() load app code that has seen no other
      // level.
      jest.resetModules();
      const { page, downloadFile } = workspace();
      blobNative.answerNetwork(() => ({ status: 200, body: 'first' }));
      downloadFile(summary);
      // The first download has to end before the answer changes, or it could receive the body
      // "second".
      await pageCalled(page);
      blobNative.answerNetwork(() => ({ status: 200, body: 'second' }));
      downloadFile(summary);

      // The recorder keeps the earlier call, so waiting for one call would return at once, before
      // the second download has ended.
      expect(await pageCalled(page, 2)).toEqual([
        ['downloadFile', STORED('summary.pdf')],
        ['downloadFile', STORED('summary (1).pdf')],
      ]);
      expect(Object.fromEntries(blobNative.files())).toEqual({
        '/storage/emulated/0/Download/summary.pdf': 'first',
        '/storage/emulated/0/Download/summary (1).pdf': 'second',
      });
      expect(blobNative.scanned()).toEqual([
        '/storage/emulated/0/Download/summary.pdf',
        '/storage/emulated/0/Download/summary (1).pdf',
      ]);
    });
  },
);

(phone === 'ios' ? describe : describe.skip)('an iOS download', () => {
  it('refuses a name the library would read as "append to the file there"', async () => {
    const { page, downloadFile } = workspace();
    downloadFile({ fileName: 'log.txt?append=true', url: `${SERVICE}/f` });
    expect(await pageCalled(page)).toEqual([
      [
        'downloadFile',
        expect.stringMatching(/^_ERROR_MESSAGE_\|\|Download Failed【Error: Not a file name/),
      ],
    ]);
    // The name is refused before any request goes out, so nothing is fetched for a file that can't
    // be stored.
    expect(blobNative.sent()).toEqual([]);
    expect(takeRefusals()).toEqual([]);
  });
});
