/*
 * Plays an NFC read from the page's `nfc` message to its result: `init` starts a request, the test
 * presents a tag to the native side, and the outcome is either an `nfcCallback` page call or a
 * toast. Time is faked, so each step is followed by `settle`, which runs the timers and promises
 * the read depends on. A tag must be presented after `init` has settled, when the request is
 * waiting. Afterwards the tests check that no request is left open.
 */
import {
  ndefRecord,
  ndefTag,
  nfcNative,
  textRecord,
  uriRecord,
  uriTag,
  type Tag,
} from '../../../test-support/native/defaults/nfcManager';
import { currentPhone, nativeModule } from '../../../test-support/native/harness';
import { workspaceSession } from '../../../test-support/native/workspaceSession';
import { showMsgForCommon } from '../../service/messages';

// Jest lifts this call above the imports, so the `showMsgForCommon` imported here is the mock. One
// mock serves the whole file, which is why its calls are cleared before each test.
jest.mock('../../service/messages', () => ({ showMsgForCommon: jest.fn() }));

const TRY_AGAIN = 'Unable to read NFC tag data, please try again!';
const phone = currentPhone();
const bytes = (text: string) => Array.from(Buffer.from(text, 'utf8'));

function workspace() {
  const { page, send } = workspaceSession();
  return { page, nfc: (key: string) => send('nfc', { key }) };
}

// Android's library waits a second after a cancel before it lets go of the tag event.
const settle = () => jest.advanceTimersByTimeAsync(3000);
const called = (method: string) => nativeModule('NfcManager').calls(method).length;

// The clock is faked before a session is made, so that timers started during the read are under
// the control of `settle`.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showMsgForCommon).mockClear();
});
afterEach(() => jest.useRealTimers());

