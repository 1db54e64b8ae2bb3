/*
 * Checks that both launch screen calls reach expo-splash-screen's native module, and that native
 * failures stay inside the facility.
 */
import { Platform } from 'react-native';

import { nativeModule, type Behaviour } from '../../../test-support/native/harness';

import { hideSplashScreen, keepSplashScreen } from '.';

// expo-splash-screen's own JavaScript over its native module.
const splash = () => nativeModule('ExpoSplashScreen');
/**
 * Both functions return void and leave nothing to await; a zero timer fires only after the pending
 * promise callbacks, so calls and rejections have come through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe(`the launch screen on ${Platform.OS}`, () => {
  it('is kept up, then hidden', async () => {
    keepSplashScreen();
    hideSplashScreen();
    await settle();
    expect(splash().calls('preventAutoHideAsync')).toEqual([[]]);
    expect(splash().calls('hide')).toEqual([[]]);
  });

  it('leaves no failure of the native side unhandled', async () => {
    const fail = (() => {
      throw new Error('no splash screen view');
    }) as Behaviour;
    splash().answer('preventAutoHideAsync', fail).answer('hide', fail);
    keepSplashScreen();
    hideSplashScreen();
    await settle();
    expect(splash().calls('hide')).toHaveLength(1);
  });
});
