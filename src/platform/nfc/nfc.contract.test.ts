/*
 * Checks that `isNfcSupported` passes on the native module's answer, true or false, and turns a
 * failed query into false.
 */
import { nfcNative } from '../../../test-support/native/defaults/nfcManager';
import { nativeModule, type Behaviour } from '../../../test-support/native/harness';

import { isNfcSupported } from './index';

describe('the phone’s NFC support', () => {
  it.each([true, false])('answers what the reader says: %p', async (supported) => {
    nfcNative.supported(supported);
    await expect(isNfcSupported()).resolves.toBe(supported);
    expect(nativeModule('NfcManager').calls('isSupported')).toEqual([['', expect.any(Function)]]);
  });

  it('answers false when the query fails', async () => {
    // The module reports failure through the callback's first argument; the library makes a
    // rejection of it, which `isNfcSupported` catches.
    nativeModule('NfcManager').answer('isSupported', ((
      _tech: string,
      done: (error: string) => void,
    ) => done('no adapter')) as Behaviour);
    await expect(isNfcSupported()).resolves.toBe(false);
  });
});
