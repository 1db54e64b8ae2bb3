/* eslint-disable @typescript-eslint/no-require-imports -- typed from the library's declarations */
import { libraryReader, type PhoneNfcManager } from './libraryReader';

export type { NfcReader, NfcRecord, NfcTag } from './types';

// Android's manager alone: the library's index picks the running phone's manager, but brings
// both phones' managers and tag handlers and an NDEF encoder that the app never uses.
const {
  NfcManagerAndroid,
}: {
  NfcManagerAndroid: new () => PhoneNfcManager;
} = require('react-native-nfc-manager/dist/src/NfcManagerAndroid');

export const { isNfcSupported, nfcReader } = libraryReader(new NfcManagerAndroid());
