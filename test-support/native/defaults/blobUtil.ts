// react-native-blob-util's native side as the phones behave, over an in-memory file system and
// network: what each request really sends (Android's download manager sends a GET, whatever
// the method, and throws for a scheme that is not written "http" or "https"), where files land
// (the download manager writes "name-1.ext" beside an existing file but reports the requested
// path; the media store's Downloads name a second file "name (1).ext"), and what the system
// lists as a finished download or hands to the package installer.
//
// Which paths the app may open follows Android's storage rules per API level: its own folders
// always; the shared storage through java.io.File before Android 10 with the storage permission
// granted, never on Android 10 (scoped storage, unless the manifest asks for legacy storage),
// and from Android 11 for the files the app made there itself. No file system takes a name of
// more than 255 bytes. iOS implements none of the Android-only methods.

import { androidBuild } from '../generatedProject';
import {
  currentPhone,
  defineDefaults,
  nativeError,
  nativeModule,
  type Behaviour,
} from '../harness';

import { perTest } from './perTest';
import { phoneApiLevel, phonePermissions } from './system';

// The app as installed: its folders carry the application id the phone build gives it.
const app = () => androidBuild().applicationId;

/** The folders the library reports, per phone. */
export const BLOB_DIRS = {
  android: {
    get DocumentDir() {
      return `/data/user/0/${app()}/files`;
    },
    get CacheDir() {
      return `/data/user/0/${app()}/cache`;
    },
    // The app's own external files folder, as getExternalFilesDir reports it.
    get DownloadDir() {
      return `/storage/emulated/0/Android/data/${app()}/files/Download`;
    },
    get MainBundleDir() {
      return `/data/app/${app()}`;
    },
    SDCardDir: '/storage/emulated/0',
    LegacyDownloadDir: '/storage/emulated/0/Download',
  },
  ios: {
    DocumentDir: '/var/mobile/Containers/Data/Application/KYTO/Documents',
    CacheDir: '/var/mobile/Containers/Data/Application/KYTO/Library/Caches',
    MainBundleDir: '/var/containers/Bundle/Application/KYTO/kyto.app',
    LibraryDir: '/var/mobile/Containers/Data/Application/KYTO/Library',
  },
};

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

/** A record of the media store's Downloads collection. */
export interface MediaRecord {
  uri: string;
  /** Where the file lies ("_data"). */
  path: string;
  /** The record's MIME_TYPE, as the app handed it. */
  mimeType: string;
}

interface BlobPhone {
  files: Map<string, string>;
  /** The files in the shared storage that the app made itself (Android 11 lets it open them). */
  own: Set<string>;
  mediaStore: Map<string, MediaRecord>;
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
  own: new Set(),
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
  mediaStore: () => [...blobPhone().mediaStore.values()],
  sent: () => [...blobPhone().sent],
  scanned: () => [...blobPhone().scanned],
  downloadsList: () => [...blobPhone().downloads],
  installer: () => [...blobPhone().installer],
  /** How the network answers each request from now on. */
  answerNetwork(answer: (request: SentRequest) => NetworkAnswer): void {
    blobPhone().network = answer;
  },
};

const SHARED_STORAGE = '/storage/emulated/0/';
const PUBLIC_DOWNLOADS = `${BLOB_DIRS.android.LegacyDownloadDir}/`;
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

// The longest name ext4, f2fs and APFS take, in bytes of UTF-8.
const MAX_NAME_BYTES = 255;
// MediaProvider's FileUtils.buildUniqueFile gives up after this many "name (n).ext".
const MAX_UNIQUE_NAMES = 32;

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

// No file system takes a longer name.
const tooLong = (path: string) => bytes(baseName(path)) > MAX_NAME_BYTES;

/** The app's own external folder in the shared storage. */
const ownExternal = () => `${SHARED_STORAGE}Android/data/${app()}/`;

const ownFolders = () => [`/data/user/0/${app()}/`, `/data/data/${app()}/`, ownExternal()];

/** Whether the shared storage is a folder like any other: before Android 10, or legacy on 10. */
const legacyStorage = (level: number) =>
  level < 29 || (level === 29 && androidBuild().requestsLegacyStorage);

