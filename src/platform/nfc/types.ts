/** One NDEF record of a tag; only the payload is read. */
export interface NfcRecord {
  payload: number[];
}

/** A presented tag; `ndefMessage` is missing when the tag carries none. */
export interface NfcTag {
  ndefMessage?: NfcRecord[];
}

/** The phone's NFC reader for NDEF tags. */
export interface NfcReader {
  start(): Promise<void>;
  /** Waits for a tag, showing the prompt where the phone has a reading sheet; fails on error or cancel. */
  requestNdef(prompt: string): Promise<void>;
  /** The tag the last request got. */
  getTag(): Promise<NfcTag | null>;
  /** Ends the pending request, if there is one. */
  cancel(): Promise<void>;
  /** The address of a URI record's payload, as the NFC library decodes it. */
  decodeUriPayload(payload: number[]): string;
}

export interface NfcFacility {
  /** Whether the device has an NFC reader; false when the query fails. */
  isNfcSupported(): Promise<boolean>;
  reader: NfcReader;
}
