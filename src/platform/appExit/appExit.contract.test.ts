import { Platform } from 'react-native';

import { nativeCalls, nativeModule } from '../../../test-support/native/harness';

import { closeApp } from '.';

// React Native's BackHandler: Android ends the activity as the back button would; an iPhone app
// cannot close itself and nothing reaches the native side.
it(`closes the app on Android only (${Platform.OS})`, () => {
  const before = nativeCalls().length;
  closeApp();
  if (Platform.OS === 'android') {
    expect(nativeModule('DeviceEventManager').calls('invokeDefaultBackPressHandler')).toEqual([[]]);
  } else {
    expect(nativeCalls().slice(before)).toEqual([]);
  }
});
