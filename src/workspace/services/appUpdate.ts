import { getDeviceFacts } from '../../platform/device';
import { checkAppVersion } from '../../update/checkAppVersion';
import { promptAppDownload } from '../../update/prompts';
import type { VersionRecord } from '../../update/versionRecord';
import type { PageActionHandler, PageActionTable } from '../bridge/pageAction';

// The workspace's share of the update, and the one place where it reaches the update's own.

/** The silent check at the workspace's start: the record for the handshake, nothing shown. */
export function checkLatestVersionSilently(
  versionName: string,
  onRecord: (record: VersionRecord) => void,
): void {
  checkAppVersion(versionName, false, onRecord, true);
}

/** The check on the page's login report: on Android only a forced update leads anywhere. */
export function checkForcedUpdate(): void {
  checkAppVersion(getDeviceFacts().versionName, true, undefined, false);
}

const downloadApp: PageActionHandler = (_data, context) => {
  promptAppDownload(context.state.screenLocale, context.state.latestVersionInfo);
};

/** The page's own update prompt. */
export const appUpdateActions: PageActionTable = { downloadApp };
