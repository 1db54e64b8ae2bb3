import { workspaceSession } from '../../../test-support/native/workspaceSession';
import { translations, type LocaleKey } from '../../i18n/LocaleCatalog';
import { showToast } from '../../platform/toast';
import { mergeStoredUserInfo, type MergeOutcome } from '../../records/rememberedLogin';
import { getLocale, setLocale } from '../../state/locale';
import { resetTo } from '../../state/navigation';
import type { WebScreenParams } from '../../state/routes';
import { checkAppVersion } from '../../update/checkAppVersion';

jest.mock('../../records/rememberedLogin', () => ({
  mergeStoredUserInfo: jest.fn(async () => ({ kind: 'saved' })),
}));
jest.mock('../../platform/toast', () => ({
  showToast: jest.fn(),
  toastDurations: { short: 2000, long: 3500 },
}));
jest.mock('../../state/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('../../update/checkAppVersion', () => ({ checkAppVersion: jest.fn() }));
jest.mock('../../platform/device', () => ({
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
const toastTexts = () => jest.mocked(showToast).mock.calls.map(([content]) => content);
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

// The user name is remembered unless a test says otherwise.
const workspace = (params: Partial<WebScreenParams> = {}) =>
  workspaceSession({ isRecordUsername: true, ...params });

beforeEach(() => {
  jest.clearAllMocks();
  setLocale('en');
});

describe('loginSuccess', () => {
  it('clears the overlay and runs the visible version check, every time', () => {
    const { space, send } = workspace({ isRecordUsername: false });
    space.update({ loadingShown: true });

    send('loginSuccess');
    send('loginSuccess');

    expect(space.state.loadingShown).toBe(false);
    expect(mockCheck.mock.calls).toEqual([
      ['1.4.2', true, undefined, false],
      ['1.4.2', true, undefined, false],
    ]);
  });

  it('leaves the language alone when the user name is not remembered', () => {
    const { space, send } = workspace({ isRecordUsername: false, locale: 'zh_TW' });
    send('loginSuccess', { locale: 'zh-Hans_CN' });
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
    const { space, send } = workspace({ locale: 'zh_CN' });
    send('loginSuccess', data);
    expect(getLocale()).toBe(expected);
    expect(mockMerge.mock.calls).toEqual([[{ locale: expected }]]);
    expect(space.state.screenLocale).toBe(expected);
  });
});

describe('loginOut', () => {
  it('keeps the stored record when the page locale maps to the login locale', () => {
    const { space, send } = workspace({ locale: 'zh_CN' });
    send('loginSuccess', { locale: 'en_US' });
    mockMerge.mockClear();

    send('loginOut', { locale: 'zh-Hans_CN' });

    expect(mockMerge).not.toHaveBeenCalled();
    // The earlier change stays: the comparison is with the login's locale.
    expect(space.state.screenLocale).toBe('en');
    expect(mockReset.mock.calls).toEqual([['LoginScreen']]);
  });

  it('applies a changed language before going back to the login screen', () => {
    const { space, send } = workspace({ locale: 'en' });
    send('loginOut', { locale: 'zh-Hant_US' });
    expect(getLocale()).toBe('zh_TW');
    expect(space.state.screenLocale).toBe('zh_TW');
    expect(mockMerge.mock.calls).toEqual([[{ locale: 'zh_TW' }]]);
    expect(mockMerge.mock.invocationCallOrder[0]).toBeLessThan(
      mockReset.mock.invocationCallOrder[0]!,
    );
    expect(mockReset.mock.calls).toEqual([['LoginScreen']]);
  });

  it('only goes back when the user name is not remembered', () => {
    const { send } = workspace({ isRecordUsername: false, locale: 'en' });
    send('loginOut', { locale: 'zh_CN' });
    expect(getLocale()).toBe('en');
    expect(mockMerge).not.toHaveBeenCalled();
    expect(mockReset.mock.calls).toEqual([['LoginScreen']]);
  });
});

describe('a failed update of the stored language', () => {
  it.each<[string, MergeOutcome, unknown[]]>([
    ['a failed save', { kind: 'failed', failure: new Error('Disk full') }, ['Disk full']],
    [
      'a network-like failure, in the new language',
      { kind: 'failed', failure: new Error('storage timeout') },
      [translations.zh_CN.NetworkTimeout],
    ],
    ['a store not there to load from, which was only logged', { kind: 'notStarted' }, []],
    ['a save', { kind: 'saved' }, []],
  ])('shows as a toast after %s', async (_name, outcome, texts) => {
    mockMerge.mockResolvedValueOnce(outcome);
    const { space, send } = workspace({ locale: 'en' });
    send('loginSuccess', { locale: 'zh-Hans_CN' });
    await settled();
    expect(toastTexts()).toEqual(texts);
    // The language has changed all the same.
    expect([getLocale(), space.state.screenLocale]).toEqual(['zh_CN', 'zh_CN']);
  });
});
