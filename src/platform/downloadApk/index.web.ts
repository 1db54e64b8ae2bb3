import { previewHost } from '../preview/host.web';
import { downloadFromPage } from '../preview/pageDownload.web';

import type { DownloadApkFacility } from './types';

export type { DownloadApkFacility } from './types';

// The preview device starts the download from its own page, so the browser does not drop it as
// a framed download, and lists it; on a page of its own the app starts it there.
export const DownloadApk: DownloadApkFacility = {
  downloading(url, fileName) {
    const host = previewHost();
    if (host) {
      host.downloadUrl(url, fileName);
      return;
    }
    downloadFromPage(url, fileName);
  },
};
