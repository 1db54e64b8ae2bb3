/*
 * Checks how failure texts are turned into catalogue messages and what is handed to the toast,
 * which is mocked so that its arguments can be inspected. The locale is shared state: it is set to
 * English before each test, and tests that need another one set it before translating.
 */
import { createElement } from 'react';

import { translations, type LocaleKey, type MessageKey } from '../i18n/LocaleCatalog';
import { showToast } from '../platform/toast';
import { setLocale } from '../state/locale';

import { showMsgForCommon, translateErrorTipToChinese } from './messages';

// The mock has to supply the durations as well; the 2000 expected below is its `short` value.
jest.mock('../platform/toast', () => ({
  showToast: jest.fn(),
  toastDurations: { short: 2000, long: 3500 },
}));

const shown = jest.mocked(showToast);
const text = (locale: LocaleKey, key: MessageKey) => translations[locale][key];

beforeEach(() => {
  shown.mockClear();
  setLocale('en');
});

describe('translateErrorTipToChinese', () => {
  // Known phrases are found inside longer texts and in either case. A text with both phrases, such
  // as "network request failed after a timeout", gets the network message.
  it.each<[unknown, LocaleKey, MessageKey]>([
    ['Network request failed', 'en', 'NetworkRequestFailed'],
    [new TypeError('Network request failed'), 'zh_CN', 'NetworkRequestFailed'],
    ['Request aborted: TIMEOUT', 'zh_TW', 'NetworkTimeout'],
    ['the connection did time out', 'en', 'NetworkTimeout'],
    ['network request failed after a timeout', 'zh_CN', 'NetworkRequestFailed'],
    ['Error: Web API Access Not Allowed for this user', 'zh_TW', 'WebapiAccessNotAllowed'],
  ])('replaces %p in %s by its catalogue message', (message, locale, key) => {
    setLocale(locale);
    expect(translateErrorTipToChinese(message)).toBe(text(locale, key));
  });

  // "timed out" stays as it is, since it contains neither "timeout" nor "time out". Errors give
  // their message and numbers their text form.
  it.each<[unknown, string]>([
    ['Wrong User Name Or Password', 'Wrong User Name Or Password'],
    ['timed out', 'timed out'],
    [new Error('Server exploded'), 'Server exploded'],
    [404, '404'],
    ['', ''],
  ])('leaves %p as its own text', (message, expected) => {
    setLocale('zh_CN');
    expect(translateErrorTipToChinese(message)).toBe(expected);
  });

  it('follows the locale at the time of each call', () => {
    const first = translateErrorTipToChinese('timeout');
    setLocale('zh_CN');
    const second = translateErrorTipToChinese('timeout');
    // Written out rather than looked up, so this also pins the catalogue's wording.
    expect([first, second]).toEqual(['Connection timeout', '连接超时']);
  });
});

describe('showMsgForCommon', () => {
  it('shows a failure text translated, for the short time at the default position', () => {
    showMsgForCommon('Network request failed');
    expect(shown.mock.calls).toEqual([
      [text('en', 'NetworkRequestFailed'), { position: undefined, duration: 2000 }],
    ]);
  });

  // With "center" the given 9999 must not reach the toast, whereas a numeric position keeps the
  // caller's duration.
  it.each<[string, 'center' | number | undefined, number | undefined, object]>([
    ['centres for the default time', 'center', 9999, { position: 'center' }],
    ['passes position and duration on', 40, 5000, { position: 40, duration: 5000 }],
    ['uses the short time at a given position', -60, undefined, { position: -60, duration: 2000 }],
  ])('%s', (_title, position, duration, options) => {
    showMsgForCommon('Saved', position, duration);
    expect(shown.mock.calls).toEqual([['Saved', options]]);
  });

  it('shows a ready-made element unchanged', () => {
    const element = createElement('View', null, 'timeout');
    showMsgForCommon(element);
    // `toBe` demands the same object, and the child text "timeout" would be translated if the
    // element were handled as a message.
    expect(shown.mock.calls[0]?.[0]).toBe(element);
  });
});
