import { NativeModules } from 'react-native';

import { DownloadApk } from '.';

const APK = 'https://ehs.example.test/eshImages/kytoApp/com-velm-kyto.apk';

afterEach(() => {
  delete NativeModules.DownloadApk;
  jest.restoreAllMocks();
});

describe('DownloadApk on the phone', () => {
  it('hands the address and file name to the native module', () => {
    const downloading = jest.fn();
    NativeModules.DownloadApk = { downloading };
    DownloadApk.downloading(APK, 'APP.apk');
    expect(downloading.mock.calls).toEqual([[APK, 'APP.apk']]);
  });

  it.each([
    ['absent', undefined],
    ['without downloading', {}],
  ])('warns instead of crashing when the module is %s', (_name, module) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    NativeModules.DownloadApk = module;
    expect(() => DownloadApk.downloading(APK, 'APP.apk')).not.toThrow();
    expect(warn).toHaveBeenCalled();
  });

  it('keeps a rejected native call from going unhandled', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('no storage');
    NativeModules.DownloadApk = { downloading: () => Promise.reject(failure) };
    DownloadApk.downloading(APK, 'APP.apk');
    await new Promise(setImmediate);
    expect(warn).toHaveBeenCalledWith('DownloadApk failed', failure);
  });
});
