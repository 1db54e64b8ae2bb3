import { messageText } from '../i18n/LocaleCatalog';
import { os } from '../platform/os';
import { requestLatestVersion } from '../service/endpoints';
import { showMsgForCommon } from '../service/messages';
import { AppContext } from '../state/appContext';
import { currentLocale } from '../state/locale';

import { compareVersion } from './compareVersion';
import { showAndroidDownloadTip, showIOSDownloadTip } from './prompts';
import {
  forceFlag,
  isValidVersionReply,
  latestVersion,
  mergeVersionRecord,
  type VersionRecord,
} from './versionRecord';

/**
 * Asks the service for the latest version of this phone's app. Silent: hands the record to
 * `onInfo` and shows nothing but a failure. Otherwise leads to the update when the service is
 * newer; `forceOnly` limits Android to forced updates.
 */
export function checkAppVersion(
  currentVersion: string,
  forceOnly: boolean,
  onInfo: ((record: VersionRecord) => void) | undefined,
  silent: boolean,
): void {
  if (os === 'android' && !silent) {
    showMsgForCommon(messageText(currentLocale(), 'CheckUpdate'));
  }
  requestLatestVersion(
    { appName: AppContext.appName, curVersion: currentVersion },
    (reply: unknown) => {
      if (!isValidVersionReply(reply)) {
        return;
      }
      const record = mergeVersionRecord(reply, os);
      const flag = forceFlag(record.forceUpdate);
      if (silent) {
        onInfo?.(record);
        return;
      }
      if (compareVersion(latestVersion(record), currentVersion)) {
        if (os === 'ios') {
          showIOSDownloadTip(flag);
        } else {
          showAndroidDownloadTip(flag, forceOnly, record);
        }
      } else if (os === 'android') {
        showMsgForCommon(messageText(currentLocale(), 'CurrentlyTheLatestVersion'));
      }
    },
    (errorText) => showMsgForCommon(errorText),
  );
}
