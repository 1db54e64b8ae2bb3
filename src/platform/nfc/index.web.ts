import { previewHost } from '../preview/host.web';
import type { NfcFacility } from './types';

// The preview device's switch; a page of its own has no reader.
export const isNfcSupported: NfcFacility['isNfcSupported'] = () =>
  Promise.resolve(previewHost()?.nfc.isSupported() ?? false);
