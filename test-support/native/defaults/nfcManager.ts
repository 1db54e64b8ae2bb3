// react-native-nfc-manager's native reader as the phones behave: one technology request at a
// time, which waits for a tag; Android needs the tag event registered first and ends a
// cancelled request with "cancelled"; iOS shows its reading sheet with the request's message
// and ends a request the app cancels with the user-cancel error. A presented tag reaches the
// JavaScript in the shape each phone's native code builds it (Util.java / RNNfcManager.swift).

import { currentPhone, defineDefaults, type Behaviour } from '../harness';

import { perTest } from './perTest';

type Done = (error: unknown, result?: unknown) => void;

/** One NDEF record as it lies on the tag: type name format (0–7), type, id and payload bytes. */
export interface TagRecord {
  tnf: number;
  type: number[];
  id: number[];
  payload: number[];
}

/**
 * A tag held to the phone: an NDEF tag with its message (an empty list for a formatted tag with
 * no message on it), or a tag that does not speak NDEF at all.
 */
export type Tag = { ndef: TagRecord[] } | { ndef: false };

/** A tag as the native side hands it over; the fields differ by phone. */
export type NativeTag = Record<string, unknown>;

interface Reader {
  supported: boolean;
  registered: boolean;
  pending: Done | undefined;
  tag: NativeTag | null;
  sheets: string[];
}

const nfcReader = perTest<Reader>(() => ({
  supported: true,
  registered: false,
  pending: undefined,
  tag: null,
  sheets: [],
}));

// iOS's code for a session that ended because it was cancelled.
const IOS_USER_CANCEL = 'NFCError:200';
const TAG_ID = [0x04, 0xa2, 0x24, 0xb2, 0xc4, 0x5e, 0x80];

const hex = (bytes: number[]) =>
  bytes.map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join('');

/**
 * Whether the phone's NDEF parser takes the message. Android's NdefRecord refuses a record that
 * breaks its type name format's rules (an empty record with content, an unknown or reserved
 * one with a type, an "unchanged" one that is no middle chunk, a format above 7) and with it
 * the whole message; CoreNFC is taken to refuse the same, as the NDEF rules say it must.
 */
function parses(records: TagRecord[]): boolean {
  return records.every(({ tnf, type, id, payload }) => {
    switch (tnf) {
      case 0:
        return type.length === 0 && id.length === 0 && payload.length === 0;
      case 1:
      case 2:
      case 3:
      case 4:
        return true;
      case 5:
      case 7:
        return type.length === 0;
      default:
        return false;
    }
  });
}

/**
 * The tag in the phone's shape. Android (Util.tagToJSON / ndefToJSON): the id in hex, the tag's
 * technologies, the NDEF details, and each record's type and payload as unsigned bytes but its
 * id in hex; no `ndefMessage` when the tag has none it could read (getCachedNdefMessage gives
 * null), nor for a tag without NDEF. iOS (rnTag / convertNdefMessage): the tag's family and id,
 * each record's id as bytes too; no `ndefMessage` when readNDEF fails, which CoreNFC does for a
 * tag without a message as well.
 */
function nativeTag(tag: Tag): NativeTag {
  const readable = tag.ndef !== false && tag.ndef.length > 0 && parses(tag.ndef);
  const records = readable ? (tag.ndef as TagRecord[]) : undefined;
  if (currentPhone() === 'android') {
    const base = {
      id: hex(TAG_ID),
      techTypes: [
        'android.nfc.tech.NfcA',
        'android.nfc.tech.MifareUltralight',
        tag.ndef === false ? 'android.nfc.tech.NdefFormatable' : 'android.nfc.tech.Ndef',
      ],
      atqa: [0x44, 0x00],
      sak: 0,
    };
    if (tag.ndef === false) return base;
    return {
      ...base,
      type: 'org.nfcforum.ndef.type2',
      maxSize: 492,
      isWritable: true,
      canMakeReadOnly: true,
      ...(records && {
        ndefMessage: records.map(({ tnf, type, id, payload }) => ({
          tnf,
          type: [...type],
          id: hex(id),
          payload: [...payload],
        })),
      }),
    };
  }
  return {
    tech: 'mifare',
    id: hex(TAG_ID),
    ...(records && {
      ndefMessage: records.map(({ tnf, type, id, payload }) => ({
        id: [...id],
        payload: [...payload],
        type: [...type],
        tnf,
      })),
    }),
  };
}

