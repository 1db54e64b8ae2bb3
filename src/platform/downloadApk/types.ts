/** The app's own APK downloader; both sides implement exactly this. */
export interface DownloadApkFacility {
  /** Fetches the installation package at `url` and saves it as `fileName`; reports nothing back. */
  downloading(url: string, fileName: string): void;
}
