/*
 * Checks the phone's locale identifier through React Native's own JavaScript, over native
 * constants set for each case. Platform.OS decides which table of cases is registered, so one run
 * tests one phone's rules. A case must set its constants before identifier() loads the modules, or
 * the load would miss them.
 */
import { Platform } from 'react-native';

import { nativeModule } from '../../../test-support/native/harness';
import { loadFresh } from '../../../test-support/native/phones';

// The phone's own locale source through React Native's Settings (iOS) or I18nManager
// (Android), whose constants they read when they load; '.' is the phone's own file.
const identifier = () =>
  loadFresh(() =>
    (
      require('.') as { getDeviceLocaleIdentifier(): string | undefined }
    ).getDeviceLocaleIdentifier(),
  );

if (Platform.OS === 'ios') {
  it.each<[string, unknown, unknown, string | undefined]>([
    ['AppleLocale', 'zh-Hant_CN', ['en-CN'], 'zh-Hant_CN'],
    ['the first language without AppleLocale', undefined, ['zh-Hans-CN', 'en'], 'zh-Hans-CN'],
    ['the first language when AppleLocale is empty', '', ['en'], 'en'],
    ['nothing without either', undefined, [], undefined],
  ])('the iOS locale is %s', (_title, AppleLocale, AppleLanguages, expected) => {
    // A case's undefined leaves the setting without a value, which has to lead to the languages.
    nativeModule('SettingsManager').constants({ settings: { AppleLocale, AppleLanguages } });
    expect(identifier()).toBe(expected);
  });
} else {
  // An empty identifier counts as none, so '' gives undefined.
  it.each([
    ['zh_CN_#Hans', 'zh_CN_#Hans'],
    ['', undefined],
  ])('the Android locale is the reported identifier %j', (localeIdentifier, expected) => {
    nativeModule('I18nManager').constants({ localeIdentifier });
    expect(identifier()).toBe(expected);
  });
}
