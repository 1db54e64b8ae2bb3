// Downloads: saved by the browser and listed in the frame.
import type { PreviewHost } from '../src/platform/preview/host.web';

import { addToList } from './dom';

/**
 * A temporary hidden link carries the file name to the browser, and the name joins the list once
 * the click is made, whether or not the save succeeds.
 */
function download(href: string, fileName: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  addToList('download-list', fileName);
}

export const downloadHost: Pick<PreviewHost, 'downloadUrl' | 'saveFile'> = {
  downloadUrl(url, fileName) {
    download(String(url), String(fileName));
  },
  saveFile(data, fileName) {
    const href = URL.createObjectURL(new Blob([data]));
    download(href, String(fileName));
    // The click only starts the save, so the blob's address stays valid for a minute.
    setTimeout(() => URL.revokeObjectURL(href), 60000);
  },
};
