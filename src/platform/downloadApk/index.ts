import { logger } from '../../lib/logger';
import { android, config, fs } from '../download/fileLibrary';
import { webAddress } from '../download/webAddress';
import { os } from '../os';

import type { DownloadApkFacility } from './types';

export type { DownloadApkFacility };

const APK_MIME = 'application/vnd.android.package-archive';

// Android fetches the package through the system download manager, which shows the download
// in its notification, then hands the file to the system installer. The file goes into the
// app's own download folder, which needs no storage permission; an older package of the same
// name is removed first, because the download manager does not overwrite a file.
async function downloadAndInstall(url: string, fileName: string): Promise<void> {
  const path = `${fs.dirs.DownloadDir}/${fileName}`;
  if (await fs.exists(path)) {
    await fs.unlink(path);
  }
  const response = await config({
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      title: fileName,
      mime: APK_MIME,
      path,
    },
  }).fetch('GET', url);
  await android.actionViewIntent(response.path(), APK_MIME);
}

export const DownloadApk: DownloadApkFacility = {
  downloading(url, fileName) {
    // iPhones update from the App Store; nothing asks this of them.
    if (os !== 'android') {
      logger.warn('DownloadApk is for Android only');
      return;
    }
    // The service address is as the user typed it, "HTTPS://" too.
    const address = webAddress(url);
    if (address === undefined) {
      logger.warn('DownloadApk needs a web address');
      return;
    }
    downloadAndInstall(address, fileName).catch((error: unknown) =>
      logger.warn('DownloadApk failed', error),
    );
  },
};
