import { message } from '../i18n/LocaleCatalog';
import type { AlertButton, AlertOptions } from '../platform/alert';
import { showAlert } from '../platform/alert';
import { DownloadApk } from '../platform/downloadApk';
import { openUrl } from '../platform/linking';
import { showMsgForCommon } from '../service/messages';
import { AppContext, setServiceAddress } from '../state/appContext';
import { setLocale } from '../state/locale';
import { setAppNetInfoType } from '../state/network';

import {
  androidUpdateDialogMessage,
  apkAddress,
  iosUpdateMessage,
  pageUpdateMessage,
  promptAppDownload,
  showAndroidDownloadTip,
  showIOSDownloadTip,
} from './prompts';

const mockPlatform: { os: 'android' | 'ios' } = { os: 'android' };
jest.mock('../platform/os', () => ({
  get os() {
    return mockPlatform.os;
  },
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/downloadApk', () => ({ DownloadApk: { downloading: jest.fn() } }));
jest.mock('../service/messages', () => ({ showMsgForCommon: jest.fn() }));
jest.mock('../config/deploymentSettings', () => ({
  deploymentSettings: { updateIosUrl: 'https://apps.example.test/app/kyto/id1' },
}));

const alertMock = jest.mocked(showAlert);
const toastMock = jest.mocked(showMsgForCommon);
const downloadMock = jest.mocked(DownloadApk.downloading);
const openUrlMock = jest.mocked(openUrl);

/**
 * Messages are joined from sentence parts without a separator, so each leading part carries its
 * own trailing comma and space.
 */
const FIND = 'Find new version, ';
const FORCED_ANDROID = 'The new version has major updates, please update the app before using it, ';
const SIZE_25 = 'The installation package size is 25 MB, ';
const NOT_WIFI = 'The current network is not WIFI, do you want to continue downloading';
const CONTINUE = 'do you want to continue updating';
const APK = 'https://ehs.example.test/eshImages/kytoApp/com-velm-kyto.apk';

/**
 * The alert's positional arguments under names, so that assertions need not count positions.
 */
interface ShownAlert {
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
  options: AlertOptions | undefined;
}

/**
 * Reads the latest alert and throws if none was shown. Missing buttons become an empty list, while
 * missing options stay undefined.
 */
function lastAlert(): ShownAlert {
  const [title, text, buttons, options] = alertMock.mock.calls.at(-1)!;
  return { title, message: text, buttons: buttons ?? [], options };
}

/**
 * Runs the handler of the latest alert's button, found by its exact label. An unknown label
 * throws, so a wrong locale or a missing button cannot pass as a press that did nothing. The
 * recorded alert does not close, so a test may press several of its buttons in turn.
 */
function press(label: string): void {
  const button = lastAlert().buttons.find((candidate) => candidate.text === label);
  if (!button) {
    throw new Error(`no button ${label}`);
  }
  button.onPress?.();
}

/**
 * Drops the handlers, which cannot be compared by value, and leaves out `style` where it is unset,
 * so that expected buttons can be written as plain literals.
 */
function shape(buttons: AlertButton[]): { text: string; style?: string }[] {
  return buttons.map(({ text, style }) => (style ? { text, style } : { text }));
}

beforeEach(() => {
  jest.clearAllMocks();
  mockPlatform.os = 'android';
  setLocale('en');
  setAppNetInfoType(null);
  setServiceAddress('https://ehs.example.test');
});

describe('message composition', () => {
  // Only a capital "Y" counts as forced; "y" gets the optional wording.
  it.each([
    [
      'Y',
      FIND + 'The new version has major updates, please go to the App Store to update before using',
    ],
    ['N', FIND + 'Whether to go to the App Store to update'],
    ['y', FIND + 'Whether to go to the App Store to update'],
    ['', FIND + 'Whether to go to the App Store to update'],
  ])('iOS update message with flag %p', (flag, expected) => {
    expect(iosUpdateMessage('en', flag)).toBe(expected);
  });

  // The size sentence appears only for a size given as text, so the number 25 leaves it out. "YES"
  // is not "Y" and drops the forced notice. In a replacement string `$&` stands for the matched
  // text, so "$& MB" checks that the size goes in literally; plain substitution would bring back
  // the placeholder "#0#".
  it.each([
    ['Y', '25 MB', FORCED_ANDROID + SIZE_25 + NOT_WIFI],
    ['N', '25 MB', SIZE_25 + NOT_WIFI],
    ['Y', 25, FORCED_ANDROID + NOT_WIFI],
    ['Y', '', FORCED_ANDROID + NOT_WIFI],
    ['N', undefined, NOT_WIFI],
    ['YES', '$& MB', 'The installation package size is $& MB, ' + NOT_WIFI],
  ])('Android update dialog with flag %p and size %p', (flag, appSize, expected) => {
    expect(androidUpdateDialogMessage('en', flag, appSize)).toBe(expected);
  });

  // Exactly "wifi" and "WIFI" count as Wi-Fi and get the short question. "Wifi" does not, and
  // falls to the warning together with mobile, missing and absent networks.
  it.each([
    ['wifi', '25 MB', FIND + SIZE_25 + CONTINUE],
    ['WIFI', undefined, FIND + CONTINUE],
    ['Wifi', undefined, FIND + NOT_WIFI],
    ['cellular', '25 MB', FIND + SIZE_25 + NOT_WIFI],
    [null, 25, FIND + NOT_WIFI],
    ['none', '', FIND + NOT_WIFI],
  ])('page-requested Android message on %p with size %p', (netType, appSize, expected) => {
    expect(pageUpdateMessage('en', appSize, netType)).toBe(expected);
  });

  it('composes in the locale it is given', () => {
    const zh = (key: Parameters<typeof message>[1]) => message('zh_CN', key)!;
    // The global locale is still `en` here, so Chinese text can only come from the argument. The
    // size takes the place of "#0#" in the template.
    expect(pageUpdateMessage('zh_CN', '25 MB', 'wifi')).toBe(
      zh('FindNewVersion') + zh('TheAPKSize').replace('#0#', '25 MB') + zh('ToContinueUpdate'),
    );
    expect(iosUpdateMessage('zh_TW', 'Y')).toBe(
      message('zh_TW', 'FindNewVersion')! + message('zh_TW', 'ForceToAppStoreUpdate')!,
    );
  });
});

describe('apkAddress', () => {
  it('is the service base address of the login and the package path', () => {
    expect(apkAddress()).toBe(APK);
  });

  it('takes the service address when the update address is empty', () => {
    // No login writes one address without the other: the context is made so for the test.
    setServiceAddress('https://other.example.test');
    const emptied = jest.replaceProperty(AppContext, 'updateUrl', '');
    try {
      expect(apkAddress()).toBe('https://other.example.test/eshImages/kytoApp/com-velm-kyto.apk');
    } finally {
      emptied.restore();
    }
  });
});

describe('showIOSDownloadTip', () => {
  // A forced update offers no "Later" button, only the way to the store.
  it.each([
    ['Y', [{ text: 'App Store' }]],
    ['N', [{ text: 'App Store' }, { text: 'Later' }]],
  ])('flag %p shows the buttons in order', (flag, buttons) => {
    showIOSDownloadTip(flag);
    const shown = lastAlert();
    expect(shown.title).toBe('Prompt');
    expect(shown.message).toBe(iosUpdateMessage('en', flag));
    expect(shape(shown.buttons)).toEqual(buttons);
  });

  it('follows the global locale but keeps the store label', () => {
    setLocale('zh_TW');
    showIOSDownloadTip('N');
    const shown = lastAlert();
    expect(shown.title).toBe(message('zh_TW', 'CommonPrompt'));
    expect(shown.message).toBe(iosUpdateMessage('zh_TW', 'N'));
    // The store's name is not translated, unlike the second button.
    expect(shape(shown.buttons)).toEqual([
      { text: 'App Store' },
      { text: message('zh_TW', 'LaterTalkAbout') },
    ]);
  });

  it('opens the store page, logs a failure to open it, and logs "Later"', async () => {
    // The spies keep the expected log lines out of the test output and record them for the
    // assertions.
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const debugLog = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const failure = new Error('cannot open');
    openUrlMock.mockRejectedValueOnce(failure);

    showIOSDownloadTip('N');
    press('App Store');
    // Opening the store is asynchronous. Waiting for `setImmediate` lets the pending promise
    // callbacks run, so the rejection has reached the log before it is checked.
    await new Promise(setImmediate);
    expect(openUrlMock).toHaveBeenCalledWith('https://apps.example.test/app/kyto/id1');
    expect(errorLog).toHaveBeenCalledWith('An error occurred', failure);

    press('Later');
    expect(debugLog).toHaveBeenCalledWith('Cancel Pressed');
    expect(toastMock).not.toHaveBeenCalled();
    errorLog.mockRestore();
    debugLog.mockRestore();
  });

  it('logs an address that the opener refuses at once', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('Invalid URL: cannot be empty');
    // Here the opener throws during the call instead of returning a rejected promise, so a `catch`
    // on its result alone would miss it. The press must not throw, and the failure must reach the
    // same log.
    openUrlMock.mockImplementationOnce(() => {
      throw failure;
    });
    showIOSDownloadTip('Y');
    expect(() => press('App Store')).not.toThrow();
    await new Promise(setImmediate);
    expect(errorLog).toHaveBeenCalledWith('An error occurred', failure);
    errorLog.mockRestore();
  });
});

describe('showAndroidDownloadTip', () => {
  it.each(['N', 'y', ''])('only forced updates: flag %p is refused with a toast', (flag) => {
    // On Wi-Fi an accepted update would download at once, so only the `forceOnly` rule can be what
    // stops it.
    setAppNetInfoType('wifi');
    showAndroidDownloadTip(flag, true, { appSize: '25 MB' });
    expect(toastMock.mock.calls).toEqual([
      ['The current version is not the latest version, please update the app before using it'],
    ]);
    expect(alertMock).not.toHaveBeenCalled();
    expect(downloadMock).not.toHaveBeenCalled();
  });

  // Both spellings of Wi-Fi skip the dialog. The second row is unforced and passes because
  // `forceOnly` is false.
  it.each([
    ['wifi', 'Y', true],
    ['WIFI', 'N', false],
  ])('on %p downloads at once without a dialog (flag %p, forceOnly %p)', (net, flag, forceOnly) => {
    setAppNetInfoType(net);
    showAndroidDownloadTip(flag, forceOnly, { appSize: '25 MB' });
    expect(alertMock).not.toHaveBeenCalled();
    expect(downloadMock.mock.calls).toEqual([[APK, 'APP.apk']]);
    expect(toastMock.mock.calls).toEqual([['New version downloading...']]);
  });

  // Anything but the two exact Wi-Fi spellings asks first, including an unset type and "none":
  // showing the dialog does not require a connection.
  it.each(['cellular', null, 'none', 'Wifi'])(
    'on %p asks first, cancellable, No in cancel style',
    (net) => {
      setAppNetInfoType(net);
      showAndroidDownloadTip('Y', true, { appSize: '25 MB' });
      const shown = lastAlert();
      expect(shown.title).toBe('Prompt');
      expect(shown.message).toBe(FORCED_ANDROID + SIZE_25 + NOT_WIFI);
      expect(shape(shown.buttons)).toEqual([{ text: 'No', style: 'cancel' }, { text: 'Yes' }]);
      // This dialog may be dismissed without choosing a button, unlike the one from
      // `promptAppDownload`.
      expect(shown.options).toEqual({ cancelable: true });
      expect(downloadMock).not.toHaveBeenCalled();
      expect(toastMock).not.toHaveBeenCalled();

      press('No');
      expect(downloadMock).not.toHaveBeenCalled();
      expect(toastMock).not.toHaveBeenCalled();
    },
  );

  // The network is read again at the press, and that second value alone decides. "none" and
  // "unknown" refuse with a toast; an unset type does not. A dialog shown on "none" still
  // downloads if a mobile or Wi-Fi connection is there by the time of the press.
  it.each([
    // network when shown, network when "Yes" is pressed, download started
    ['cellular', 'cellular', true],
    ['cellular', 'none', false],
    ['cellular', 'unknown', false],
    ['none', 'cellular', true],
    [null, null, true],
    ['none', 'wifi', true],
  ])('shown on %p, Yes pressed on %p: downloads %p', (shownOn, pressedOn, downloads) => {
    setAppNetInfoType(shownOn);
    showAndroidDownloadTip('N', false, {});
    setAppNetInfoType(pressedOn);
    press('Yes');
    if (downloads) {
      expect(downloadMock.mock.calls).toEqual([[APK, 'APP.apk']]);
      expect(toastMock.mock.calls).toEqual([['New version downloading...']]);
    } else {
      expect(downloadMock).not.toHaveBeenCalled();
      expect(toastMock.mock.calls).toEqual([['Network connection failed']]);
    }
  });

  it('toasts in the global locale of the moment of the press', () => {
    setAppNetInfoType('cellular');
    showAndroidDownloadTip('N', false, {});
    // The dialog was built in English, so its button is still labelled "Yes"; only the toast
    // follows the new locale.
    setLocale('zh_CN');
    press('Yes');
    expect(toastMock).toHaveBeenCalledWith(message('zh_CN', 'NewVersionUploading'));
  });
});

describe('promptAppDownload', () => {
  it('on iOS always offers the store in the screen locale', async () => {
    mockPlatform.os = 'ios';
    // The global locale is `en`, so the title, message and buttons must take their language from
    // the argument. The record is empty and the optional wording with "Later" is used.
    promptAppDownload('zh_TW', {});
    const shown = lastAlert();
    expect(shown.title).toBe(message('zh_TW', 'CommonPrompt'));
    expect(shown.message).toBe(iosUpdateMessage('zh_TW', 'N'));
    expect(shape(shown.buttons)).toEqual([
      { text: 'App Store' },
      { text: message('zh_TW', 'LaterTalkAbout') },
    ]);
    press('App Store');
    await new Promise(setImmediate);
    expect(openUrlMock).toHaveBeenCalledWith('https://apps.example.test/app/kyto/id1');
  });

  // Unlike `showAndroidDownloadTip`, this prompt asks even on Wi-Fi. The record's flag "Y" adds no
  // forced notice to the message, and a size given as a number is left out.
  it.each([
    ['wifi', '25 MB', FIND + SIZE_25 + CONTINUE],
    [null, 25, FIND + NOT_WIFI],
  ])('on Android on %p asks, not cancellable, with plain No', (net, appSize, expected) => {
    setAppNetInfoType(net);
    promptAppDownload('en', { version: '9.0', appSize, forceUpdate: 'Y' });
    const shown = lastAlert();
    expect(shown.title).toBe('Prompt');
    expect(shown.message).toBe(expected);
    expect(shape(shown.buttons)).toEqual([{ text: 'No' }, { text: 'Yes' }]);
    expect(shown.options).toEqual({ cancelable: false });
  });

  it('uses the screen locale, not the global one', () => {
    setLocale('en');
    setAppNetInfoType('cellular');
    promptAppDownload('zh_CN', {});
    expect(lastAlert().message).toBe(pageUpdateMessage('zh_CN', undefined, 'cellular'));
    // Losing the network before the press brings up the failure toast, which also stays in the
    // screen's locale. In `showAndroidDownloadTip` the toast follows the global locale instead.
    setAppNetInfoType('none');
    press(message('zh_CN', 'CommonYes')!);
    expect(toastMock.mock.calls).toEqual([[message('zh_CN', 'NetworkConnectFailed')]]);
  });

  it('No logs only; Yes reads the network at the press', () => {
    const debugLog = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    promptAppDownload('en', {});
    press('No');
    expect(debugLog).toHaveBeenCalledWith('Cancel Pressed');
    expect(downloadMock).not.toHaveBeenCalled();

    // Still unset at the press: neither "none" nor "unknown", so the download starts.
    press('Yes');
    expect(downloadMock.mock.calls).toEqual([[APK, 'APP.apk']]);
    expect(toastMock.mock.calls).toEqual([['New version downloading...']]);

    // The same recorded alert is pressed a second time with the network now "unknown". The
    // download count must stay at 1 from the earlier press, and the failure toast comes last.
    setAppNetInfoType('unknown');
    press('Yes');
    expect(downloadMock).toHaveBeenCalledTimes(1);
    expect(toastMock).toHaveBeenLastCalledWith('Network connection failed');
    debugLog.mockRestore();
  });
});
