/**
 * Whether a finished download carries the response's information: the library always hands
 * back an information record, but only one from an HTTP response holds its status.
 */
export function hasResponseInfo(info: unknown): boolean {
  const status = (info as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599;
}

// Only extensions that Android itself gives these types: for any other the library and the
// media store would append that extension to the name ("a.jpeg" would become "a.jpeg.jpg").
const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
};

/** The extensions that have a type of their own here. */
export const TYPED_EXTENSIONS: readonly string[] = Object.keys(MIME_TYPES);

/**
 * The type of a file by its extension, written exactly as above; `unknown` otherwise. The
 * default, "any type", has no extension of its own, so the name stays as it is.
 */
export function mimeTypeOf(fileName: string, unknown = '*/*'): string {
  const extension = /\.([a-z0-9]+)$/.exec(fileName)?.[1];
  return (extension !== undefined && MIME_TYPES[extension]) || unknown;
}

/** The name itself for 0, then "name (n).ext": the media store's way of keeping both. */
export function nameBeside(fileName: string, n: number): string {
  if (n === 0) {
    return fileName;
  }
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? `${fileName.slice(0, dot)} (${n})${fileName.slice(dot)}` : `${fileName} (${n})`;
}

// react-native-blob-util's stat (ReactNativeBlobUtilFS.stat) refuses a path that java.io.File
// cannot open with this text, naming the path it resolved: for a media store address, the path
// in the file's record, "_data".
const STAT_REFUSAL =
  /^failed to stat path `(\/.*[^/])` because it does not exist or it is not a folder$/;

/** The file path that the library's refusal to stat names; undefined for any other failure. */
export function refusedStatPath(error: unknown): string | undefined {
  return error instanceof Error ? STAT_REFUSAL.exec(error.message)?.[1] : undefined;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
