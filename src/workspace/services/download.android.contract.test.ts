import { blobNative } from '../../../test-support/native/defaults/blobUtil';
import { androidApiLevel } from '../../../test-support/native/phones';
import { SERVICE, workspaceSession } from '../../../test-support/native/workspaceSession';

const STORED = (name: string) =>
  `_EVENT_MESSAGE_||Download completed, please check it in the file manager. The file name is【${name}】`;
const DOWNLOADS = '/storage/emulated/0/Download';

describe('a second download of the same name on Android', () => {
  it.each([
    ['Android 11 and later, through the media store', 34, true],
    // The media store's record resolves to a path that scoped storage keeps from the app, and
    // the library's download list stats that path first: the file is in the system's
    // Downloads through the media store itself, without the list's notification.
    ['Android 10, through the media store, whose files the app cannot open', 29, false],
    ['Android 9, into the folder itself', 28, true],
  ])('%s, is kept beside the first and named as it was stored', async (_name, level, listed) => {
    androidApiLevel(level);
    jest.resetModules();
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
});