/** Puts the file there; one the app makes in the shared storage is its own from then on. */
function store(path: string, body: string): void {
  const state = blobPhone();
  state.files.set(path, body);
  if (path.startsWith(SHARED_STORAGE)) state.own.add(path);
}

/**
 * Why java.io.File may not open the path on this phone, or undefined when it may: to read it
 * (and see that it is there) or to write it.
 */
function refusal(path: string, mode: 'read' | 'write'): string | undefined {
  if (currentPhone() === 'ios' || ownFolders().some((folder) => path.startsWith(folder))) {
    return undefined;
  }
  if (!path.startsWith(SHARED_STORAGE)) {
    return 'EACCES (Permission denied)';
  }
  const level = phoneApiLevel();
  if (legacyStorage(level)) {
    const granted =
      phonePermissions.granted(WRITE_STORAGE) ||
      (mode === 'read' && phonePermissions.granted(READ_STORAGE));
    return granted ? undefined : 'EACCES (Permission denied)';
  }
  if (level === 29) {
    return 'EACCES (Permission denied)';
  }
  // Android 11's file paths over the media store: the app's own files, and new ones.
  const state = blobPhone();
  return state.own.has(path) || (mode === 'write' && !state.files.has(path))
    ? undefined
    : 'EACCES (Permission denied)';
}

const openable = (path: string) => refusal(path, 'read') === undefined;

/** Writes a file as java.io.File does, or says why it cannot. */
function write(path: string, body: string): string | undefined {
  const refused = refusal(path, 'write');
  if (refused !== undefined) return refused;
  if (tooLong(path)) return 'File name too long';
  store(path, body);
  return undefined;
}

function splitName(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
}

// Android's MimeTypeMap for the types downloads meet, each with its extensions, the preferred
// one first (frameworks' mime.types); the neighbours of the office formats are here so that a
// wrong type shows as the extension the phone gives it.
const ANDROID_MIME_TYPES: readonly [string, readonly string[]][] = [
  ['application/pdf', ['pdf']],
  ['application/msword', ['doc', 'dot']],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', ['docx']],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.template', ['dotx']],
  ['application/vnd.ms-excel', ['xls', 'xlt']],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ['xlsx']],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.template', ['xltx']],
  ['application/vnd.ms-powerpoint', ['ppt', 'pot', 'pps']],
  ['application/vnd.openxmlformats-officedocument.presentationml.presentation', ['pptx']],
  ['application/vnd.openxmlformats-officedocument.presentationml.slideshow', ['ppsx']],
  ['application/vnd.openxmlformats-officedocument.presentationml.template', ['potx']],
  ['text/plain', ['txt', 'text', 'asc']],
  ['text/csv', ['csv']],
  ['text/html', ['html', 'htm']],
  ['application/zip', ['zip']],
  ['application/x-rar-compressed', ['rar']],
  ['image/jpeg', ['jpg', 'jpeg', 'jpe']],
  ['image/png', ['png']],
  ['image/gif', ['gif']],
  ['video/mp4', ['mp4']],
  ['video/3gpp', ['3gp', '3gpp']],
  ['audio/mpeg', ['mp3', 'mpga', 'mpega']],
  ['application/vnd.android.package-archive', ['apk']],
];

/** MimeTypeMap.getMimeTypeFromExtension; undefined for an extension Android does not know. */
export function androidMimeType(extension: string): string | undefined {
  return ANDROID_MIME_TYPES.find(([, extensions]) => extensions.includes(extension))?.[0];
}

/** The library's MimeType.getExtensionFromMimeType: "bin" for any binary, else the map's. */
function androidExtension(mime: string): string | undefined {
  if (mime === 'application/octet-stream') return 'bin';
  return ANDROID_MIME_TYPES.find(([type]) => type === mime)?.[1][0];
}

/** The library's MimeType.getFullFileName: the type's extension appended unless it is there. */
function fullFileName(name: string, mime: string): string {
  const extension = androidExtension(mime);
  return !extension || name.endsWith(`.${extension}`) ? name : `${name}.${extension}`;
}

