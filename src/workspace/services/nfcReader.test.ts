import type { LocaleKey } from '../../i18n/LocaleCatalog';
import type { NfcReader, NfcTag } from '../../platform/nfc';
import { decodeUriPayload } from '../../platform/nfc/uriPayload';
import type { WorkspaceContext } from '../bridge/workspaceContext';

import { nfcForPage } from './nfcReader';

const mockLog: string[] = [];
jest.mock('../../service/messages', () => ({
  showMsgForCommon: (text: string) => mockLog.push(`toast ${text}`),
}));

const bytes = (text: string) => Array.from(Buffer.from(text, 'utf8'));
const uri = (code: number, rest: string) => ({ payload: [code, ...bytes(rest)] });

/** A reader that records each step in the shared log and decodes with the phones' decoder. */
function recordingReader(outcome: NfcTag | Error) {
  let pending: { resolve(): void; reject(error: Error): void } | undefined;
  const reader: NfcReader = {
    // Never settles: the read must not wait for it.
    start: () => {
      mockLog.push('start');
      return new Promise(() => undefined);
    },
    requestNdef: (prompt) => {
      mockLog.push(`request ${prompt}`);
      return new Promise<void>((resolve, reject) => {
        pending = { resolve, reject };
      });
    },
    getTag: () => {
      mockLog.push('getTag');
      return Promise.resolve(outcome instanceof Error ? null : outcome);
    },
    cancel: () => {
      mockLog.push('cancel');
      pending?.reject(new Error());
      pending = undefined;
      return Promise.resolve();
    },
    decodeUriPayload,
  };
  const present = () => {
    const request = pending;
    pending = undefined;
    if (outcome instanceof Error) {
      request?.reject(outcome);
    } else {
      request?.resolve();
    }
  };
  return { reader, present };
}

function workspace(locale: LocaleKey = 'en') {
  return {
    state: { screenLocale: locale },
    pageCall: (fn: string, argument: string) => mockLog.push(`${fn} ${argument}`),
  } as unknown as WorkspaceContext;
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const PROMPT = 'request Please approach the NFC tag';
const TRY_AGAIN = 'Unable to read NFC tag data, please try again!';

async function readTag(outcome: NfcTag | Error, locale: LocaleKey = 'en'): Promise<string[]> {
  mockLog.length = 0;
  const { reader, present } = recordingReader(outcome);
  nfcForPage({ key: 'init' }, workspace(locale), reader);
  await settle();
  present();
  await settle();
  return [...mockLog];
}

describe('reading a tag for the page', () => {
  it.each<[string, NfcTag, string]>([
    [
      'a URI record with code 4',
      { ndefMessage: [uri(4, 'ehs.example.com/eq?id="1"\\')] },
      'https://ehs.example.com/eq?id="1"\\',
    ],
    ['a URI record with code 0', { ndefMessage: [uri(0, 'urn:nfc:EQ-1042')] }, 'urn:nfc:EQ-1042'],
    ['a code the URI table leaves unassigned', { ndefMessage: [uri(0x30, 'EQ-1042')] }, 'EQ-1042'],
    [
      'two records',
      { ndefMessage: [uri(3, 'one.example'), uri(4, 'two.example')] },
      'http://one.example',
    ],
    // A text record: status byte 2 ("en" follows) is read as the code for "https://www.".
    [
      'a first record that is text',
      { ndefMessage: [{ payload: [2, ...bytes('enHello')] }] },
      'https://www.enHello',
    ],
  ])('hands the page the address of %s, then cancels the request', async (_name, tag, address) => {
    expect(await readTag(tag)).toEqual([
      'start',
      PROMPT,
      'getTag',
      `nfcCallback ${address}`,
      'cancel',
    ]);
  });

  it.each<[string, NfcTag | Error, string[]]>([
    [
      'a record without an address',
      { ndefMessage: [{ payload: [0] }] },
      ['cancel', `toast ${TRY_AGAIN}`, 'cancel'],
    ],
    [
      'a record whose address is not UTF-8',
      { ndefMessage: [{ payload: [4, ...bytes('ehs.example.com/'), 0xc0, 0xaf] }] },
      ['cancel', `toast ${TRY_AGAIN}`, 'cancel'],
    ],
    [
      'a tag without NDEF',
      {},
      ['cancel', `toast ${TRY_AGAIN}Error: The tag holds no NDEF record`, 'cancel'],
    ],
    [
      'an empty NDEF message',
      { ndefMessage: [] },
      ['cancel', `toast ${TRY_AGAIN}Error: The tag holds no NDEF record`, 'cancel'],
    ],
  ])('toasts for %s and cancels', async (_name, tag, ending) => {
    expect(await readTag(tag)).toEqual(['start', PROMPT, 'getTag', ...ending]);
  });

  it.each<[string, Error, string[]]>([
    ['an error without a message', new Error(), []],
    [
      'a reader error',
      new Error('Tag connection lost'),
      [`toast ${TRY_AGAIN}Error: Tag connection lost`],
    ],
  ])('after %s cancels twice and toasts only a message', async (_name, error, toasts) => {
    const log = await readTag(error);
    expect(log).toEqual(['start', PROMPT, 'cancel', ...toasts, 'cancel']);
  });

  it('prompts and toasts in the screen’s language', async () => {
    const log = await readTag(new Error('断开'), 'zh_TW');
    expect(log).toEqual([
      'start',
      'request 請靠近NFC標籤',
      'cancel',
      'toast 無法讀取NFC標籤數據，請重試！Error: 断开',
      'cancel',
    ]);
  });

  it('ends a pending read on "destory" without a toast', async () => {
    mockLog.length = 0;
    const { reader } = recordingReader({ ndefMessage: [uri(4, 'never.example')] });
    const context = workspace();
    nfcForPage({ key: 'init' }, context, reader);
    await settle();
    nfcForPage({ key: 'destory' }, context, reader);
    await settle();
    expect(mockLog).toEqual(['start', PROMPT, 'cancel', 'cancel', 'cancel']);
  });

  it.each<[string, unknown, string[]]>([
    ['"destory" with nothing pending', { key: 'destory' }, ['cancel']],
    ['another key', { key: 'INIT' }, []],
    ['no data', undefined, []],
    ['data that is not a record', 'init', []],
  ])('for %s only does what it says', async (_name, data, expected) => {
    mockLog.length = 0;
    nfcForPage(data, workspace(), recordingReader({}).reader);
    await settle();
    expect(mockLog).toEqual(expected);
  });
});
