import { blobNative } from '../../../test-support/native/defaults/blobUtil';
import { phonePermissions } from '../../../test-support/native/defaults/system';
import { ANDROID_API_LEVELS, androidApiLevel } from '../../../test-support/native/phones';
import { SERVICE, workspaceSession } from '../../../test-support/native/workspaceSession';

const STORED = (name: string) =>
  `_EVENT_MESSAGE_||Download completed, please check it in the file manager. The file name is【${name}】`;
const FAILED = '_ERROR_MESSAGE_||Download Failed【';
const DOWNLOADS = '/storage/emulated/0/Download';
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

describe.each(ANDROID_API_LEVELS)('a page download on Android, API level %i', (level) => {
  // Android 10 on reach the shared Downloads only through the media store.
  const throughMediaStore = level >= 29;
  // The library's Downloads list stats the path first, which Android 10's scoped storage keeps
  // from the app even for its own media store files: the file is in the system's Downloads
  // through the media store itself, without the list's notification.
  const listed = level !== 29;
  // Before Android 10 the shared folder is written through java.io.File, with the permission.
  const needsStoragePermission = level < 29;

  // The app loads once per level (React Native keeps the version it read first); the phone's
  // level is set for each test, whose native side starts afresh.
  beforeAll(() => jest.resetModules());
  beforeEach(() => androidApiLevel(level));

  it.each(['http', 'https'])(
    'of a file from an %s address is stored in the shared Downloads, listed and scanned',
    async (scheme) => {
      const { send, pageCalled } = workspaceSession();
      send('downloadFile', { fileName: 'summary.pdf', url: `${scheme}://ehs.example.com/f` });
      expect(await pageCalled()).toEqual([['downloadFile', STORED('summary.pdf')]]);
      expect(blobNative.sent().map((request) => [request.method, request.url])).toEqual([
        ['POST', `${scheme}://ehs.example.com/f`],
      ]);
      const stored = `${DOWNLOADS}/summary.pdf`;
      expect([...blobNative.files().keys()]).toEqual([stored]);
      expect(blobNative.mediaStore()).toEqual(
        throughMediaStore
          ? [expect.objectContaining({ path: stored, mimeType: 'application/pdf' })]
          : [],
      );
      expect(blobNative.downloadsList()).toEqual(
        listed
          ? [
              expect.objectContaining({
                title: 'summary.pdf',
                path: stored,
                mime: 'application/pdf',
              }),
            ]
          : [],
      );
      expect(blobNative.scanned()).toEqual([stored]);
    },
  );

  it('of a second file of the same name keeps it beside the first, named as it was stored', async () => {
    const { send, pageCalled } = workspaceSession();
    const summary = { fileName: 'reports/summary.pdf', url: `${SERVICE}/files/summary` };
    blobNative.answerNetwork(() => ({ status: 200, body: 'first' }));
    send('downloadFile', summary);
    await pageCalled();
    blobNative.answerNetwork(() => ({ status: 200, body: 'second' }));
    send('downloadFile', summary);

    expect(await pageCalled(2)).toEqual([
      ['downloadFile', STORED('summary.pdf')],
      ['downloadFile', STORED('summary (1).pdf')],
    ]);
    expect(Object.fromEntries(blobNative.files())).toEqual({
      [`${DOWNLOADS}/summary.pdf`]: 'first',
      [`${DOWNLOADS}/summary (1).pdf`]: 'second',
    });
    expect(blobNative.scanned()).toEqual([
      `${DOWNLOADS}/summary.pdf`,
      `${DOWNLOADS}/summary (1).pdf`,
    ]);
    expect(blobNative.downloadsList().map((entry) => entry.title)).toEqual(
      listed ? ['summary.pdf', 'summary (1).pdf'] : [],
    );
  });

  it('beside a file of the same name that another app left in the Downloads keeps both', async () => {
    const theirs = `${DOWNLOADS}/summary.pdf`;
    blobNative.files().set(theirs, 'theirs');
    const { send, pageCalled } = workspaceSession();
    send('downloadFile', { fileName: 'summary.pdf', url: `${SERVICE}/f` });
    expect(await pageCalled()).toEqual([['downloadFile', STORED('summary (1).pdf')]]);
    expect(Object.fromEntries(blobNative.files())).toEqual({
      [theirs]: 'theirs',
      [`${DOWNLOADS}/summary (1).pdf`]: 'file body',
    });
  });

  it.each(['denied', 'blocked'] as const)(
    'with the storage permission %s stores where the phone lets it, and never claims a file it could not store',
    async (answer) => {
      phonePermissions.answer(WRITE_STORAGE, answer);
      const { send, pageCalled } = workspaceSession();
      send('downloadFile', { fileName: 'summary.pdf', url: `${SERVICE}/f` });
      const outcome = await pageCalled();
      if (needsStoragePermission) {
        // java.io.File's createNewFile, as the library words it.
        expect(outcome).toEqual([['downloadFile', `${FAILED}Error: Permission denied】`]]);
        expect([...blobNative.files().keys()]).toEqual([]);
        expect(blobNative.downloadsList()).toEqual([]);
      } else {
        expect(outcome).toEqual([['downloadFile', STORED('summary.pdf')]]);
        expect([...blobNative.files().keys()]).toEqual([`${DOWNLOADS}/summary.pdf`]);
      }
    },
  );
});
