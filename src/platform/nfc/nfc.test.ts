/*
 * Checks the reader's tag request and the support query at the point where the NFC library calls
 * its native module.
 */
import { nativeModule, type Behaviour } from '../../../test-support/native/harness';

import { isNfcSupported, nfcReader } from './index';

// The NFC library's own JavaScript over its native module.
const manager = () => nativeModule('NfcManager');

describe('the phones’ NFC reader', () => {
  it('asks for the NDEF technology with the prompt as the reading sheet’s text', async () => {
    await nfcReader.requestNdef('Please approach the NFC tag');
    // The single technology arrives as a list. `objectContaining` leaves room for other options
    // beside the prompt, while the outer `toEqual` still demands exactly one request.
    expect(manager().calls('requestTechnology')).toEqual([
      [
        ['Ndef'],
        expect.objectContaining({ alertMessage: 'Please approach the NFC tag' }),
        expect.any(Function),
      ],
    ]);
  });

  it('answers false when the support query fails', async () => {
    manager().answer('isSupported', ((_tech: string, done: (error: string) => void) =>
      done('no adapter')) as Behaviour);
    await expect(isNfcSupported()).resolves.toBe(false);
  });
});
