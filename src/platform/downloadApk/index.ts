import { NativeModules } from 'react-native';

import type { DownloadApkFacility } from './types';

export type { DownloadApkFacility };

interface DownloadApkNativeModule {
  downloading?: (url: string, fileName: string) => unknown;
}

export const DownloadApk: DownloadApkFacility = {
  downloading(url, fileName) {
    // The module is the app's own native code; a build without it must not crash on "Yes".
    const native = NativeModules.DownloadApk as DownloadApkNativeModule | undefined;
    if (typeof native?.downloading !== 'function') {
      console.warn('DownloadApk is not available in this build');
      return;
    }
    const result = native.downloading(url, fileName);
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.warn('DownloadApk failed', error));
    }
  },
};
