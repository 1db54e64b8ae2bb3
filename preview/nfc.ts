// The device's NFC reader: the NFC panel presents a tag, fails or cancels the read,
// and its "NFC supported" switch takes the reader away.
import type { PreviewHost, PreviewNdefRecord } from '../src/platform/preview/host.web';

import { element } from './dom';
import { parseTagRecords } from './ndef';
import { settingNfc, settingOs, showSettings } from './settings';

interface PendingRead {
  prompt: string;
  /** False when the read began on a phone without a reader: only a cancel can end it. */
  reader: boolean;
  resolve(tag: { ndefMessage: PreviewNdefRecord[] }): void;
  reject(error: Error): void;
}
let pendingRead: PendingRead | null = null;
// What the panel says while no read is pending: idle, or how the last read without a
// reader failed.
let idleStatus = 'idle';

const controls = ['nfc-present', 'nfc-fail', 'nfc-cancel'].map((id) =>
  element<HTMLButtonElement>(id),
);

function draw(): void {
  const read = pendingRead;
  const sheetShown = read !== null && read.reader;
  element('nfc-sheet').hidden = !sheetShown;
  element('nfc-prompt').textContent = sheetShown ? read.prompt : '';
  element('nfc-status').textContent =
    read === null
      ? idleStatus
      : read.reader
        ? `waiting for a tag: ${read.prompt}`
        : 'no reader: the read waits until the app cancels it';
  // Without a reader no tag can come, and nothing on the device ends the read.
  const noReader = read === null ? !settingNfc.checked : !read.reader;
  for (const control of controls) control.disabled = noReader;
}

// A cancel with nothing pending leaves the status of the last read as it is.
function endRead(outcome: (read: PendingRead) => void): void {
  const read = pendingRead;
  if (!read) return;
  pendingRead = null;
  idleStatus = 'idle';
  draw();
  outcome(read);
}

export const nfcHost: PreviewHost['nfc'] = {
  isSupported: () => settingNfc.checked,
  readTag(prompt) {
    // A second read replaces the first, as the phone's reader does.
    endRead((read) => read.reject(new Error()));
    const reader = settingNfc.checked;
    if (!reader && settingOs.value === 'ios') {
      // iOS ends the reading session at once with its unsupported-feature error, which
      // carries no message. Android's library keeps the request pending instead.
      const error = new Error();
      idleStatus = `no reader: the read failed with ${String(error)}`;
      draw();
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => {
      pendingRead = { prompt: String(prompt), reader, resolve, reject };
      draw();
    });
  },
  cancel() {
    endRead((read) => read.reject(new Error()));
  },
};

/** A new app process: its read in progress goes with it. */
export function dropRead(): void {
  pendingRead = null;
  idleStatus = 'idle';
  draw();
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
settingNfc.addEventListener('change', () => {
  showSettings();
  draw();
});
