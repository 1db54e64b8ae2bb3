/*
 * Checks that on an iPhone the APK download ends in a warning, with no call to the native file
 * library.
 */
import { nativeModule } from '../../../test-support/native/harness';

import { DownloadApk } from '.';

it('asks nothing of the file library on an iPhone, which updates from the App Store', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  DownloadApk.downloading('https://ehs.example.com/eshImages/kytoApp/com-velm-kyto.apk', 'APP.apk');
  // Waits one turn, so that a call made slightly later would still be caught.
  await new Promise((resolve) => setImmediate(resolve));
  expect(nativeModule('ReactNativeBlobUtil').calls()).toEqual([]);
  expect(warn).toHaveBeenCalledWith('DownloadApk is for Android only');
  warn.mockRestore();
});
