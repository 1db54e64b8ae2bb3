import NfcManager from 'react-native-nfc-manager';

import type { NfcFacility } from './types';

export const isNfcSupported: NfcFacility['isNfcSupported'] = () =>
  NfcManager.isSupported().catch(() => false);
