/*
 * Tests both phones' locale rules in one run, by importing the Android and iOS files by name and
 * replacing what each reads from React Native. The iOS cases go through a mocked Settings.get, the
 * Android cases through a spy on I18nManager.
 */
import { I18nManager, Settings } from 'react-native';

import { getDeviceLocaleIdentifier as androidLocale } from './index.android';
import { getDeviceLocaleIdentifier as iosLocale } from './index.ios';

// The settings store has no native side under Jest.
jest.mock('react-native/Libraries/Settings/Settings', () => ({
  __esModule: true,
  default: { get: jest.fn() },
}));

describe('the device locale identifier', () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    ['AppleLocale', 'zh-Hant_CN', ['en-CN'], 'zh-Hant_CN'],
    ['the first language without AppleLocale', undefined, ['zh-Hans-CN', 'en'], 'zh-Hans-CN'],
    ['the first language when AppleLocale is empty', '', ['en'], 'en'],
    ['nothing without either', undefined, [], undefined],
  ])('on iOS is %s', (_title, appleLocale, appleLanguages, expected) => {
    const settings: Record<string, unknown> = {
      AppleLocale: appleLocale,
      AppleLanguages: appleLanguages,
    };
    // The lookup answers by key, so the order in which the two settings are read does not matter.
    jest.mocked(Settings.get).mockImplementation((key: string) => settings[key]);
    expect(iosLocale()).toBe(expected);
  });

  it.each([
    ['zh_CN_#Hans', 'zh_CN_#Hans'],
    ['', undefined],
  ])('on Android is the reported identifier %j', (reported, expected) => {
    // The other constants are spread in, so that only localeIdentifier changes for the code under
    // test.
    jest
      .spyOn(I18nManager, 'getConstants')
      .mockReturnValue({ ...I18nManager.getConstants(), localeIdentifier: reported });
    expect(androidLocale()).toBe(expected);
  });
});
