/* eslint-disable @typescript-eslint/no-require-imports -- typed from the library's declarations */
import type NfcManager from 'react-native-nfc-manager';
import type { NfcTech as NfcTechs } from 'react-native-nfc-manager';

import type { NfcFacility, NfcReader, NfcTag } from './types';
import { decodeUriPayload } from './uriPayload';

/** The NFC library's manager of one phone, as its index would build it for that phone. */
export type PhoneNfcManager = typeof NfcManager;

// The technology names, from the module that both phones' managers build on.
const {
  NfcTech,
}: { NfcTech: typeof NfcTechs } = require('react-native-nfc-manager/dist/src/NfcManager');

/** The facility over the library's manager of the phone it runs on. */
export function libraryReader(
  manager: PhoneNfcManager,
): Pick<NfcFacility, 'isNfcSupported'> & { nfcReader: NfcReader } {
  return {
    isNfcSupported: () => manager.isSupported().catch(() => false),
    nfcReader: {
      start: () => manager.start(),
      requestNdef: async (prompt) => {
        await manager.requestTechnology(NfcTech.Ndef, { alertMessage: prompt });
      },
      getTag: (): Promise<NfcTag | null> => manager.getTag(),
      cancel: () => manager.cancelTechnologyRequest(),
      decodeUriPayload,
    },
  };
}
