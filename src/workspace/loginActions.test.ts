/*
 * Sends page messages through handlePageMessage into a Workspace and checks what the login,
 * logout, user-info and download actions leave behind. The login-record merge, navigation, version
 * check, download prompt and device facts are mocked, while the locale state and the record store
 * are not. Results are therefore read in three places: the mocks' calls, the workspace's state,
 * and the shared locale or storage. The hook below resets mock calls and the locale but not stored
 * records, so the storage tests first write what they rely on.
 */
import { recordingWebView } from '../../test-support/pageRecorder';
import type { LocaleKey } from '../i18n/LocaleCatalog';
import { mergeStoredUserInfo } from '../records/rememberedLogin';
import { getLocale, setLocale } from '../state/locale';
import { resetTo } from '../state/navigation';
import { storage } from '../state/recordStore';
import type { WebScreenParams } from '../state/routes';
import { checkAppVersion } from '../update/checkAppVersion';
import { promptAppDownload } from '../update/prompts';

import { handlePageMessage } from './bridge';
import { Workspace } from './workspace';

// Jest lifts these calls above the imports, so the modules under test already receive the mocks
// when they load.
jest.mock('../records/rememberedLogin', () => ({ mergeStoredUserInfo: jest.fn() }));
jest.mock('../state/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('../update/checkAppVersion', () => ({ checkAppVersion: jest.fn() }));
jest.mock('../update/prompts', () => ({ promptAppDownload: jest.fn() }));
// A fixed versionName makes the first argument of the version check predictable: '1.4.2'.
jest.mock('../platform/device', () => ({
  getDeviceFacts: () => ({
    versionName: '1.4.2',
    systemName: 'iOS',
    systemVersion: '17.5',
    brand: 'Apple',
    model: 'iPhone',
  }),
}));

const mockMerge = jest.mocked(mergeStoredUserInfo);
const mockReset = jest.mocked(resetTo);
const mockCheck = jest.mocked(checkAppVersion);

const SERVICE = 'https://ehs.example.com';

function workspace(overrides: Partial<WebScreenParams> = {}) {
  const space = new Workspace({
    username: 'demo',
    password: 'demo',
    serviceUrl: SERVICE,
    isRecordUsername: true,
    isRecordPassword: false,
    access_token: 'tok',
    locale: 'en',
    ...overrides,
  });
  const page = recordingWebView();
  space.attachWebView(page.handle);
  // The default sender lies on SERVICE's origin, which isServiceOrigin counts as the service's own
  // page; a test can pass another address.
  const send = (message: object, senderUrl = `${SERVICE}/control/main`) =>
    handlePageMessage(JSON.stringify(message), senderUrl, space);
  return { space, page, send };
}

beforeEach(() => {
  // This forgets recorded calls but keeps the mocks themselves. The locale is module state, so
  // without the reset below a language applied by one test would leak into the next.
  jest.clearAllMocks();
  setLocale('en');
});

describe('loginSuccess', () => {
  it('clears the overlay and runs the visible version check, every time', () => {
    const { space, send } = workspace({ isRecordUsername: false });
    // The overlay is switched on first, so that false afterwards proves the message cleared it.
    space.update({ loadingShown: true });

    send({ action: 'loginSuccess' });
    send({ action: 'loginSuccess' });

    expect(space.state.loadingShown).toBe(false);
    expect(mockCheck.mock.calls).toEqual([
      ['1.4.2', true, undefined, false],
      ['1.4.2', true, undefined, false],
    ]);
  });

  it('leaves the language alone when the user name is not remembered', () => {
    const { space, send } = workspace({ isRecordUsername: false, locale: 'zh_TW' });
    // The page sends a locale that would map to zh_CN, so the unchanged language shows that
    // isRecordUsername decides, not the data.
    send({ action: 'loginSuccess', data: { locale: 'zh-Hans_CN' } });
    expect(getLocale()).toBe('en');
    expect(space.state.screenLocale).toBe('zh_TW');
    expect(mockMerge).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, LocaleKey]>([
    ['a mapped page locale', { locale: 'zh-Hans_CN' }, 'zh_CN'],
    ['the Android Traditional form', { locale: 'zh_CN_#Hant' }, 'zh_TW'],
    ['a catalogue key', { locale: 'zh_TW' }, 'zh_TW'],
    ['a hyphen before the region', { locale: 'zh-Hans-CN' }, 'en'],
    ['a locale the map lacks', { locale: 'fr_FR' }, 'en'],
    ['no data', undefined, 'en'],
    ['data that is a text', 'zh_CN', 'en'],
    ['a locale that is not text', { locale: ['zh_CN'] }, 'en'],
  ])('with a remembered user name, applies %s', (_name, data, expected) => {
    // The screen starts in zh_CN while the shared locale starts in en. Rows that fall back to en
    // must therefore still change screenLocale, and rows that map to Chinese must change the
    // shared locale.
    const { space, send } = workspace({ locale: 'zh_CN' });
    send({ action: 'loginSuccess', data });
    expect(getLocale()).toBe(expected);
    expect(mockMerge.mock.calls).toEqual([[{ locale: expected }]]);
    expect(space.state.screenLocale).toBe(expected);
  });
});

describe('loginOut', () => {
  it('keeps the stored record when the page locale maps to the login locale', () => {
    const { space, send } = workspace({ locale: 'zh_CN' });
    send({ action: 'loginSuccess', data: { locale: 'en_US' } });
    // The login message has already merged en once; forgetting that call lets the check below see
    // only what logout does.
    mockMerge.mockClear();

    send({ action: 'loginOut', data: { locale: 'zh-Hans_CN' } });

    expect(mockMerge).not.toHaveBeenCalled();
    // The earlier change stays: the comparison is with the login's locale.
    expect(space.state.screenLocale).toBe('en');
    expect(mockReset.mock.calls).toEqual([['LoginScreen']]);
  });

  it('applies a changed language before going back to the login screen', () => {
    const { space, send } = workspace({ locale: 'en' });
    send({ action: 'loginOut', data: { locale: 'zh-Hant_US' } });
    expect(getLocale()).toBe('zh_TW');
    expect(space.state.screenLocale).toBe('zh_TW');
    expect(mockMerge.mock.calls).toEqual([[{ locale: 'zh_TW' }]]);
    // Jest numbers the calls of all mocks from one counter, so a smaller number means the merge
    // came before the navigation.
    expect(mockMerge.mock.invocationCallOrder[0]).toBeLessThan(
      mockReset.mock.invocationCallOrder[0]!,
    );
    expect(mockReset.mock.calls).toEqual([['LoginScreen']]);
  });

  it('only goes back when the user name is not remembered', () => {
    const { send } = workspace({ isRecordUsername: false, locale: 'en' });
    send({ action: 'loginOut', data: { locale: 'zh_CN' } });
    expect(getLocale()).toBe('en');
    expect(mockMerge).not.toHaveBeenCalled();
    expect(mockReset.mock.calls).toEqual([['LoginScreen']]);
  });
});

describe('saveUserInfo', () => {
  it.each<[string, unknown]>([
    ['a text', 'plain "text"\n'],
    ['an object', { deptId: 7, roles: ['a', 'b'], nested: { ok: true } }],
  ])('stores %s unchanged under "userInfo", apart from the login record', async (_n, data) => {
    // The two keys differ only in the case of the first letter. Filling the login record
    // beforehand shows that saving the page's data does not overwrite it.
    await storage.save('UserInfo', { serviceUrl: SERVICE, username: 'U2FsdGVk' });
    const { send } = workspace();
    send({ action: 'saveUserInfo', data });
    // Sending returns before the write has finished and gives no promise to await, so one
    // event-loop turn lets the pending work complete.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(storage.load('userInfo')).resolves.toEqual(data);
    await expect(storage.load('UserInfo')).resolves.toEqual({
      serviceUrl: SERVICE,
      username: 'U2FsdGVk',
    });
  });

  it('drops a message without data quietly', async () => {
    // With an earlier value in place, a write of undefined or a removal would show up as a change.
    await storage.save('userInfo', 'before');
    const { send } = workspace();
    expect(() => send({ action: 'saveUserInfo' })).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    await expect(storage.load('userInfo')).resolves.toBe('before');
  });
});

describe('downloadApp', () => {
  it('prompts in the screen locale with the latest version known', () => {
    const { space, send } = workspace({ locale: 'zh_CN' });
    const record = { version: '2.0.0', appSize: '30 MB', appName: 'kyto' };
    // The screen locale differs from both the login's zh_CN and the shared en, so the expected
    // zh_TW can only have come from the workspace state.
    space.update({ latestVersionInfo: record, screenLocale: 'zh_TW' });
    send({ action: 'downloadApp' });
    expect(jest.mocked(promptAppDownload).mock.calls).toEqual([['zh_TW', record]]);
  });
});
