/** One file the page asked for, with everything already derived from its message. */
export interface FileDownload {
  /** The request address, query included. */
  address: string;
  /** The single path segment the file is stored under. */
  fileName: string;
  /** Where the phone stores it: the download folder, then "/", then the file name. */
  path: string;
  /** The Android download notification's description. */
  description: string;
}

/** A finished download: stored, or completed without the response's information. */
export type DownloadCompletion = 'stored' | 'noResponseInfo';

export interface DownloadFacility {
  /** The folder downloads go to: the documents folder on iOS, the download folder on Android. */
  downloadFolder(): string;
  /**
   * POSTs to the address with the one form content-type header and no body, and stores the
   * body whatever the status; rejects when the request or the write fails.
   */
  download(file: FileDownload): Promise<DownloadCompletion>;
}
