// The device's NFC reader: the NFC panel presents a tag, fails or cancels the read,
// and its "NFC supported" switch takes the reader away.
import type { PreviewHost, PreviewNdefRecord } from '../src/platform/preview/host.web';

import { element } from './dom';
import { parseTagRecords } from './ndef';
import { settingNfc, settingOs, showSettings } from './settings';

interface PendingRead {
  resolve(tag: { ndefMessage: PreviewNdefRecord[] }): void;
  reject(error: Error): void;
}
let pendingRead: PendingRead | null = null;

function showReader(prompt: string | null): void {
  element('nfc-sheet').hidden = prompt === null;
  element('nfc-prompt').textContent = prompt ?? '';
  element('nfc-status').textContent = prompt === null ? 'idle' : `waiting for a tag: ${prompt}`;
}

// A cancel with nothing pending leaves the status of the last read as it is.
function endRead(outcome: (read: PendingRead) => void): void {
  const read = pendingRead;
  if (!read) return;
  pendingRead = null;
  showReader(null);
  outcome(read);
}

/**
 * What the NFC library reports on a phone without a reader: Android's "no nfc support",
 * iOS's unsupported-feature error, which carries no message.
 */
function noReaderError(): Error {
  return settingOs.value === 'ios' ? new Error() : new Error('no nfc support');
}

export const nfcHost: PreviewHost['nfc'] = {
  isSupported: () => settingNfc.checked,
  readTag(prompt) {
    // A second read replaces the first, as the phone's reader does.
    endRead((read) => read.reject(new Error()));
    if (!settingNfc.checked) {
      const error = noReaderError();
      element('nfc-status').textContent = `no reader: the read failed with ${String(error)}`;
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => {
      pendingRead = { resolve, reject };
      showReader(String(prompt));
    });
  },
  cancel() {
    endRead((read) => read.reject(new Error()));
  },
};

/** A new app process: its read in progress goes with it. */
export function dropRead(): void {
  endRead(() => undefined);
  showReader(null);
}

element('nfc-present').addEventListener('click', () => {
  const records = parseTagRecords(element<HTMLTextAreaElement>('nfc-records').value);
  endRead((read) => read.resolve({ ndefMessage: records }));
});
element('nfc-fail').addEventListener('click', () => {
  endRead((read) => read.reject(new Error('Tag connection lost')));
});
element('nfc-cancel').addEventListener('click', () => endRead((read) => read.reject(new Error())));
// Read at the workspace's next support query and the next read, as a setting of the phone.
settingNfc.addEventListener('change', showSettings);
