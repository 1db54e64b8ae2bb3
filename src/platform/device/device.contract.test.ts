/*
 * Checks the device facts against the constants that the two Expo native modules report, on
 * whichever system the test run stands for. Each test sets the constants first and calls factsNow
 * afterwards, because the libraries read them while loading and only a fresh load picks up new
 * values. One run covers one system, chosen by Platform.OS.
 */
import { Platform } from 'react-native';

import { nativeModule } from '../../../test-support/native/harness';
import { loadFresh } from '../../../test-support/native/phones';

import type { DeviceFacts } from './types';

// expo-application's and expo-device's own JavaScript over their native modules, whose
// constants they read when they load.
const factsNow = () =>
  loadFresh(() => (require('.') as { getDeviceFacts(): DeviceFacts }).getDeviceFacts());

describe(`the device facts on ${Platform.OS}`, () => {
  it('are the app’s version name and the system, brand and model the phone reports', () => {
    nativeModule('ExpoApplication').constants({ nativeApplicationVersion: '2.3.1' });
    // The native names differ from the facts' names: osName becomes systemName, osVersion becomes
    // systemVersion and modelName becomes model, so '12' here must come back as systemVersion.
    nativeModule('ExpoDevice').constants(
      Platform.OS === 'android'
        ? { osName: 'Android', osVersion: '12', brand: 'samsung', modelName: 'SM-G991B' }
        : { osName: 'iOS', osVersion: '17.5.1', brand: 'Apple', modelName: 'iPhone 15 Pro' },
    );
    expect(factsNow()).toEqual(
      Platform.OS === 'android'
        ? {
            versionName: '2.3.1',
            systemName: 'Android',
            systemVersion: '12',
            brand: 'samsung',
            model: 'SM-G991B',
          }
        : {
            versionName: '2.3.1',
            systemName: 'iOS',
            systemVersion: '17.5.1',
            brand: 'Apple',
            model: 'iPhone 15 Pro',
          },
    );
  });

  it('are empty texts where the phone reports nothing', () => {
    nativeModule('ExpoApplication').constants({ nativeApplicationVersion: null });
    nativeModule('ExpoDevice').constants({
      osName: null,
      osVersion: null,
      brand: null,
      modelName: null,
    });
    // toEqual tells null from '', so a null passed through unchanged would fail here.
    expect(factsNow()).toEqual({
      versionName: '',
      systemName: '',
      systemVersion: '',
      brand: '',
      model: '',
    });
  });
});
