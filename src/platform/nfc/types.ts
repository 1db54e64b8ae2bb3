export interface NfcFacility {
  /** Whether the device has an NFC reader; false when the query fails. */
  isNfcSupported(): Promise<boolean>;
}
