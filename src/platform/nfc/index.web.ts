import { previewHost } from '../preview/host.web';

import type { NfcFacility, NfcReader, NfcTag } from './types';
import { decodeUriPayload } from './uriPayload';

export type { NfcReader, NfcRecord, NfcTag } from './types';

// The preview device's switch; a page of its own has no reader.
export const isNfcSupported: NfcFacility['isNfcSupported'] = () =>
  Promise.resolve(previewHost()?.nfc.isSupported() ?? false);

let presented: NfcTag | null = null;

// The frame's NFC panel is the reader; the payload goes through the phones' own decoder.
export const nfcReader: NfcReader = {
  start: () => Promise.resolve(),
  requestNdef: async (prompt) => {
    const host = previewHost();
    if (!host) {
      throw new Error('NFC is not available');
    }
    presented = null;
    presented = await host.nfc.readTag(prompt);
  },
  getTag: () => Promise.resolve(presented),
  cancel: () => {
    previewHost()?.nfc.cancel();
    return Promise.resolve();
  },
  decodeUriPayload,
};
