import { os } from '../os';
import { previewHost } from '../preview/host.web';
import { downloadFromPage } from '../preview/pageDownload.web';

import { fileDownloadFor, type DownloadPlace } from './fileRules';
import type { DownloadFacility } from './types';

export type { DownloadCompletion, DownloadFacility, DownloadRequest } from './types';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

function saveHere(data: Blob, fileName: string): void {
  const href = URL.createObjectURL(data);
  downloadFromPage(href, fileName);
  setTimeout(() => URL.revokeObjectURL(href), 60000);
}

// The phone the preview plays takes and refuses the same names; the browser picks the place.
const PLACE: DownloadPlace = { phone: os, folder: 'Download', applicationId: null };

// The browser makes the phone's request itself and hands the body to the preview device's
// downloads list, under the same name; on a page of its own the app saves it there.
export const downloads: DownloadFacility = {
  async download(request) {
    const file = fileDownloadFor(request, PLACE);
    const response = await fetch(file.address, {
      method: 'POST',
      headers: { 'content-type': FORM_CONTENT_TYPE },
    });
    const body = await response.blob();
    const host = previewHost();
    if (host) {
      host.saveFile(body, file.fileName);
    } else {
      saveHere(body, file.fileName);
    }
    return { kind: 'stored', fileName: file.fileName };
  },
};
