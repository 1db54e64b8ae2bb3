import type { Os } from '../os';

import { baseName } from './storedFile';
import type { DownloadRequest } from './types';
import { webAddress } from './webAddress';

// The longest name the phones' file systems take, in bytes of UTF-8.
const MAX_NAME_BYTES = 255;
// The download library on iOS reads this in a path as "append to the file that is there".
const IOS_APPEND_MARK = '?append=true';

/** One file to fetch and store, with everything worked out for the phone. */
export interface FileDownload {
  /** The request address, query included, with the scheme in lower case. */
  address: string;
  /** The single path segment the file is stored under. */
  fileName: string;
  /**
   * The download folder, then "/", then the file name: where iOS stores the file, and where
   * Android stores it on phones older than Android 10. Newer Android phones store it in the
   * shared Downloads through the media store, which picks the place itself.
   */
  path: string;
  /** The Android download notification's description. */
  description: string;
}

/** Where downloads go on the phone at hand. */
export interface DownloadPlace {
  phone: Os;
  /** The folder downloads go to. */
  folder: string;
  /** The app's own application id, which names its files area on Android; null when unknown. */
  applicationId: string | null;
}

/**
 * The page's name as one path segment: everything up to its last "/" goes. Undefined for a
 * name that would not stay inside the folder, that no file system takes or that would pass
 * for another: none, empty, "." or "..", one with a control character (NUL among them) or a
 * format character (bidi overrides and isolates, marks, zero-width characters, which show
 * nothing but make "invoice\u202Efdp.apk" read "invoiceapk.pdf"), one over 255 bytes, and on
 * iOS one that holds the library's append mark.
 */
function storedName(requested: unknown, phone: Os): string | undefined {
  if (typeof requested !== 'string') {
    return undefined;
  }
  const name = baseName(requested);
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

/**
 * The folder, "/", the file name. On Android the app's own external files area leaves the
 * path, so that a download folder inside it becomes the shared one of the same name.
 */
function storedPath(fileName: string, place: DownloadPlace): string {
  const path = `${place.folder}/${fileName}`;
  if (place.phone !== 'android' || place.applicationId === null) {
    return path;
  }
  return path.replace(`/Android/data/${place.applicationId}/files`, '');
}

/**
 * The one way a page's request becomes a file download, on the phones and in the preview
 * alike; throws for a refused name or an address that is not a web address.
 */
export function fileDownloadFor(request: DownloadRequest, place: DownloadPlace): FileDownload {
  const fileName = storedName(request.requestedName, place.phone);
  if (fileName === undefined) {
    throw new Error(`Not a file name: ${JSON.stringify(request.requestedName ?? null)}`);
  }
  const address = webAddress(request.address);
  if (address === undefined) {
    throw new Error(`Not a web address: ${JSON.stringify(request.address)}`);
  }
  return {
    address,
    fileName,
    path: storedPath(fileName, place),
    description: request.description,
  };
}
