/*
 * Wraps the NFC library's manager as the support query and the tag reader the app uses. A caller
 * awaits `requestNdef` before `getTag`, then passes a record's payload to `decodeUriPayload`.
 */
import NfcManager, { NfcTech } from 'react-native-nfc-manager';

import type { NfcFacility, NfcReader, NfcTag } from './types';
import { decodeUriPayload } from './uriPayload';

export type { NfcReader, NfcRecord, NfcTag } from './types';

export const isNfcSupported: NfcFacility['isNfcSupported'] = () =>
  NfcManager.isSupported().catch(() => false);

export const nfcReader: NfcReader = {
  start: () => NfcManager.start(),
  requestNdef: async (prompt) => {
    await NfcManager.requestTechnology(NfcTech.Ndef, { alertMessage: prompt });
  },
  getTag: (): Promise<NfcTag | null> => NfcManager.getTag(),
  cancel: () => NfcManager.cancelTechnologyRequest(),
  decodeUriPayload,
};
