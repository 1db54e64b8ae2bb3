// react-native-blob-util's native side as the phones behave, over an in-memory file system and
// network: what each request really sends (Android's download manager sends a GET, whatever
// the method, and throws for a scheme that is not written "http" or "https"), where files land
// (the download manager writes "name-1.ext" beside an existing file but reports the requested
// path; the media store's Downloads name a second file "name (1).ext"), which paths the app may
// open (Android 10's scoped storage keeps the shared storage from java.io.File, also the paths
// the media store's records resolve to; later versions open the app's own files there), and what
// the system lists as a finished download or hands to the package installer.

import { APPLICATION_ID } from '../../../src/config/identity';
import {
  currentPhone,
  defineDefaults,
  nativeError,
  nativeModule,
  nativeModuleObject,
  type Behaviour,
} from '../harness';

import { perTest } from './perTest';

// The app as installed: its folders carry its application id.
const APP = APPLICATION_ID;

/** The folders the library reports, per phone. */
export const BLOB_DIRS = {
  android: {
    DocumentDir: `/data/user/0/${APP}/files`,
    CacheDir: `/data/user/0/${APP}/cache`,
    // The app's own external files folder, as getExternalFilesDir reports it.
    DownloadDir: `/storage/emulated/0/Android/data/${APP}/files/Download`,
    MainBundleDir: `/data/app/${APP}`,
    SDCardDir: '/storage/emulated/0',
    LegacyDownloadDir: '/storage/emulated/0/Download',
  },
  ios: {
    DocumentDir: '/var/mobile/Containers/Data/Application/KYTO/Documents',
    CacheDir: '/var/mobile/Containers/Data/Application/KYTO/Library/Caches',
    MainBundleDir: '/var/containers/Bundle/Application/KYTO/kyto.app',
    LibraryDir: '/var/mobile/Containers/Data/Application/KYTO/Library',
  },
} as const;

/** A request as it went out on the network. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  /** Android's system download manager, or the library's own HTTP. */
  via: 'downloadManager' | 'http';
}

export type NetworkAnswer = { status: number; body: string } | { error: string };

interface BlobPhone {
  files: Map<string, string>;
  /** Media store entries: content URI → file path. */
  mediaStore: Map<string, string>;
  sent: SentRequest[];
  scanned: string[];
  /** What the system shows as finished downloads (its notification and Downloads list). */
  downloads: Record<string, unknown>[];
  installer: { path: string; mime: string }[];
  network: (request: SentRequest) => NetworkAnswer;
}

// One phone per test.
const blobPhone = perTest<BlobPhone>(() => ({
  files: new Map(),
  mediaStore: new Map(),
  sent: [],
  scanned: [],
  downloads: [],
  installer: [],
  network: () => ({ status: 200, body: 'file body' }),
}));

/** What the test sees of the phone's files, network and system lists. */
export const blobNative = {
  files: () => blobPhone().files,
  sent: () => [...blobPhone().sent],
  scanned: () => [...blobPhone().scanned],
  downloadsList: () => [...blobPhone().downloads],
  installer: () => [...blobPhone().installer],
  /** How the network answers each request from now on. */
  answerNetwork(answer: (request: SentRequest) => NetworkAnswer): void {
    blobPhone().network = answer;
  },
};

function apiLevel(): number {
  const constants = nativeModuleObject('PlatformConstants') as
    { getConstants(): { Version?: number } } | undefined;
  return constants?.getConstants().Version ?? 34;
}

const SHARED_STORAGE = '/storage/emulated/0/';
const OWN_EXTERNAL = `${SHARED_STORAGE}Android/data/${APP}/`;