/**
 * MediaProvider's display name for the record: no FAT-reserved character, at most 255 bytes
 * (cut from the middle, marked "..."), and an extension that fits the type, appended when the
 * name's own extension means another type.
 */
function mediaStoreName(name: string, mime: string): string {
  let cleaned = name.replace(/[\u0000-\u001f"*/:<>?\\|]/g, '_');
  if (bytes(cleaned) > MAX_NAME_BYTES) {
    const chars = [...cleaned];
    while (bytes(chars.join('')) > MAX_NAME_BYTES - 3)
      chars.splice(Math.floor(chars.length / 2), 1);
    chars.splice(Math.floor(chars.length / 2), 0, '...');
    cleaned = chars.join('');
  }
  const extension = /\.([^.]+)$/.exec(cleaned)?.[1]?.toLowerCase();
  const fits = extension !== undefined && androidMimeType(extension) === mime;
  const wanted = mime === 'application/octet-stream' ? undefined : androidExtension(mime);
  return fits || wanted === undefined ? cleaned : `${cleaned}.${wanted}`;
}

let mediaIds = 40;

/**
 * Where DownloadProvider lets a download go (its checkFileUriDestination): the app's own
 * external folders; before Android 10, or with legacy storage on 10, any of the shared storage
 * with the storage permission; later, only the public Downloads. Throws its SecurityException.
 */
function checkDownloadDestination(path: string): void {
  if (!path.startsWith(SHARED_STORAGE)) {
    throw new Error(`SecurityException: Unsupported path ${path}`);
  }
  if (path.startsWith(ownExternal())) return;
  if (legacyStorage(phoneApiLevel())) {
    if (!phonePermissions.granted(WRITE_STORAGE)) {
      throw new Error(`SecurityException: No permission to write to ${path}`);
    }
    return;
  }
  if (!path.startsWith(PUBLIC_DOWNLOADS)) {
    throw new Error(`SecurityException: Unsupported path ${path}`);
  }
}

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
    const requested = String(manager.path);
    // DownloadManager.enqueue throws, out of the library's native method.
    checkDownloadDestination(requested);
    const request: SentRequest = {
      method: 'GET',
      url,
      headers,
      body: undefined,
      via: 'downloadManager',
    };
    state.sent.push(request);
    const answer = state.network(request);
    let written = requested;
    for (let n = 1; state.files.has(written); n += 1) {
      const [stem, extension] = splitName(requested);
      written = `${stem}-${n}${extension}`;
    }
    // The system's download service writes the file for the app, as its own.
    if ('error' in answer || tooLong(written)) {
      done(`Download manager failed to download from  ${url}. Status Code = 16`, null, null);
      return;
    }
    store(written, answer.body);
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
  if (currentPhone() === 'ios') {
    // The library opens its output stream without looking at the outcome: a name the file
    // system refuses is reported stored all the same.
    if (!tooLong(destination)) store(destination, answer.body);
    done(null, 'path', destination, { status: answer.status });
    return;
  }
  if (write(destination, answer.body) !== undefined) {
    // The library's interceptor drops its file response and sends the request again, whose
    // plain body is then not the file it expects.
    state.sent.push({ ...request });
    done(`Unexpected FileStorage response file: ${answer.body}`, info);
    return;
  }
  done(null, 'path', destination, info);
}

// ReactNativeBlobUtil.mm answers each Android-only method so.
const notOnIos = () => {
  throw nativeError('ENOT_SUPPORTED', 'This method is not supported on iOS');
};

const IOS_ONLY_REFUSALS = [
  'actionViewIntent',
  'addCompleteDownload',
  'copyToInternal',
  'copyToMediaStore',
  'createMediaFile',
  'getBlob',
  'getContentIntent',
  'getSDCardDir',
  'getSDCardApplicationDir',
  'writeToMediaFile',
];

defineDefaults('ReactNativeBlobUtil', () => {
  const files = () => blobPhone().files;
  const resolve = (path: string) =>
    blobPhone().mediaStore.get(path)?.path ?? path.replace(/^file:\/\//, '');
  const behaviours: Record<string, (...args: never[]) => unknown> = {
    fetchBlob,
    exists: (path: string, done: (exists: boolean, isDirectory: boolean) => void) =>
      done(openable(path) && files().has(path), false),
    cp: (from: string, to: string, done: (error?: string | null) => void) => {
      if (!openable(from) || !files().has(from)) {
        done(`Source file at path\`${from}\` does not exist or can not be opened`);
        return;
      }
      const refused = write(to, files().get(from)!);
      if (refused !== undefined) {
        // File.createNewFile's IOException, as the library passes it on.
        done(refused === 'File name too long' ? refused : 'Permission denied');
        return;
      }
      done(null);
    },
    writeFile: (
      path: string,
      encoding: string,
      data: string,
      _transform: boolean,
      _append: boolean,
    ) => {
      const refused = write(path, encoding === 'uri' ? (files().get(data) ?? '') : data);
      if (refused !== undefined) {
        throw nativeError('ENOENT', `File '${path}' does not exist and could not be created`);
      }
      return null;
    },
    unlink: (path: string, done: (error: string | null, ok?: boolean) => void) => {
      if (!files().has(path) || refusal(path, 'write') !== undefined) {
        done(`Failed to delete '${path}'`, false);
        return;
      }
      files().delete(path);
      blobPhone().own.delete(path);
      done(null, true);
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
      if (currentPhone() === 'ios') {
        done('Scan file method not supported in iOS');
        return;
      }
      blobPhone().scanned.push(...pairs.map((pair) => pair.path));
      done(null, true);
    },
    copyToMediaStore: (
      description: { name: string; parentFolder: string; mimeType: string },
      collection: string,
      from: string,
    ) => {
      const folder = BLOB_DIRS.android.LegacyDownloadDir;
      if (collection !== 'Download' || phoneApiLevel() < 29) {
        // Before Android 10 the library makes a plain file of the library's full name, and
        // writes over one that is there.
        const path = `${folder}/${fullFileName(description.name, description.mimeType)}`;
        if (refusal(path, 'write') !== undefined || tooLong(path)) {
          throw nativeError('ReactNativeBlobUtil.createMediaFile', 'File could not be created');
        }
        if (!files().has(from)) {
          throw nativeError('ENOENT', `No such file '${path}' ('${from}')`);
        }
        write(path, files().get(from)!);
        return `file://${path}`;
      }
      const [stem, extension] = splitName(mediaStoreName(description.name, description.mimeType));
      let written = `${folder}/${stem}${extension}`;
      for (let n = 1; files().has(written); n += 1) {
        if (n > MAX_UNIQUE_NAMES) {
          throw nativeError('ReactNativeBlobUtil.createMediaFile', 'File could not be created');
        }
        written = `${folder}/${stem} (${n})${extension}`;
      }
      if (!files().has(from)) {
        throw nativeError('ENOENT', `No such file ('${from}')`);
      }
      // The record is made; its file opens only under a name the file system takes.
      if (tooLong(written)) {
        throw nativeError('EUNSPECIFIED', 'Failed to get output stream.');
      }
      store(written, files().get(from)!);
      mediaIds += 1;
      const uri = `content://media/external_primary/downloads/${mediaIds}`;
      blobPhone().mediaStore.set(uri, { uri, path: written, mimeType: description.mimeType });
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
      // The library's FileProvider shares the app's files, cache and the external storage.
      const { DocumentDir, CacheDir } = BLOB_DIRS.android;
      const shared = [`${DocumentDir}/`, `${CacheDir}/`];
      if (!path.startsWith(SHARED_STORAGE) && !shared.some((folder) => path.startsWith(folder))) {
        throw nativeError('EUNSPECIFIED', `Failed to find configured root that contains ${path}`);
      }
      blobPhone().installer.push({ path, mime });
      return null;
    },
  };
  if (currentPhone() === 'ios') {
    for (const method of IOS_ONLY_REFUSALS) behaviours[method] = notOnIos;
  }
  return {
    behaviours: behaviours as Record<string, Behaviour>,
    constants: { ...BLOB_DIRS[currentPhone()] },
  };
});
