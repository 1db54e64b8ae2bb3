import { nfcNative, uriTag } from '../../../test-support/native/defaults/nfcManager';
import { currentPhone, nativeModule } from '../../../test-support/native/harness';
import { workspaceSession } from '../../../test-support/native/workspaceSession';
import { showMsgForCommon } from '../../service/messages';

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
    expect(jest.mocked(showMsgForCommon).mock.calls).toEqual([[TRY_AGAIN]]);
  });

  it('ends a pending read on "destory" without a word, and a new "init" reads again', async () => {
    const { page, nfc } = workspace();
    nfc('init');
    await settle();
    nfc('destory');
    await settle();
    expect(nfcNative.waiting()).toBe(false);
    expect(showMsgForCommon).not.toHaveBeenCalled();

    nfc('init');
    await settle();
    expect(nfcNative.waiting()).toBe(true);
    nfcNative.present(uriTag([0, ...bytes('urn:nfc:EQ-1042')]));
    await settle();
    expect(page.calls()).toEqual([['nfcCallback', 'urn:nfc:EQ-1042']]);
  });
});
