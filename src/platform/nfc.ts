import NfcManager from 'react-native-nfc-manager';

/** Whether the device has an NFC reader; false when the query fails. */
export function isNfcSupported(): Promise<boolean> {
  return NfcManager.isSupported().catch(() => false);
}
