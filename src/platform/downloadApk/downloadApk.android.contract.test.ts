/*
 * Drives a forced APK update from showAndroidDownloadTip down to the test's native blob module,
 * once for each listed API level. A test first sets what it needs of the network answer, the files
 * or the permissions; forcedUpdateOnWifi then sets the app's state, starts the update and waits
 * for it. The outcome is read from what the module recorded: requests sent, files stored and
 * installer calls.
 */
import { BLOB_DIRS, blobNative } from '../../../test-support/native/defaults/blobUtil';
import { phonePermissions } from '../../../test-support/native/defaults/system';
import { nativeModule } from '../../../test-support/native/harness';
import { ANDROID_API_LEVELS, androidApiLevel } from '../../../test-support/native/phones';
import { setServiceAddress } from '../../state/appContext';
import { setAppNetInfoType } from '../../state/network';
import { showAndroidDownloadTip } from '../../update/prompts';

const APK_MIME = 'application/vnd.android.package-archive';
const APK_PATH = '/eshImages/kytoApp/com-velm-kyto.apk';

/** A forced update found on Wi-Fi: the app downloads at once, without a dialog. */
async function forcedUpdateOnWifi(serviceAddress = 'https://ehs.example.com') {
  setServiceAddress(serviceAddress);
  setAppNetInfoType('wifi');
  showAndroidDownloadTip('Y', true, { version: '2.0.0' });
  // The downloader returns nothing to await, so these turns of the event loop let its exists,
  // unlink, fetch and installer steps finish; a longer chain of steps may need more than 50.
  for (let i = 0; i < 50; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps the log quiet and records the calls, which the failed download's test reads.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

// The package goes into the app's own external folder, which the download manager may write on
// every Android without the storage permission, and which the library's file provider shares
// with the installer: the same outcome on every level.
describe.each(ANDROID_API_LEVELS)('the APK update on Android, API level %i', (level) => {
  // The stored name does not follow the address: com-velm-kyto.apk is fetched, APP.apk is written.
  const stored = `${BLOB_DIRS.android.DownloadDir}/APP.apk`;
  beforeEach(() => androidApiLevel(level));

  it('goes through the download manager with its notification, then to the installer', async () => {
    blobNative.answerNetwork(() => ({ status: 200, body: 'new package' }));
    await forcedUpdateOnWifi();
    expect(blobNative.sent()).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: `https://ehs.example.com${APK_PATH}`,
        via: 'downloadManager',
      }),
    ]);
    // Compares the whole options object, so an option added to the downloader's config fails here
    // until it is listed.
    expect(nativeModule('ReactNativeBlobUtil').calls('fetchBlob')[0]![0]).toEqual({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        title: 'APP.apk',
        mime: APK_MIME,
        path: stored,
      },
    });
    expect(blobNative.installer()).toEqual([{ path: stored, mime: APK_MIME }]);
    expect(blobNative.files().get(stored)).toBe('new package');
  });

  it('removes the package of an earlier update, so the installer gets the new one', async () => {
    // The old package must be in place before the update starts, so that the exists check finds
    // it; comparing the entire file map afterwards also shows that no second copy was left beside
    // it.
    blobNative.files().set(stored, 'old package');
    blobNative.answerNetwork(() => ({ status: 200, body: 'new package' }));
    await forcedUpdateOnWifi();
    expect(Object.fromEntries(blobNative.files())).toEqual({ [stored]: 'new package' });
    expect(blobNative.installer()).toEqual([{ path: stored, mime: APK_MIME }]);
  });

  it.each(['http://ehs.example.com', 'https://ehs.example.com'])(
    'fetches the package from a service at %s',
    async (service) => {
      await forcedUpdateOnWifi(service);
      expect(blobNative.sent().map((request) => request.url)).toEqual([`${service}${APK_PATH}`]);
      expect(blobNative.installer()).toEqual([{ path: stored, mime: APK_MIME }]);
    },
  );

  it('needs no storage permission', async () => {
    phonePermissions.answer('android.permission.WRITE_EXTERNAL_STORAGE', 'blocked');
    phonePermissions.answer('android.permission.READ_EXTERNAL_STORAGE', 'blocked');
    await forcedUpdateOnWifi();
    // This test sets no network answer, so the content is the module's default body.
    expect(blobNative.files().get(stored)).toBe('file body');
    expect(blobNative.installer()).toEqual([{ path: stored, mime: APK_MIME }]);
  });

  it('hands the download manager a service address typed "HTTPS://" in the case it accepts', async () => {
    await forcedUpdateOnWifi('HTTPS://EHS.example.com');
    // Only the scheme changes case; the host keeps its capitals.
    expect(blobNative.sent().map((request) => request.url)).toEqual([
      `https://EHS.example.com${APK_PATH}`,
    ]);
  });

  it('opens no installer when the download fails', async () => {
    blobNative.answerNetwork(() => ({ error: 'no route' }));
    await forcedUpdateOnWifi();
    expect(blobNative.installer()).toEqual([]);
    // The rejected fetch skips the installer step and ends in the downloader's own catch, so this
    // warning is its only trace.
    expect(warn).toHaveBeenCalledWith('DownloadApk failed', expect.any(Error));
  });
});
