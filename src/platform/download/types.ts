/** One file the page asked for, with everything already derived from its message. */
export interface FileDownload {
  /** The request address, query included. */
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

/**
 * A finished download: stored, under the name it was actually written with (Android keeps an
 * older file of the same name and writes "name (1).ext" beside it), or completed without the
 * response's information (the library reported no HTTP status).
 */
export type DownloadCompletion = { kind: 'stored'; fileName: string } | { kind: 'noResponseInfo' };

export interface DownloadFacility {
  /** The folder downloads go to: the documents folder on iOS, the download folder on Android. */
  downloadFolder(): string;
  /**
   * POSTs to the address with the one form content-type header and no body, and stores the
   * body whatever the status; rejects when the request or the write fails.
   */
  download(file: FileDownload): Promise<DownloadCompletion>;
}
