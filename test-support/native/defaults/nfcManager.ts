// react-native-nfc-manager's native reader as the phones behave: one technology request at a
// time, which waits for a tag; Android needs the tag event registered first and ends a
// cancelled request with "cancelled"; iOS shows its reading sheet with the request's message
// and ends a request the app cancels with the user-cancel error.

import { currentPhone, defineDefaults, type Behaviour } from '../harness';

import { perTest } from './perTest';

type Done = (error: unknown, result?: unknown) => void;

/** A tag as the native side hands it over. */
export interface NativeTag {
  id: string;
  techTypes: string[];
  ndefMessage?: { tnf: number; type: number[]; id: number[]; payload: number[] }[];
}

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

/** What the test does with the phone's reader and sees of it. */
export const nfcNative = {
  /** Whether the phone has NFC at all. */
  supported(on: boolean): void {
    nfcReader().supported = on;
  },
  /** Whether a technology request waits for a tag. */
  waiting: () => nfcReader().pending !== undefined,
  /** Holds the tag to the phone: a waiting request gets it. */
  present(tag: NativeTag): void {
    const state = nfcReader();
    state.tag = tag;
    const done = state.pending;
    state.pending = undefined;
    done?.(null, 'Ndef');
  },
  /** The reading sheets iOS showed, by their message. */
  sheets: () => [...nfcReader().sheets],
};

/** A tag holding the given records' payloads, each as an NFC Forum URI record. */
export function uriTag(...payloads: number[][]): NativeTag {
  return {
    id: '04A224B2C45E80',
    techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.Ndef'],
    ndefMessage: payloads.map((payload) => ({ tnf: 1, type: [0x55], id: [], payload })),
  };
}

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
