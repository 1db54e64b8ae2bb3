import type { DownloadApkFacility } from './downloadApk.types';

export type { DownloadApkFacility };

// The preview runs inside a frame of the preview page; the download is started from the top
// window when that page is ours, so the browser does not drop it as a framed download.
function downloadDocument(): Document | undefined {
  if (typeof document === 'undefined') {
    return undefined;
  }
  try {
    const top = window.top;
    if (top && top !== window && top.location.origin === window.location.origin) {
      return top.document;
    }
  } catch {
    // A top window of another origin cannot be reached; stay in our own.
  }
  return document;
}

export const DownloadApk: DownloadApkFacility = {
  downloading(url, fileName) {
    const target = downloadDocument();
    if (!target?.body) {
      return;
    }
    const anchor = target.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    target.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
  },
};
