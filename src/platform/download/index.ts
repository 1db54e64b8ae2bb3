import ReactNativeBlobUtil, { type ReactNativeBlobUtilConfig } from 'react-native-blob-util';

import { os } from '../os';

import type { DownloadFacility, FileDownload } from './types';

export type { DownloadCompletion, DownloadFacility, FileDownload } from './types';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

function settings(file: FileDownload): ReactNativeBlobUtilConfig {
  if (os === 'ios') {
    return { fileCache: true, path: file.path };
  }
  // The system download manager shows the transfer and its notification.
  return {
    fileCache: true,
    addAndroidDownloads: {
      useDownloadManager: true,
      title: file.fileName,
      description: file.description,
      notification: true,
      path: file.path,
    },
  };
}

export const downloads: DownloadFacility = {
  downloadFolder: () =>
    os === 'ios'
      ? ReactNativeBlobUtil.fs.dirs.DocumentDir
      : ReactNativeBlobUtil.fs.dirs.DownloadDir,

  async download(file) {
    const response = await ReactNativeBlobUtil.config(settings(file)).fetch('POST', file.address, {
      'content-type': FORM_CONTENT_TYPE,
    });
    const info: unknown = response?.info();
    if (typeof info !== 'object' || info === null) {
      return 'noResponseInfo';
    }
    if (os === 'android') {
      // Lets other apps see the file; nobody waits for the scan or looks at its outcome.
      ReactNativeBlobUtil.fs.scanFile([{ path: response.path() }]).catch(() => undefined);
    }
    return 'stored';
  },
};
