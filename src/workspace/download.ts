import { fillPlaceholder, message, type LocaleKey } from '../i18n/LocaleCatalog';
import { downloads, type DownloadFacility } from '../platform/download';
import { os, type Os } from '../platform/os';

import type { PageActionTable } from './pageAction';
import { textForm } from './textForm';
import type { WorkspaceContext } from './workspaceContext';

// The app's own external files area; a download folder inside it moves to the shared one.
const APP_FILES_AREA = '/Android/data/com.velmdata.kyto/files';

/**
 * The page's `fileName` as one path segment: everything up to its last "/" goes. Undefined
 * for a name that would not stay inside the folder: none, empty, "." or "..", and on Android
 * one with "%", "#" or "?", which the download manager reads as parts of an address.
 */
export function downloadFileName(fileName: unknown, phone: Os): string | undefined {
  if (typeof fileName !== 'string') {
    return undefined;
  }
  const name = fileName.slice(fileName.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..') {
    return undefined;
  }
  if (phone === 'android' && /[%#?]/.test(name)) {
    return undefined;
  }
  return name;
}

/** The folder, "/", the file name; on Android out of the app's own files area. */
export function downloadPath(folder: string, fileName: string, phone: Os): string {
  const path = `${folder}/${fileName}`;
  return phone === 'android' ? path.replace(APP_FILES_AREA, '') : path;
}

/** `url`, then "?" and `params` when there are any; only web addresses are fetched. */
export function requestAddress(url: unknown, params: unknown): string | undefined {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) {
    return undefined;
  }
  return typeof params === 'string' && params !== '' ? `${url}?${params}` : url;
}

export type DownloadOutcome =
  | { kind: 'stored'; fileName: string }
  | { kind: 'noResponseInfo' }
  | { kind: 'failed'; error: unknown };

/** The `downloadFile` page call's argument for an outcome, in the screen's language. */
export function downloadOutcomeText(outcome: DownloadOutcome, locale: LocaleKey): string {
  if (outcome.kind === 'stored') {
    return `_EVENT_MESSAGE_||${fillPlaceholder(message(locale, 'DownloadFileSuccess'), outcome.fileName)}`;
  }
  const failed = `_ERROR_MESSAGE_||${message(locale, 'DownloadFileFailed') ?? ''}`;
  return outcome.kind === 'failed' ? `${failed}【${textForm(outcome.error)}】` : failed;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Fetches the file the page names into the download folder and tells the page how it went.
 * Returns at once; each download reports on its own when it ends, in the language the
 * screen has then, and only while the web view is still there (the page call skips).
 */
export const downloadForPage = (
  data: unknown,
  context: WorkspaceContext,
  facility: DownloadFacility = downloads,
  phone: Os = os,
): void => {
  if (data === undefined || data === null) {
    return;
  }
  const report = (outcome: DownloadOutcome) =>
    context.pageCall('downloadFile', downloadOutcomeText(outcome, context.state.screenLocale));
  const fields = isObject(data) ? data : {};

  void (async (): Promise<DownloadOutcome> => {
    try {
      const fileName = downloadFileName(fields.fileName, phone);
      if (fileName === undefined) {
        throw new Error(`Not a file name: ${JSON.stringify(fields.fileName ?? null)}`);
      }
      const address = requestAddress(fields.url, fields.params);
      if (address === undefined) {
        throw new Error(`Not a web address: ${JSON.stringify(fields.url ?? null)}`);
      }
      const completion = await facility.download({
        address,
        fileName,
        path: downloadPath(facility.downloadFolder(), fileName, phone),
        description: message(context.state.screenLocale, 'CommonDownloading') ?? '',
      });
      return completion === 'stored' ? { kind: 'stored', fileName } : { kind: 'noResponseInfo' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  })()
    .then(report)
    .catch((error: unknown) => console.error('An error occurred', error));
};

export const downloadActions: PageActionTable = {
  downloadFile: (data, context) => downloadForPage(data, context),
};
