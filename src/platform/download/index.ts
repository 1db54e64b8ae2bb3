import { applicationId } from 'expo-application';
import { Platform } from 'react-native';

import { logger } from '../../lib/logger';
import { os } from '../os';

import { android, config, fs, MediaCollection } from './fileLibrary';
import { fileDownloadFor, type DownloadPlace, type FileDownload } from './fileRules';
import { baseName, hasResponseInfo, mimeTypeOf, nameBeside, refusedStatPath } from './storedFile';
import type { DownloadCompletion, DownloadFacility } from './types';

export type { DownloadCompletion, DownloadFacility, DownloadRequest } from './types';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
// Android 10, from which apps reach the shared Downloads only through the media store.
const MEDIA_STORE_API_LEVEL = 29;
// Enough for a folder of repeated downloads; past it the download fails rather than overwrite.
const MAX_NAME_TRIES = 100;

function post(address: string, settings: { fileCache: true; path?: string }) {
  return config(settings).fetch('POST', address, {
    'content-type': FORM_CONTENT_TYPE,
  });
}

interface WrittenFile {
  fileName: string;
  /** Where the file lies, for the media scanner and the Downloads list; unknown at times. */
  path: string | undefined;
  /** Whether the app may open the path, as the library's Downloads list does first. */
  openable: boolean;
}

/**
 * Before Android 10 the shared download folder is a folder like any other: the file is copied
 * there under a name that no file has yet, as the media store does on later phones.
 */
async function copyIntoFolder(temporary: string, file: FileDownload): Promise<WrittenFile> {
  const folder = file.path.slice(0, file.path.length - file.fileName.length);
  for (let n = 0; n < MAX_NAME_TRIES; n += 1) {
    const fileName = nameBeside(file.fileName, n);
    if (!(await fs.exists(folder + fileName))) {
      await fs.cp(temporary, folder + fileName);
      return { fileName, path: folder + fileName, openable: true };
    }
  }
  throw new Error(`Too many files named ${file.fileName} in ${folder}`);
}

/**
 * From Android 10 on, through the media store's Downloads collection, which names a second
 * file of the same name "name (1).ext" and may replace characters it does not allow; the
 * file's own record tells the name it got. The library hands back only the record's address,
 * and reads the record only for its path: a stat of the address opens that path, which
 * Android 10's scoped storage (the app asks for no legacy storage) keeps from the app even
 * for its own files, so there the path comes from the library's refusal, which names it.
 */
async function copyIntoMediaStore(temporary: string, file: FileDownload): Promise<WrittenFile> {
  const uri = await MediaCollection.copyToMediaStore(
    { name: file.fileName, parentFolder: '', mimeType: mimeTypeOf(file.fileName) },
    'Download',
    temporary,
  );
  const { path, openable } = await fs.stat(uri).then(
    (stat) => ({ path: typeof stat?.path === 'string' ? stat.path : undefined, openable: true }),
    (error: unknown) => ({ path: refusedStatPath(error), openable: false }),
  );
  const fileName = path === undefined ? '' : baseName(path);
  return fileName === ''
    ? { fileName: file.fileName, path: undefined, openable: false }
    : { fileName, path, openable };
}

/**
 * Shows the finished download in the system's notification and Downloads list, and indexes it.
 * The library lists only a file that the app may open; one in the media store is in the
 * system's Downloads all the same.
 */
function announce(written: WrittenFile, description: string): void {
  const { path } = written;
  if (path === undefined) {
    return;
  }
  // Nobody waits for either or looks at its outcome: the file is stored already.
  const mime = mimeTypeOf(written.fileName, 'application/octet-stream');
  if (written.openable) {
    android
      .addCompleteDownload({
        title: written.fileName,
        description,
        mime,
        path,
        showNotification: true,
      })
      .catch((error: unknown) => logger.info('The download was not listed', error));
  }
  fs.scanFile([{ path, mime }]).catch(() => undefined);
}

// The system download manager only sends GET; the page's download is a POST, so the library's
// own HTTP fetches the body into a temporary file, which then moves into the shared Downloads.
async function downloadOnAndroid(file: FileDownload): Promise<DownloadCompletion> {
  const response = await post(file.address, { fileCache: true });
  const temporary = response.path();
  try {
    if (!hasResponseInfo(response.info())) {
      return { kind: 'noResponseInfo' };
    }
    const written =
      Number(Platform.Version) >= MEDIA_STORE_API_LEVEL
        ? await copyIntoMediaStore(temporary, file)
        : await copyIntoFolder(temporary, file);
    announce(written, file.description);
    return { kind: 'stored', fileName: written.fileName };
  } finally {
    fs.unlink(temporary).catch(() => undefined);
  }
}

// The body goes straight into the documents folder, replacing a file of the same name.
async function downloadOnIos(file: FileDownload): Promise<DownloadCompletion> {
  const response = await post(file.address, { fileCache: true, path: file.path });
  return hasResponseInfo(response.info())
    ? { kind: 'stored', fileName: file.fileName }
    : { kind: 'noResponseInfo' };
}

// The documents folder on iOS, the download folder on Android; the application id names the
// app's own files area, out of which an Android download folder moves. Platform.OS, which the
// bundler writes in, rather than `os`: each phone's bundle keeps only its own phone's way.
const place = (): DownloadPlace => ({
  phone: os,
  folder: Platform.OS === 'ios' ? fs.dirs.DocumentDir : fs.dirs.DownloadDir,
  applicationId,
});

export const downloads: DownloadFacility = {
  async download(request) {
    const file = fileDownloadFor(request, place());
    return Platform.OS === 'ios' ? downloadOnIos(file) : downloadOnAndroid(file);
  },
};
