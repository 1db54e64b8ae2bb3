import { fillPlaceholder, message, messageText, type LocaleKey } from '../i18n/LocaleCatalog';
import { logger } from '../lib/logger';
import { showAlert, type AlertButton } from '../platform/alert';
import { DownloadApk } from '../platform/downloadApk';
import { openUrl } from '../platform/linking';
import { os } from '../platform/os';
import { showMsgForCommon } from '../service/messages';
import { AppContext } from '../state/appContext';
import { currentLocale } from '../state/locale';
import { getAppNetInfoType } from '../state/network';

export const APK_FILE_NAME = 'APP.apk';
// The store's own name, the same in every language.
const APP_STORE_LABEL = 'App Store';

export function isWifi(netType: string | null): boolean {
  return netType === 'WIFI' || netType === 'wifi';
}

function isOffline(netType: string | null): boolean {
  return netType === 'none' || netType === 'unknown';
}

/** The size sentence, only for a size the service gave as non-empty text. */
function sizeText(locale: LocaleKey, appSize: unknown): string {
  return typeof appSize === 'string' && appSize !== ''
    ? fillPlaceholder(message(locale, 'TheAPKSize'), appSize)
    : '';
}

export function iosUpdateMessage(locale: LocaleKey, forceFlag: string): string {
  return (
    messageText(locale, 'FindNewVersion') +
    messageText(locale, forceFlag === 'Y' ? 'ForceToAppStoreUpdate' : 'ToAppStoreUpdate')
  );
}

/** What the Android update step says before asking about the network. */
export function androidLeadIn(locale: LocaleKey, forceFlag: string, appSize: unknown): string {
  return (
    (forceFlag === 'Y' ? messageText(locale, 'UpdateAppForAndroid') : '') +
    sizeText(locale, appSize)
  );
}

export function androidUpdateDialogMessage(
  locale: LocaleKey,
  forceFlag: string,
  appSize: unknown,
): string {
  return androidLeadIn(locale, forceFlag, appSize) + messageText(locale, 'NotWIFI');
}

/** The message of the update prompt that the page asks for on Android. */
export function pageUpdateMessage(
  locale: LocaleKey,
  appSize: unknown,
  netType: string | null,
): string {
  return (
    messageText(locale, 'FindNewVersion') +
    sizeText(locale, appSize) +
    messageText(locale, isWifi(netType) ? 'ToContinueUpdate' : 'NotWIFI')
  );
}

/** Where the service keeps the Android installation package. */
export function apkAddress(): string {
  return (AppContext.updateUrl || AppContext.appServiceUrl) + AppContext.webAppResourceUrl;
}

function startApkDownload(locale: LocaleKey): void {
  DownloadApk.downloading(apkAddress(), APK_FILE_NAME);
  showMsgForCommon(messageText(locale, 'NewVersionUploading'));
}

// The dialog may have stayed open for a while: the connection counts as it is at the press.
function downloadWhenConnected(locale: LocaleKey): void {
  if (isOffline(getAppNetInfoType())) {
    showMsgForCommon(messageText(locale, 'NetworkConnectFailed'));
    return;
  }
  startApkDownload(locale);
}

function openAppStore(): void {
  // openUrl throws at once on an address it refuses, and rejects on one it cannot open.
  Promise.resolve()
    .then(() => openUrl(AppContext.updateIosUrl))
    .catch((error: unknown) => logger.error('An error occurred', error));
}

const appStoreButton: AlertButton = { text: APP_STORE_LABEL, onPress: openAppStore };

function laterButton(locale: LocaleKey): AlertButton {
  return {
    text: messageText(locale, 'LaterTalkAbout'),
    onPress: () => logger.debug('Cancel Pressed'),
  };
}

export function showIOSDownloadTip(forceFlag: string): void {
  const locale = currentLocale();
  const buttons = forceFlag === 'Y' ? [appStoreButton] : [appStoreButton, laterButton(locale)];
  showAlert(messageText(locale, 'CommonPrompt'), iosUpdateMessage(locale, forceFlag), buttons);
}

export function showAndroidDownloadTip(
  forceFlag: string,
  forceOnly: boolean,
  record: Readonly<Record<string, unknown>>,
): void {
  const locale = currentLocale();
  if (forceOnly && forceFlag !== 'Y') {
    showMsgForCommon(messageText(locale, 'NotLatestVersion'));
    return;
  }
  if (isWifi(getAppNetInfoType())) {
    startApkDownload(locale);
    return;
  }
  showAlert(
    messageText(locale, 'CommonPrompt'),
    androidUpdateDialogMessage(locale, forceFlag, record.appSize),
    [
      { text: messageText(locale, 'CommonNo'), style: 'cancel' },
      {
        text: messageText(locale, 'CommonYes'),
        onPress: () => downloadWhenConnected(currentLocale()),
      },
    ],
    { cancelable: true },
  );
}

/** The update prompt that the page can ask for at any time, in the workspace's own locale. */
export function promptAppDownload(
  screenLocale: LocaleKey,
  latestVersionInfo: Readonly<Record<string, unknown>>,
): void {
  const title = messageText(screenLocale, 'CommonPrompt');
  if (os === 'ios') {
    showAlert(title, iosUpdateMessage(screenLocale, 'N'), [
      appStoreButton,
      laterButton(screenLocale),
    ]);
    return;
  }
  showAlert(
    title,
    pageUpdateMessage(screenLocale, latestVersionInfo.appSize, getAppNetInfoType()),
    [
      {
        text: messageText(screenLocale, 'CommonNo'),
        onPress: () => logger.debug('Cancel Pressed'),
      },
      {
        text: messageText(screenLocale, 'CommonYes'),
        onPress: () => downloadWhenConnected(screenLocale),
      },
    ],
    { cancelable: false },
  );
}