describe(`an NFC read for the page on ${phone}`, () => {
  it('asks for an NDEF tag with the prompt, hands the page its address, then ends the request', async () => {
    const { page, nfc } = workspace();
    nfc('init');
    await settle();
    expect(nfcNative.waiting()).toBe(true);
    expect(called('start')).toBe(1);
    expect(nativeModule('NfcManager').calls('requestTechnology')).toEqual([
      [
        ['Ndef'],
        expect.objectContaining({ alertMessage: 'Please approach the NFC tag' }),
        expect.any(Function),
      ],
    ]);
    // Only iOS has a reading sheet, which shows the prompt.
    expect(nfcNative.sheets()).toEqual(phone === 'ios' ? ['Please approach the NFC tag'] : []);

    nfcNative.present(uriTag([4, ...bytes('ehs.example.com/eq?id=7')], [3, ...bytes('second')]));
    await settle();
    expect(page.calls()).toEqual([['nfcCallback', 'https://ehs.example.com/eq?id=7']]);
    expect(called('cancelTechnologyRequest')).toBeGreaterThanOrEqual(1);
    expect(nfcNative.waiting()).toBe(false);
    expect(showMsgForCommon).not.toHaveBeenCalled();
  });

  it('treats a record whose address is not UTF-8 as one without an address', async () => {
    const { page, nfc } = workspace();
    nfc('init');
    await settle();
    // An overlong "/" the library's own decoder would let through.
    nfcNative.present(uriTag([4, ...bytes('ehs.example.com'), 0xc0, 0xaf, ...bytes('etc')]));
    await settle();
    expect(page.calls()).toEqual([]);
    // The toast is the plain text with nothing after it, which tells a tag read without an address
    // from a read that failed.
    expect(jest.mocked(showMsgForCommon).mock.calls).toEqual([[TRY_AGAIN]]);
  });

  // What the page or the user gets: the page's address, the toast of a tag read without one, or
  // the toast of a read that failed, which names the failure after the text.
  type Outcome = { page: string } | 'no address' | 'failed';
  // A smart poster's payload is a whole NDEF message of its own: here one URI record.
  const poster = [0xd1, 0x01, 0x10, 0x55, 0x04, ...bytes('ehs.example.com')];
  it.each<[string, Tag, Outcome]>([
    [
      'a URI record',
      ndefTag(uriRecord(4, 'ehs.example.com/eq?id=7')),
      { page: 'https://ehs.example.com/eq?id=7' },
    ],
    [
      'a URI record without a prefix',
      ndefTag(uriRecord(0, 'urn:nfc:EQ-1042')),
      { page: 'urn:nfc:EQ-1042' },
    ],
    ['a URI record of the code alone', ndefTag(uriRecord(0, '')), 'no address'],
    ['a URI record of a prefix alone', ndefTag(uriRecord(4, '')), { page: 'https://' }],
    [
      'a URI record whose address holds quotes, a backslash and a line break',
      ndefTag(uriRecord(4, 'ehs.example.com/a"b\\c\nd\'')),
      { page: 'https://ehs.example.com/a"b\\c\nd\'' },
    ],
    // Whatever the record's type, the first byte of its payload is taken as the prefix code.
    ['a text record', ndefTag(textRecord('en', 'EQ-1042')), { page: 'https://www.enEQ-1042' }],
    [
      'a smart poster',
      ndefTag(ndefRecord(1, 'Sp', poster)),
      { page: '\u0001\u0010U\u0004ehs.example.com' },
    ],
    ['an empty record', ndefTag(ndefRecord(0, [], [])), 'no address'],
    ['a MIME record', ndefTag(ndefRecord(2, 'text/plain', 'EQ-1042')), { page: 'Q-1042' }],
    [
      'an absolute-URI record, whose address is its type',
      ndefTag(ndefRecord(3, 'https://ehs.example.com/eq/7', [])),
      'no address',
    ],
    [
      'an external record',
      ndefTag(ndefRecord(4, 'example.com:eq', [4, ...bytes('ehs.example.com/eq/9')])),
      { page: 'https://ehs.example.com/eq/9' },
    ],
    [
      'an unknown record',
      ndefTag(ndefRecord(5, [], [3, ...bytes('ehs.example.com')])),
      { page: 'http://ehs.example.com' },
    ],
    [
      'a reserved record',
      ndefTag(ndefRecord(7, [], [5, ...bytes('+8613800138000')])),
      { page: 'tel:+8613800138000' },
    ],
    // The phones' parsers refuse the message, so the tag shows none.
    [
      'an "unchanged" record that is no middle chunk',
      ndefTag(ndefRecord(6, [], [4, ...bytes('x')])),
      'failed',
    ],
    ['an empty record with a payload', ndefTag(ndefRecord(0, [], [4, ...bytes('x')])), 'failed'],
    [
      'only the first of several records',
      ndefTag(textRecord('en', 'EQ-1'), uriRecord(4, 'ehs.example.com/eq/1')),
      { page: 'https://www.enEQ-1' },
    ],
    [
      'an empty first record before a URI',
      ndefTag(ndefRecord(0, [], []), uriRecord(4, 'ehs.example.com/eq/2')),
      'no address',
    ],
    [
      'a URI record after a MIME one',
      ndefTag(ndefRecord(2, 'application/json', '{}'), uriRecord(4, 'ehs.example.com')),
      { page: '}' },
    ],
    ['an NDEF tag without a message', { ndef: [] }, 'failed'],
    ['a tag without NDEF', { ndef: false }, 'failed'],
  ])('reads %s as the phone hands it over', async (_name, tag, outcome) => {
    const { page, nfc } = workspace();
    nfc('init');
    await settle();
    nfcNative.present(tag);
    await settle();
    // Both text outcomes expect no page call at all, so a failure must not reach the page as an
    // empty address.
    expect(page.calls()).toEqual(
      typeof outcome === 'object' ? [['nfcCallback', outcome.page]] : [],
    );
    const toasts = jest.mocked(showMsgForCommon).mock.calls;
    if (outcome === 'no address') {
      expect(toasts).toEqual([[TRY_AGAIN]]);
    } else if (outcome === 'failed') {
      // The `.+` demands that something follows the text, and the `s` flag lets it begin with a
      // line break.
      expect(toasts).toEqual([
        [expect.stringMatching(/^Unable to read NFC tag data, please try again!.+/s)],
      ]);
    } else {
      expect(toasts).toEqual([]);
    }
    // Holds for every row, so a failed or addressless read has to release the request just as a
    // good one does.
    expect(nfcNative.waiting()).toBe(false);
  });

  it('ends a pending read on "destory" without a word, and a new "init" reads again', async () => {
    const { page, nfc } = workspace();
    nfc('init');
    await settle();
    // No tag has been presented yet, so this ends a request that is still waiting, not one that
    // has finished.
    nfc('destory');
    await settle();
    expect(nfcNative.waiting()).toBe(false);
    expect(showMsgForCommon).not.toHaveBeenCalled();

    nfc('init');
    await settle();
    expect(nfcNative.waiting()).toBe(true);
    // Code 0 adds no prefix, so the address arrives as written. The page call shows that the ended
    // read did not block the new one.
    nfcNative.present(uriTag([0, ...bytes('urn:nfc:EQ-1042')]));
    await settle();
    expect(page.calls()).toEqual([['nfcCallback', 'urn:nfc:EQ-1042']]);
  });
});