/** Whether java.io.File reaches the path: Android 10 keeps the shared storage from the app. */
function openable(path: string): boolean {
  return apiLevel() !== 29 || !path.startsWith(SHARED_STORAGE) || path.startsWith(OWN_EXTERNAL);
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

function splitName(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
}

// The extensions Android's MimeTypeMap gives the types the tests use.
const EXTENSIONS: Record<string, string> = {
  'application/octet-stream': 'bin',
  'application/pdf': 'pdf',
  'application/vnd.android.package-archive': 'apk',
  'image/jpeg': 'jpg',
  'text/plain': 'txt',
};

/** The library's MimeType.getFullFileName: the type's extension appended unless it is there. */
function fullFileName(name: string, mime: string): string {
  const extension = EXTENSIONS[mime];
  return !extension || name.endsWith(`.${extension}`) ? name : `${name}.${extension}`;
}

let mediaIds = 40;

function fetchBlob(
  options: Record<string, unknown>,
  taskId: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  body: unknown,
  done: (...result: unknown[]) => void,
): void {
  const state = blobPhone();
  const manager = options.addAndroidDownloads as Record<string, unknown> | undefined;
  if (currentPhone() === 'android' && manager?.useDownloadManager === true) {
    // DownloadManager.Request compares the scheme as written.
    const scheme = /^([^:/?#]+):/.exec(url)?.[1];
    if (scheme !== 'http' && scheme !== 'https') {
      throw new Error(`IllegalArgumentException: Can only download HTTP/HTTPS URIs: ${url}`);
    }
    const request: SentRequest = {
      method: 'GET',
      url,
      headers,
      body: undefined,
      via: 'downloadManager',
    };
    state.sent.push(request);
    const answer = state.network(request);
    if ('error' in answer) {
      done(`Download manager failed to download from  ${url}. Status Code = 16`, null, null);
      return;
    }
    const requested = String(manager.path);
    let written = requested;
    for (let n = 1; state.files.has(written); n += 1) {
      const [stem, extension] = splitName(requested);
      written = `${stem}-${n}${extension}`;
    }
    state.files.set(written, answer.body);
    // The library reports the path it asked for, which holds the older file.
    done(null, 'path', requested);
    return;
  }
  const request: SentRequest = { method: method.toUpperCase(), url, headers, body, via: 'http' };
  state.sent.push(request);
  const answer = state.network(request);
  if ('error' in answer) {
    done(answer.error, null, null);
    return;
  }
  const dirs = BLOB_DIRS[currentPhone()];
  const destination =
    typeof options.path === 'string'
      ? options.path
      : options.fileCache === true
        ? `${dirs.CacheDir}/ReactNativeBlobUtilTmp_${taskId}`
        : undefined;
  const info = {
    taskId,
    state: '2',
    status: answer.status,
    headers: {},
    redirects: [url],
    respType: 'blob',
    timeout: false,
  };
  nativeModule('ReactNativeBlobUtil').emit('ReactNativeBlobUtilState', info);
  if (destination === undefined) {
    done(null, 'utf8', answer.body, info);
    return;
  }
  state.files.set(destination, answer.body);
  done(null, 'path', destination, currentPhone() === 'android' ? info : { status: answer.status });
}

defineDefaults('ReactNativeBlobUtil', () => {
  const files = () => blobPhone().files;
  const resolve = (path: string) =>
    blobPhone().mediaStore.get(path) ?? path.replace(/^file:\/\//, '');
  const behaviours: Record<string, (...args: never[]) => unknown> = {
    fetchBlob,
    exists: (path: string, done: (exists: boolean, isDirectory: boolean) => void) =>
      done(openable(path) && files().has(path), false),
    cp: (from: string, to: string, done: (error?: string | null) => void) => {
      if (!openable(from) || !files().has(from)) {
        done(`Source file at path\`${from}\` does not exist or can not be opened`);
        return;
      }
      if (!openable(to)) {
        done(`${to}: open failed: EACCES (Permission denied)`);
        return;
      }
      files().set(to, files().get(from)!);
      done(null);
    },
    unlink: (path: string, done: (error?: string | null) => void) => {
      files().delete(path);
      done(null);
    },
    stat: (path: string, done: (error: string | null, stat?: unknown) => void) => {
      // A media store address resolves through its record's "_data" column to a path.
      const real = resolve(path);
      if (!openable(real) || !files().has(real)) {
        done(`failed to stat path \`${real}\` because it does not exist or it is not a folder`);
        return;
      }
      done(null, {
        filename: baseName(real),
        path: real,
        type: 'file',
        size: String(files().get(real)!.length),
        lastModified: '0',
      });
    },
    scanFile: (pairs: { path: string }[], done: (error: string | null, ok?: boolean) => void) => {
      blobPhone().scanned.push(...pairs.map((pair) => pair.path));
      done(null, true);
    },
    copyToMediaStore: (
      description: { name: string; parentFolder: string; mimeType: string },
      collection: string,
      from: string,
    ) => {
      if (!files().has(from)) {
        throw nativeError('ENOENT', `No such file ('${from}')`);
      }
      const folder = BLOB_DIRS.android.LegacyDownloadDir;
      const name = fullFileName(description.name, description.mimeType);
      if (collection !== 'Download' || apiLevel() < 29) {
        // Before Android 10 the library writes a plain file of that name, replacing one.
        files().set(`${folder}/${name}`, files().get(from)!);
        return `file://${folder}/${name}`;
      }
      // The media store allows no FAT-reserved character and keeps both files of one name.
      const [stem, extension] = splitName(name.replace(/[\u0000-\u001f"*/:<>?\\|]/g, '_'));
      let written = `${folder}/${stem}${extension}`;
      for (let n = 1; files().has(written); n += 1) {
        written = `${folder}/${stem} (${n})${extension}`;
      }
      files().set(written, files().get(from)!);
      mediaIds += 1;
      const uri = `content://media/external_primary/downloads/${mediaIds}`;
      blobPhone().mediaStore.set(uri, written);
      return uri;
    },
    addCompleteDownload: (config: Record<string, unknown>) => {
      // DownloadManager.addCompletedDownload refuses an empty title, description, path or type.
      for (const key of ['title', 'description', 'mime', 'path']) {
        if (typeof config[key] !== 'string' || config[key] === '') {
          throw nativeError('EUNSPECIFIED', `${key} can't be null or empty`);
        }
      }
      // The library stats the path first, and reads the size of what may be no stat at all.
      if (!openable(resolve(String(config.path)))) {
        throw nativeError(
          'EUNSPECIFIED',
          "Attempt to invoke interface method 'java.lang.String com.facebook.react.bridge.ReadableMap.getString(java.lang.String)' on a null object reference",
        );
      }
      if (!files().has(String(config.path))) {
        throw nativeError('EUNSPECIFIED', `${String(config.path)} does not exist`);
      }
      blobPhone().downloads.push({ ...config, folder: folderOf(String(config.path)) });
      return null;
    },
    actionViewIntent: (path: string, mime: string) => {
      blobPhone().installer.push({ path, mime });
      return null;
    },
  };
  return {
    behaviours: behaviours as Record<string, Behaviour>,
    constants: { ...BLOB_DIRS[currentPhone()] },
  };
});
