import { androidMimeType, blobNative } from '../../../test-support/native/defaults/blobUtil';
import { ANDROID_API_LEVELS, androidApiLevel } from '../../../test-support/native/phones';
import { SERVICE, workspaceSession } from '../../../test-support/native/workspaceSession';
import { TYPED_EXTENSIONS } from '../../platform/download/storedFile';

const STORED = (name: string) =>
  `_EVENT_MESSAGE_||Download completed, please check it in the file manager. The file name is【${name}】`;
const DOWNLOADS = '/storage/emulated/0/Download';

describe.each(ANDROID_API_LEVELS)('a typed download on Android, API level %i', (level) => {
  // As for any download: the media store from Android 10, whose records Android 10 keeps out of
  // the library's Downloads list; the shared folder and the list before.
  const throughMediaStore = level >= 29;
  const listed = level !== 29;

  // The app loads once per level (React Native keeps the version it read first); the phone's
  // level is set for each test, whose native side starts afresh.
  beforeAll(() => jest.resetModules());
  beforeEach(() => androidApiLevel(level));

  // What the phone makes of each type: the media store and the library append the extension
  // Android gives the type when the name's own means another.
  it.each(TYPED_EXTENSIONS)(
    'of a .%s file hands the phone the type Android gives it',
    async (extension) => {
      const type = androidMimeType(extension);
      expect(type).toBeDefined();
      const { send, pageCalled } = workspaceSession();
      send('downloadFile', { fileName: `report.${extension}`, url: `${SERVICE}/f` });
      expect(await pageCalled()).toEqual([['downloadFile', STORED(`report.${extension}`)]]);
      const stored = `${DOWNLOADS}/report.${extension}`;
      expect([...blobNative.files().keys()]).toEqual([stored]);
      expect(blobNative.mediaStore().map((record) => record.mimeType)).toEqual(
        throughMediaStore ? [type] : [],
      );
      expect(blobNative.downloadsList().map((entry) => entry.mime)).toEqual(listed ? [type] : []);
    },
  );
});
