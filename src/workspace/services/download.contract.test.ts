/*
 * Sends `downloadFile` messages through a workspace session and checks both ends of the path: the
 * request and files on the native side, and the text the page is called with. `blobNative` keeps
 * what the native side was asked, so a special answer is set before a download starts and the
 * records are read after `pageCalled` resolves; the download returns before it has ended.
 * Expectations branch on the phone where Android and iOS store files differently.
 */
import { BLOB_DIRS, blobNative } from '../../../test-support/native/defaults/blobUtil';
import {
  currentPhone,
  nativeCalls,
  nativeModule,
  type Behaviour,
} from '../../../test-support/native/harness';
import { SERVICE, workspaceSession } from '../../../test-support/native/workspaceSession';

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };
/**
 * Written out in full instead of being read from the message catalogue, so a changed wording,
 * prefix or bracket fails here. The text is English, so the session's screen language must be
 * English too.
 */
const STORED = (name: string) =>
  `_EVENT_MESSAGE_||Download completed, please check it in the file manager. The file name is【${name}】`;
const phone = currentPhone();

/** A workspace of the app as loaded now, after any phone setting. */
function downloadSession() {
  const session = workspaceSession();
  return { ...session, downloadFile: (data: unknown) => session.send('downloadFile', data) };
}

/**
 * The name has folders and the parameters are apart from the address, so one request shows both
 * derivations: the file is stored as `summary.pdf`, and the address gets `?year=2024`.
 */
const summary = {
  fileName: 'reports/2024/summary.pdf',
  url: `${SERVICE}/files/summary`,
  params: 'year=2024',
};

// Empties Jest's module registry, so a module required during a test is evaluated afresh and
// carries no state over from the test before. The imports at the top of the file keep the
// instances they already have.
beforeEach(() => jest.resetModules());