/** What the test does with the phone's reader and sees of it. */
export const nfcNative = {
  /** Whether the phone has NFC at all. */
  supported(on: boolean): void {
    nfcReader().supported = on;
  },
  /** Whether a technology request waits for a tag. */
  waiting: () => nfcReader().pending !== undefined,
  /**
   * Holds the tag to the phone: a waiting request gets it. Android's request for NDEF ends
   * without a technology when the tag has none; iOS connects to any tag for it.
   */
  present(tag: Tag): void {
    const state = nfcReader();
    state.tag = nativeTag(tag);
    const done = state.pending;
    state.pending = undefined;
    done?.(null, currentPhone() === 'android' && tag.ndef === false ? null : 'Ndef');
  },
  /** The reading sheets iOS showed, by their message. */
  sheets: () => [...nfcReader().sheets],
};

const bytes = (text: string) => Array.from(Buffer.from(text, 'utf8'));

/** A record of the type name format, type (bytes or text) and payload, without an id. */
export function ndefRecord(
  tnf: number,
  type: number[] | string,
  payload: number[] | string,
  id: number[] = [],
): TagRecord {
  return {
    tnf,
    type: typeof type === 'string' ? bytes(type) : type,
    id,
    payload: typeof payload === 'string' ? bytes(payload) : payload,
  };
}

/** An NFC Forum URI record: the prefix code, then the rest of the address. */
export const uriRecord = (code: number, rest: string): TagRecord =>
  ndefRecord(1, 'U', [code, ...bytes(rest)]);

/** An NFC Forum text record: the status byte (UTF-8, the language's length), language, text. */
export const textRecord = (language: string, text: string): TagRecord =>
  ndefRecord(1, 'T', [language.length, ...bytes(language), ...bytes(text)]);

/** An NDEF tag holding the records. */
export const ndefTag = (...records: TagRecord[]): Tag => ({ ndef: records });

/** A tag holding the given records' payloads, each as an NFC Forum URI record. */
export const uriTag = (...payloads: number[][]): Tag =>
  ndefTag(...payloads.map((payload) => ndefRecord(1, 'U', payload)));

defineDefaults('NfcManager', () => {
  const state = nfcReader;
  const common: Record<string, (...args: never[]) => unknown> = {
    isSupported: (_tech: string, done: Done) => done(null, state().supported),
    start: (done: Done) => done(null),
    getTag: (_readNdef: boolean, done: Done) => done(null, state().tag),
  };
  const android: Record<string, (...args: never[]) => unknown> = {
    hasTagEventRegistration: (done: Done) => done(null, state().registered),
    registerTagEvent: (_options: unknown, done: Done) => {
      state().registered = true;
      done(null);
    },
    unregisterTagEvent: (done: Done) => {
      state().registered = false;
      done(null);
    },
    requestTechnology: (_techs: string[], _options: unknown, done: Done) => {
      if (!state().registered) {
        done('you should requestTagEvent first');
      } else if (state().pending) {
        done('You can only issue one request at a time');
      } else {
        state().pending = done;
      }
    },
    cancelTechnologyRequest: (done: Done) => {
      const pending = state().pending;
      state().pending = undefined;
      pending?.('cancelled');
      done(null);
    },
  };
  const ios: Record<string, (...args: never[]) => unknown> = {
    requestTechnology: (_techs: string[], options: { alertMessage?: string }, done: Done) => {
      if (state().pending) {
        done('Duplicated registration');
        return;
      }
      state().sheets.push(String(options.alertMessage));
      state().pending = done;
    },
    cancelTechnologyRequest: (done: Done) => {
      const pending = state().pending;
      if (!pending) {
        done('Not even registered');
        return;
      }
      state().pending = undefined;
      pending(IOS_USER_CANCEL);
      done(null);
    },
  };
  const behaviours = { ...common, ...(currentPhone() === 'android' ? android : ios) };
  return { behaviours: behaviours as Record<string, Behaviour> };
});
