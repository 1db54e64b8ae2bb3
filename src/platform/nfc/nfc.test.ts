import NfcManager from 'react-native-nfc-manager';

import { isNfcSupported, nfcReader } from './index';

const manager = jest.mocked(NfcManager);

describe('the phones’ NFC reader', () => {
  it('asks for the NDEF technology with the prompt as the reading sheet’s text', async () => {
    await nfcReader.requestNdef('Please approach the NFC tag');
    expect(manager.requestTechnology).toHaveBeenCalledWith('Ndef', {
      alertMessage: 'Please approach the NFC tag',
    });
  });

  it('answers false when the support query fails', async () => {
    manager.isSupported.mockReturnValueOnce(Promise.reject(new Error('no adapter')));
    await expect(isNfcSupported()).resolves.toBe(false);
  });
});