describe(`a page download on ${phone}`, () => {
  it('goes out as the bodiless form POST it is, and is stored where the phone keeps downloads', async () => {
    const { pageCalled, downloadFile } = downloadSession();
    downloadFile(summary);
    expect(await pageCalled()).toEqual([['downloadFile', STORED('summary.pdf')]]);

    // `requestAddress` joins the address and `params`, so the parameters travel in the query and
    // the body stays undefined, although the headers still name a form.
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
      expect(files).toEqual([[`${BLOB_DIRS.ios.DocumentDir}/summary.pdf`, 'file body']]);
      expect(blobNative.downloadsList()).toEqual([]);
      expect(blobNative.scanned()).toEqual([]);
      // The body goes straight to its place: nothing of Android's is asked of the phone
      // (beside the library's own event listeners and constants).
      const bookkeeping = ['addListener', 'removeListeners', 'getConstants'];
      expect(
        nativeCalls()
          .filter((call) => call.module === 'ReactNativeBlobUtil')
          .map((call) => call.method)
          .filter((method) => !bookkeeping.includes(method)),
      ).toEqual(['fetchBlob']);
    }
  });

  // The longest name the file systems take is 255 bytes of UTF-8, whatever its characters.
  // A name of `.pdf` after as many `char` as fit in `bytes`, then "a" up to the count.
  const nameOf = (bytes: number, char: string) => {
    // Fills the room before `.pdf` to the exact byte. For 255 bytes and '安' (3 bytes) the room is
    // 251, which takes 83 characters or 249 bytes, and two "a" make up the rest. For 256 bytes the
    // room of 252 is filled by 84 characters with no "a".
    const room = bytes - '.pdf'.length;
    const count = Math.floor(room / Buffer.byteLength(char));
    return `${char.repeat(count)}${'a'.repeat(room - count * Buffer.byteLength(char))}.pdf`;
  };
  it.each<[string, string]>([
    ['three-byte', '安'],
    ['four-byte', '😀'],
    ['two-byte', 'é'],
  ])('stores a name of exactly 255 bytes in %s characters under that name', async (_kind, char) => {
    const name = nameOf(255, char);
    // Guards the premise of the test: if the helper missed the count, the download could succeed
    // without touching the limit.
    expect(Buffer.byteLength(name)).toBe(255);
    const { pageCalled, downloadFile } = downloadSession();
    downloadFile({ fileName: name, url: `${SERVICE}/f` });
    expect(await pageCalled()).toEqual([['downloadFile', STORED(name)]]);
    const folder = phone === 'android' ? '/storage/emulated/0/Download' : BLOB_DIRS.ios.DocumentDir;
    expect([...blobNative.files().keys()]).toEqual([`${folder}/${name}`]);
  });

  it.each<[string, string]>([
    ['three-byte', '安'],
    ['four-byte', '😀'],
    ['two-byte', 'é'],
  ])('refuses a name of 256 bytes in %s characters, fetching nothing', async (_kind, char) => {
    // For '安' this name is 88 characters long, one fewer than the 255-byte name, so a limit
    // counted in characters instead of bytes would let it through.
    const name = nameOf(256, char);
    expect(Buffer.byteLength(name)).toBe(256);
    const { pageCalled, downloadFile } = downloadSession();
    downloadFile({ fileName: name, url: `${SERVICE}/f` });
    expect(await pageCalled()).toEqual([
      ['downloadFile', `_ERROR_MESSAGE_||Download Failed【Error: Not a file name: "${name}"】`],
    ]);
    expect(blobNative.sent()).toEqual([]);
  });

  it('reports a second file of a name at the limit as the phone could store it', async () => {
    const name = nameOf(255, '安');
    const { pageCalled, downloadFile } = downloadSession();
    downloadFile({ fileName: name, url: `${SERVICE}/f` });
    // Waits for the first file to be stored, so the second download meets an existing file and the
    // order of the two reports is certain.
    await pageCalled();
    downloadFile({ fileName: name, url: `${SERVICE}/f` });
    const [first, second] = await pageCalled(2);
    expect(first).toEqual(['downloadFile', STORED(name)]);
    if (phone === 'android') {
      // " (1)" would take the name past the limit: the media store cannot open the file.
      expect(second![1]).toMatch(/^_ERROR_MESSAGE_\|\|Download Failed【/);
      expect(blobNative.files().size).toBe(1);
    } else {
      // iOS replaces the file of that name.
      expect(second).toEqual(['downloadFile', STORED(name)]);
      expect(blobNative.files().size).toBe(1);
    }
  });

  it('takes an address written "HTTPS://" with the scheme the native side accepts', async () => {
    const { pageCalled, downloadFile } = downloadSession();
    downloadFile({ fileName: 'a.pdf', url: 'HTTPS://EHS.example.com/f' });
    expect(await pageCalled()).toEqual([['downloadFile', STORED('a.pdf')]]);
    // The scheme is lowered while the host keeps its capitals, so the address must not be lowered
    // as a whole.
    expect(blobNative.sent().map((request) => request.url)).toEqual(['https://EHS.example.com/f']);
  });

  // The phone's own rules for names and addresses, as the page meets them.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name that climbs out', { fileName: 'reports/..' }, 'Not a file name: "reports/.."'],
    [
      'a name that passes for another',
      { fileName: 'invoice\u202Efdp.apk' },
      'Not a file name: "invoice\u202Efdp.apk"',
    ],
    ['no name', {}, 'Not a file name: null'],
    [
      'a file address',
      { fileName: 'a.pdf', url: 'file:///etc/hosts', params: 'a=1' },
      'Not a web address: "file:///etc/hosts?a=1"',
    ],
    ['no address', { fileName: 'a.pdf', url: undefined }, 'Not a web address: null'],
    ...(phone === 'ios'
      ? [
          [
            'the append mark',
            { fileName: 'a.pdf?append=true' },
            'Not a file name: "a.pdf?append=true"',
          ] as [string, Record<string, unknown>, string],
        ]
      : []),
  ])('refuses %s with the reason, fetching nothing', async (_name, fields, reason) => {
    const { pageCalled, downloadFile } = downloadSession();
    // `fields` is spread last, so a row can replace the default address, and `url: undefined`
    // removes it. Rows without a `url` keep a good address and are refused for their name alone.
    downloadFile({ url: `${SERVICE}/f`, ...fields });
    expect(await pageCalled()).toEqual([
      ['downloadFile', `_ERROR_MESSAGE_||Download Failed【Error: ${reason}】`],
    ]);
    expect(blobNative.sent()).toEqual([]);
    expect([...blobNative.files()]).toEqual([]);
  });

  it('reports a failed request with its error, and stores nothing', async () => {
    // The answer has to be in place before the download starts. Its error text comes back to the
    // page inside the brackets, after `Error: `.
    blobNative.answerNetwork(() => ({ error: 'Unable to resolve host "ehs.example.com"' }));
    const { pageCalled, downloadFile } = downloadSession();
    downloadFile(summary);
    expect(await pageCalled()).toEqual([
      [
        'downloadFile',
        '_ERROR_MESSAGE_||Download Failed【Error: Unable to resolve host "ehs.example.com"】',
      ],
    ]);
    expect([...blobNative.files()]).toEqual([]);
  });

  it('reports a completion without the response’s status as failed, without an error', async () => {
    // As for a file the library finds in its own cache: no request, no status.
    nativeModule('ReactNativeBlobUtil').answer('fetchBlob', ((
      _options: unknown,
      _taskId: string,
      _method: string,
      _url: string,
      _headers: unknown,
      _body: unknown,
      done: (...result: unknown[]) => void,
    ) => done(null, 'path', '/cached/a.pdf')) as Behaviour);
    const { pageCalled, downloadFile } = downloadSession();
    downloadFile({ fileName: 'a.pdf', url: `${SERVICE}/f` });
    // A `noResponseInfo` completion has no error to show, so the text ends after the message,
    // without brackets.
    expect(await pageCalled()).toEqual([['downloadFile', '_ERROR_MESSAGE_||Download Failed']]);
    expect(blobNative.downloadsList()).toEqual([]);
  });

  it('stores an error page as the file, since the status is not examined', async () => {
    blobNative.answerNetwork(() => ({ status: 500, body: '<h1>500</h1>' }));
    const { pageCalled, downloadFile } = downloadSession();
    downloadFile({ fileName: 'a.txt', url: `${SERVICE}/f` });
    expect(await pageCalled()).toEqual([['downloadFile', STORED('a.txt')]]);
    expect([...blobNative.files().values()]).toEqual(['<h1>500</h1>']);
  });
});
