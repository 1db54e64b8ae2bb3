/*
 * Drives checkAppVersion with its request, toasts, alert and download all mocked, and checks what
 * each server answer leads to. A test calls checkAppVersion, then plays the server with answer or
 * fail, which invoke the callbacks handed to the mocked request. The arguments are the installed
 * version, whether only forced updates count, a receiver for the version record, and the silent
 * flag. Platform, locale and network type are shared state that beforeEach puts back, so a test
 * changes them before its call.
 */
import { message } from '../i18n/LocaleCatalog';
import { showAlert } from '../platform/alert';
import { DownloadApk } from '../platform/downloadApk';
import { fetchTokenForCommon } from '../service/api';
import { showMsgForCommon } from '../service/messages';
import { setServiceAddress, setToken } from '../state/appContext';
import { setLocale } from '../state/locale';
import { setAppNetInfoType } from '../state/network';

import { checkAppVersion } from './checkAppVersion';

/**
 * The mock below reads this through a getter on each access, so a test can switch platform after
 * the modules have loaded. Jest lets a mock factory refer to an outer variable only if its name
 * starts with "mock".
 */
const mockPlatform: { os: 'android' | 'ios' } = { os: 'android' };
jest.mock('../platform/os', () => ({
  get os() {
    return mockPlatform.os;
  },
}));
jest.mock('../service/api', () => ({ fetchTokenForCommon: jest.fn() }));
jest.mock('../service/messages', () => ({ showMsgForCommon: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/downloadApk', () => ({ DownloadApk: { downloading: jest.fn() } }));

const fetchMock = jest.mocked(fetchTokenForCommon);
const toastMock = jest.mocked(showMsgForCommon);
const alertMock = jest.mocked(showAlert);
const downloadMock = jest.mocked(DownloadApk.downloading);

/**
 * The English wording is written out, not looked up, so a changed catalogue text fails these
 * tests. It matches only while the locale is 'en', as beforeEach sets it.
 */
const CHECK = 'Check for updates';
const LATEST = 'Currently is the latest version';
const DOWNLOADING = 'New version downloading...';
const NOT_LATEST =
  'The current version is not the latest version, please update the app before using it';

/**
 * Hands the reply to the success callback, the third argument of the latest request. It needs a
 * checkAppVersion call first, and everything the reply causes synchronously is done when it
 * returns.
 */
function answer(reply: unknown): void {
  const [, , onSuccess] = fetchMock.mock.calls.at(-1)!;
  onSuccess(reply);
}

/**
 * The same for the error callback, the fourth argument, which receives plain text.
 */
function fail(text: string): void {
  const [, , , onError] = fetchMock.mock.calls.at(-1)!;
  onError(text);
}

/**
 * Both platforms get the same entry, so one reply serves either. Without a second argument
 * forceUpdate is undefined, which the cases below treat as not forced.
 */
function versionReply(version: string | undefined, forceUpdate?: string): Record<string, unknown> {
  const entry = { version, forceUpdate, versionDesc: 'fixes' };
  return { errorno: 0, android: entry, ios: entry, appSize: '25 MB', appName: 'kyto' };
}

/**
 * Button labels of the latest alert, from its third argument. No alert gives an empty list, so one
 * comparison also proves that nothing was asked.
 */
function alertButtons(): string[] {
  return (alertMock.mock.calls.at(-1)?.[2] ?? []).map((button) => button.text);
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so openUrl still returns its promise.
  jest.clearAllMocks();
  mockPlatform.os = 'android';
  setLocale('en');
  // Wi-Fi is the default because a mobile network makes Android ask before it downloads.
  setAppNetInfoType('wifi');
  setServiceAddress('https://ehs.example.test');
  setToken('secret-token');
});

describe('checkAppVersion request', () => {
  it('asks for this app and the installed version, with no raw reply', () => {
    checkAppVersion('1.2.0', false, undefined, true);
    // The whole argument list is compared, so a fifth argument to the request would fail here.
    expect(fetchMock).toHaveBeenCalledWith(
      'getMobileAppLatestVersion',
      { appName: 'kyto', curVersion: '1.2.0' },
      expect.any(Function),
      expect.any(Function),
    );
  });

  // Only a visible check on Android announces itself. The reply is never played, so any toast seen
  // here came before the answer.
  it.each([
    ['android', false, [CHECK]],
    ['android', true, []],
    ['ios', false, []],
  ] as const)('on %p with silent %p shows %p before sending', (platform, silent, toasts) => {
    mockPlatform.os = platform;
    checkAppVersion('1.2.0', true, undefined, silent);
    expect(toastMock.mock.calls).toEqual(toasts.map((text) => [text]));
    if (toasts.length > 0) {
      // Jest numbers calls across all mocks in one sequence, so a smaller number means the toast
      // came before the request.
      expect(toastMock.mock.invocationCallOrder[0]).toBeLessThan(
        fetchMock.mock.invocationCallOrder[0]!,
      );
    }
  });

  it('shows the check toast in the global locale', () => {
    setLocale('zh_TW');
    checkAppVersion('1.2.0', true, undefined, false);
    expect(toastMock).toHaveBeenCalledWith(message('zh_TW', 'CheckUpdate'));
  });
});

describe('checkAppVersion silent path', () => {
  it.each(['android', 'ios'] as const)(
    'on %p hands on the merged record and shows nothing',
    (platform) => {
      mockPlatform.os = platform;
      // A forced, newer version on a mobile network would raise an alert on the visible path; the
      // silent one must stay quiet even then.
      setAppNetInfoType('cellular');
      const onInfo = jest.fn();
      checkAppVersion('1.0.0', false, onInfo, true);
      // The other platform's entry carries 1.0.0, so picking the wrong one would show. The
      // top-level appName must win over the entry's, while the extra note field passes through
      // untouched.
      answer({
        errorno: 0,
        appSize: '25 MB',
        appName: 'kyto-service',
        [platform]: { version: '9.0.0', forceUpdate: 'Y', appName: 'entry name', note: 'x' },
        [platform === 'ios' ? 'android' : 'ios']: { version: '1.0.0' },
      });
      expect(onInfo.mock.calls).toStrictEqual([
        [
          {
            version: '9.0.0',
            forceUpdate: 'Y',
            appName: 'kyto-service',
            note: 'x',
            appSize: '25 MB',
          },
        ],
      ]);
      expect(toastMock).not.toHaveBeenCalled();
      expect(alertMock).not.toHaveBeenCalled();
      expect(downloadMock).not.toHaveBeenCalled();
    },
  );

  it('keeps appSize and appName as empty fields when the answer lacks them', () => {
    const onInfo = jest.fn();
    checkAppVersion('1.0.0', false, onInfo, true);
    answer({ errorno: 0, android: { version: '2.0', appSize: '1 MB', appName: 'entry' } });
    // Strict equality tells a field set to undefined from a missing one. The entry's own '1 MB'
    // and 'entry' must not show through when the top level lacks them.
    expect(onInfo.mock.calls).toStrictEqual([
      [{ version: '2.0', appSize: undefined, appName: undefined }],
    ]);
  });

  // The newer iOS entry must not stand in for the missing Android one.
  it('hands on only the two top-level fields when the platform entry is missing', () => {
    const onInfo = jest.fn();
    checkAppVersion('1.0.0', false, onInfo, true);
    answer({ errorno: 0, ios: { version: '9.0' }, appSize: '25 MB', appName: 'kyto' });
    expect(onInfo.mock.calls).toStrictEqual([[{ appSize: '25 MB', appName: 'kyto' }]]);
  });

  it('runs without a receiver', () => {
    checkAppVersion('1.0.0', false, undefined, true);
    expect(() => answer(versionReply('9.0.0', 'Y'))).not.toThrow();
    expect(toastMock).not.toHaveBeenCalled();
  });

  // Only the number 0 counts as success. The first two replies carry a forced 9.0.0, so it is
  // errorno alone that stops them, and the array shows that a good reply inside a list is not
  // unwrapped.
  it.each([
    ['errorno as text', { ...versionReply('9.0.0', 'Y'), errorno: '0' }],
    ['errorno 1', { ...versionReply('9.0.0', 'Y'), errorno: 1 }],
    ['no errorno', { android: { version: '9.0.0' } }],
    ['null', null],
    ['an array', [versionReply('9.0.0', 'Y')]],
  ])('ignores an answer with %s', (_name, reply) => {
    const onInfo = jest.fn();
    checkAppVersion('1.0.0', false, onInfo, true);
    answer(reply);
    expect(onInfo).not.toHaveBeenCalled();
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('toasts a failure even in silent mode', () => {
    const onInfo = jest.fn();
    checkAppVersion('1.0.0', false, onInfo, true);
    fail('Network request failed');
    expect(toastMock.mock.calls).toEqual([['Network request failed']]);
    expect(onInfo).not.toHaveBeenCalled();
  });
});

describe('checkAppVersion visible path', () => {
  interface VisibleCase {
    name: string;
    platform: 'android' | 'ios';
    installed: string;
    reply: unknown;
    forceOnly: boolean;
    toasts: string[];
    downloads: number;
    buttons: string[];
  }
  // On Wi-Fi Android reports by toast and downloads without asking, so its cases share an empty
  // button list.
  const android: Pick<VisibleCase, 'platform' | 'buttons'> = { platform: 'android', buttons: [] };
  // iOS answers with an alert alone, so its cases share no toasts and no downloads.
  const ios: Pick<VisibleCase, 'platform' | 'toasts' | 'downloads'> = {
    platform: 'ios',
    toasts: [],
    downloads: 0,
  };
  // Versions compare number by number: 1.10.0 is newer than 1.9.9 because 10 is above 9, though as
  // text it would sort lower, and the pair is tried both ways round. With forceOnly, an unforced
  // 2.0 over 1.0.0 gives Android a notice and no download; without it the download starts. iOS
  // offers the store in both cases and leaves out 'Later' only when the update is forced. A
  // missing entry or a version that is not text counts as up to date.
  const cases: VisibleCase[] = [
    {
      ...android,
      name: 'android forced newer on Wi-Fi downloads',
      installed: '1.9.9',
      reply: versionReply('1.10.0', 'Y'),
      forceOnly: true,
      toasts: [CHECK, DOWNLOADING],
      downloads: 1,
    },
    {
      ...android,
      name: 'android unforced newer, forced only',
      installed: '1.0.0',
      reply: versionReply('2.0', 'N'),
      forceOnly: true,
      toasts: [CHECK, NOT_LATEST],
      downloads: 0,
    },
    {
      ...android,
      name: 'android absent forceUpdate is not forced',
      installed: '1.0.0',
      reply: versionReply('2.0'),
      forceOnly: true,
      toasts: [CHECK, NOT_LATEST],
      downloads: 0,
    },
    {
      ...android,
      name: 'android empty forceUpdate is not forced',
      installed: '1.0.0',
      reply: versionReply('2.0', ''),
      forceOnly: true,
      toasts: [CHECK, NOT_LATEST],
      downloads: 0,
    },
    {
      ...android,
      name: 'android unforced newer, any update',
      installed: '1.0.0',
      reply: versionReply('2.0', 'N'),
      forceOnly: false,
      toasts: [CHECK, DOWNLOADING],
      downloads: 1,
    },
    {
      ...android,
      name: 'android same version',
      installed: '2.0',
      reply: versionReply('2.0', 'Y'),
      forceOnly: true,
      toasts: [CHECK, LATEST],
      downloads: 0,
    },
    {
      ...android,
      name: 'android older at the service',
      installed: '1.10.0',
      reply: versionReply('1.9.9', 'Y'),
      forceOnly: true,
      toasts: [CHECK, LATEST],
      downloads: 0,
    },
    {
      ...android,
      name: 'android entry missing',
      installed: '1.0',
      reply: { errorno: 0, ios: { version: '9.0' } },
      forceOnly: true,
      toasts: [CHECK, LATEST],
      downloads: 0,
    },
    {
      ...android,
      name: 'android version not text',
      installed: '1.0',
      reply: { errorno: 0, android: { version: 9 } },
      forceOnly: true,
      toasts: [CHECK, LATEST],
      downloads: 0,
    },
    {
      ...android,
      name: 'android errorno "0"',
      installed: '1.0',
      reply: { ...versionReply('9.0', 'Y'), errorno: '0' },
      forceOnly: true,
      toasts: [CHECK],
      downloads: 0,
    },
    {
      ...ios,
      name: 'ios unforced newer ignores forced only',
      installed: '1.0.0',
      reply: versionReply('2.0', 'N'),
      forceOnly: true,
      buttons: ['App Store', 'Later'],
    },
    {
      ...ios,
      name: 'ios absent forceUpdate is not forced',
      installed: '1.0.0',
      reply: versionReply('2.0'),
      forceOnly: true,
      buttons: ['App Store', 'Later'],
    },
    {
      ...ios,
      name: 'ios forced newer',
      installed: '1.0.0',
      reply: versionReply('2.0', 'Y'),
      forceOnly: false,
      buttons: ['App Store'],
    },
    {
      ...ios,
      name: 'ios same version shows nothing',
      installed: '2.0',
      reply: versionReply('2.0', 'Y'),
      forceOnly: true,
      buttons: [],
    },
    {
      ...ios,
      name: 'ios errorno "0" shows nothing',
      installed: '1.0',
      reply: { ...versionReply('9.0', 'Y'), errorno: '0' },
      forceOnly: true,
      buttons: [],
    },
  ];

  it.each(cases)(
    '$name',
    ({ platform, installed, reply, forceOnly, toasts, downloads, buttons }) => {
      mockPlatform.os = platform;
      checkAppVersion(installed, forceOnly, undefined, false);
      answer(reply);
      // Compares the full list in order, so the Android cases include the check toast shown before
      // the request.
      expect(toastMock.mock.calls).toEqual(toasts.map((text) => [text]));
      expect(downloadMock).toHaveBeenCalledTimes(downloads);
      expect(alertButtons()).toEqual(buttons);
    },
  );

  // The address is the service address from beforeEach followed by a fixed path; the second
  // argument is the file name.
  it('downloads the package from the service on Wi-Fi', () => {
    checkAppVersion('1.0.0', true, undefined, false);
    answer(versionReply('2.0', 'Y'));
    expect(downloadMock).toHaveBeenCalledWith(
      'https://ehs.example.test/eshImages/kytoApp/com-velm-kyto.apk',
      'APP.apk',
    );
  });

  // The alert's second argument is its message, three sentences joined by commas, with the 25 MB
  // taken from the reply's appSize. Nothing may download before a button is pressed.
  it('asks first on a mobile network, with the size of the answer', () => {
    setAppNetInfoType('cellular');
    checkAppVersion('1.0.0', true, undefined, false);
    answer(versionReply('2.0', 'Y'));
    expect(downloadMock).not.toHaveBeenCalled();
    expect(alertMock.mock.calls.at(-1)?.[1]).toBe(
      'The new version has major updates, please update the app before using it, ' +
        'The installation package size is 25 MB, ' +
        'The current network is not WIFI, do you want to continue downloading',
    );
  });

  // iOS shows no check toast, so the failure text is the only one expected.
  it('toasts the failure text and prompts nothing', () => {
    mockPlatform.os = 'ios';
    checkAppVersion('1.0.0', true, undefined, false);
    fail('session expired');
    expect(toastMock.mock.calls).toEqual([['session expired']]);
    expect(alertMock).not.toHaveBeenCalled();
  });
});
