import { APPLICATION_ID } from '../config/identity';
import { fillPlaceholder, message, messageText, type LocaleKey } from '../i18n/LocaleCatalog';
import { logger } from '../lib/logger';
import { isPlainObject } from '../lib/plainObject';
import { downloads, webAddress, type DownloadFacility } from '../platform/download';
import { os, type Os } from '../platform/os';

import type { PageActionTable } from './pageAction';
import { textForm } from './textForm';
import type { WorkspaceContext } from './workspaceContext';

// The app's own external files area; a download folder inside it moves to the shared one.
const APP_FILES_AREA = `/Android/data/${APPLICATION_ID}/files`;

// The longest name the phones' file systems take, in bytes of UTF-8.
const MAX_NAME_BYTES = 255;
// The download library on iOS reads this in a path as "append to the file that is there".
const IOS_APPEND_MARK = '?append=true';

/**
 * The page's `fileName` as one path segment: everything up to its last "/" goes. Undefined
 * for a name that would not stay inside the folder, that no file system takes or that would
 * pass for another: none, empty, "." or "..", one with a control character (NUL among them)
 * or a format character (bidi overrides and isolates, marks, zero-width characters, which show
 * nothing but make "invoice\u202Efdp.apk" read "invoiceapk.pdf"), one over 255 bytes, and on
 * iOS one that holds the library's append mark.
 */
export function downloadFileName(fileName: unknown, phone: Os): string | undefined {
  if (typeof fileName !== 'string') {
    return undefined;
  }
  const name = fileName.slice(fileName.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || /[\p{Cc}\p{Cf}]/u.test(name)) {
    return undefined;
  }
  if (utf8Length(name) > MAX_NAME_BYTES) {
    return undefined;
  }
  if (phone === 'ios' && name.includes(IOS_APPEND_MARK)) {
    return undefined;
  }
  return name;
}

function utf8Length(text: string): number {
  // A lone surrogate counts as the three bytes of its replacement character.
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The folder, "/", the file name; on Android out of the app's own files area. */
export function downloadPath(folder: string, fileName: string, phone: Os): string {
  const path = `${folder}/${fileName}`;
  return phone === 'android' ? path.replace(APP_FILES_AREA, '') : path;
}

/**
 * `url`, then "?" and `params` when there are any; only web addresses are fetched, with the
 * scheme in lower case.
 */
export function requestAddress(url: unknown, params: unknown): string | undefined {
  const address = webAddress(url);
  if (address === undefined) {
    return undefined;
  }
  return typeof params === 'string' && params !== '' ? `${address}?${params}` : address;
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
  const failed = `_ERROR_MESSAGE_||${messageText(locale, 'DownloadFileFailed')}`;
  return outcome.kind === 'failed' ? `${failed}【${textForm(outcome.error)}】` : failed;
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
  const fields = isPlainObject(data) ? data : {};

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
      return await facility.download({
        address,
        fileName,
        path: downloadPath(facility.downloadFolder(), fileName, phone),
        description: messageText(context.state.screenLocale, 'CommonDownloading'),
      });
    } catch (error) {
      return { kind: 'failed', error };
    }
  })()
    .then(report)
    .catch((error: unknown) => logger.error('An error occurred', error));
};

export const downloadActions: PageActionTable = {
  downloadFile: (data, context) => downloadForPage(data, context),
};
