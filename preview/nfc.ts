// The device's NFC reader: the NFC panel presents a tag, fails or cancels the read.
import type { PreviewHost, PreviewNdefRecord } from '../src/platform/preview/host.web';

import { element } from './dom';
import { parseTagRecords } from './ndef';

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

function endRead(outcome: (read: PendingRead) => void): void {
  const read = pendingRead;
  pendingRead = null;
  showReader(null);
  if (read) outcome(read);
}

export const nfcHost: PreviewHost['nfc'] = {
  isSupported: () => element<HTMLInputElement>('nfc-supported').checked,
  readTag(prompt) {
    // A second read replaces the first, as the phone's reader does.
    endRead((read) => read.reject(new Error()));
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
}

element('nfc-present').addEventListener('click', () => {
  const records = parseTagRecords(element<HTMLTextAreaElement>('nfc-records').value);
  endRead((read) => read.resolve({ ndefMessage: records }));
});
element('nfc-fail').addEventListener('click', () => {
  endRead((read) => read.reject(new Error('Tag connection lost')));
});
element('nfc-cancel').addEventListener('click', () => endRead((read) => read.reject(new Error())));
