/*
 * Checks `openUrl` over the native module harness: the address must reach the system unchanged,
 * and a failure there must come back as a rejection. The same cases serve both phones, as
 * `Platform.OS` picks the native module to look at.
 */
import { Platform } from 'react-native';

import { nativeError, nativeModule, type Behaviour } from '../../../test-support/native/harness';

import { openUrl } from '.';

// React Native's Linking over iOS's LinkingManager or Android's IntentAndroid.
const opener = Platform.OS === 'ios' ? 'LinkingManager' : 'IntentAndroid';

describe(`opening an address on ${Platform.OS}`, () => {
  it.each(['app-settings:', 'https://apps.apple.com/app/id000000000'])(
    'hands %s to the system',
    async (address) => {
      await expect(openUrl(address)).resolves.toBeUndefined();
      expect(nativeModule(opener).calls('openURL')).toEqual([[address]]);
    },
  );

  it('fails when the system cannot open it', async () => {
    // Replaces the module's answer with a throw; `openUrl` has no failure handler, so the error's
    // own text must arrive.
    nativeModule(opener).answer('openURL', (() => {
      throw nativeError('E_UNABLE_TO_OPEN', 'Unable to open URL: app-settings:');
    }) as Behaviour);
    await expect(openUrl('app-settings:')).rejects.toThrow('Unable to open URL');
  });
});
