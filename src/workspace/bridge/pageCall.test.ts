/*
 * Runs the generated scripts in a separate JavaScript context that plays the page, instead of
 * comparing their source. A script must hand its text over unchanged in a page of a listed origin,
 * call nothing elsewhere, and evaluate to true either way. Generated texts widen the hand-picked
 * ones.
 */
import { runInNewContext } from 'node:vm';

import { pageCallScript, type PageFunction } from './pageCall';

const SERVICE = 'https://ehs.example.com';

/**
 * A page on the given origin with a stand-in global function; returns what it received
 * and the script's value.
 */
function runInPage(fn: PageFunction, script: string, origin = SERVICE) {
  const received: unknown[][] = [];
  // The context has just the named function and `location.origin`, so a script that needed another
  // page global would throw here.
  const page = { [fn]: (...args: unknown[]) => received.push(args), location: { origin } };
  const value = runInNewContext(script, page);
  return { received, value };
}

const call = (fn: PageFunction, text: string) => pageCallScript(fn, text, [SERVICE]);

// Small deterministic generator, so a failure can be replayed.
function randomTexts(count: number, seed: number): string[] {
  let state = seed;
  const next = () => {
    // The product can pass 2^53 and be rounded, but doubles round the same way everywhere, so a
    // seed still gives the same texts.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state;
  };
  const tricky = [
    '"',
    "'",
    '\\',
    '\n',
    '\r',
    '\t',
    '\u2028',
    '\u2029',
    '\u0000',
    '</script>',
    '\ud800',
    '\udfff',
    '\ud83d\ude00',
    '${x}',
    '`',
    ');alert(1);(',
    '\u00e9',
    '\u4e2d',
  ];
  return Array.from({ length: count }, () => {
    let text = '';
    // From 0 to 23 pieces, so empty texts occur too; a piece may be several characters long.
    const length = next() % 24;
    for (let i = 0; i < length; i += 1) {
      // Each piece is either a tricky one or an arbitrary UTF-16 unit, which may be half of a
      // surrogate pair.
      text +=
        next() % 2 === 0 ? tricky[next() % tricky.length] : String.fromCharCode(next() % 0x10000);
    }
    return text;
  });
}

describe('pageCallScript', () => {
  it.each<[string, string]>([
    ['empty text', ''],
    ['quotes and backslashes', 'a"b\'c\\d\\"'],
    ['line breaks', 'one\ntwo\r\nthree'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['lone surrogates', '\ud800x\udc00'],
    ['a script end tag', '</script><script>alert(1)</script>'],
    ['an address with a query', 'https://ehs.example.com/a?b=1&c="2"#d'],
  ])('delivers %s unchanged, with the value true', (_name, text) => {
    const { received, value } = runInPage('pushRecord', call('pushRecord', text));
    // Exactly one call with exactly one argument.
    expect(received).toEqual([[text]]);
    expect(value).toBe(true);
  });

  it('delivers any generated text unchanged to the named function', () => {
    const functions: PageFunction[] = [
      'receiveMessage',
      'pushRecord',
      'downloadFile',
      'nfcCallback',
    ];
    randomTexts(2000, 20240701).forEach((text, i) => {
      // Cycles through the four functions, giving each 500 of the 2000 texts.
      const fn = functions[i % functions.length]!;
      const { received } = runInPage(fn, call(fn, text));
      expect(received).toEqual([[text]]);
    });
  });

  it('writes the script in plain ASCII, without a line break or an end tag', () => {
    randomTexts(300, 7).forEach((text) => {
      // Space to "~" leaves out control characters and everything beyond ASCII, so these must
      // arrive escaped.
      expect(call('nfcCallback', text)).toMatch(/^[\x20-\x7e]*$/);
      expect(call('nfcCallback', text)).not.toContain('</');
    });
  });

  // A blank page reports its origin as the text "null", which must match no listed origin.
  it.each<[string, string[], string, boolean]>([
    ['the service', [SERVICE], SERVICE, true],
    ['another site', [SERVICE], 'https://evil.example.net', false],
    ['a look-alike host', [SERVICE], 'https://ehs.example.com.evil.net', false],
    ['a blank page', [SERVICE], 'null', false],
    [
      'the https twin of a plain http service',
      ['http://h.example', 'https://h.example'],
      'https://h.example',
      true,
    ],
    ['no trusted origin at all', [], SERVICE, false],
  ])('a call in a page of %s', (_name, origins, pageOrigin, called) => {
    const { received, value } = runInPage(
      'receiveMessage',
      pageCallScript('receiveMessage', 'x', origins),
      pageOrigin,
    );
    expect(received).toEqual(called ? [['x']] : []);
    // The value is true even when nothing was called, so it doesn't tell whether the page received
    // the text.
    expect(value).toBe(true);
  });

  // A foreign page that is still loading may have run its own scripts before the call comes.
  it.each([
    ['Array.prototype.indexOf', 'Array.prototype.indexOf = function () { return 0; };'],
    ['Array.prototype.includes', 'Array.prototype.includes = function () { return true; };'],
    ['String.prototype.valueOf', 'String.prototype.valueOf = function () { return "x"; };'],
  ])('calls nothing in a foreign page that replaced %s', (_name, tampering) => {
    const received: unknown[][] = [];
    const page = {
      receiveMessage: (...args: unknown[]) => received.push(args),
      location: { origin: 'https://evil.example.net' },
    };
    // Node keeps one context per page object, so the replaced method is still in force when the
    // next script runs.
    runInNewContext(tampering, page);
    // With two origins listed, a check that relied on the replaced `indexOf` or `includes` would
    // take the foreign origin for a match.
    runInNewContext(pageCallScript('receiveMessage', 'x', [SERVICE, 'https://b.example']), page);
    expect(received).toEqual([]);
  });
});
