/** A file the page asked for: where to fetch it and the name it asked to store it under. */
export interface DownloadRequest {
  /** The request address, query included; only a web address ("http"/"https") is fetched. */
  address: string;
  /**
   * The name the page sent, as it sent it. The file is stored under its last path segment;
   * a name that no phone's file system takes, or that would pass for another, is refused.
   */
  requestedName: unknown;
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
  /**
   * Works out the stored name and the path for this phone, then POSTs to the address with the
   * one form content-type header and no body, and stores the body whatever the status, in the
   * documents folder on iOS and the download folder on Android. Rejects, with nothing fetched,
   * for a refused name or an address that is not a web address; rejects when the request or
   * the write fails.
   */
  download(request: DownloadRequest): Promise<DownloadCompletion>;
}
