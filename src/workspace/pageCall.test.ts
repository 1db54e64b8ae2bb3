import { runInNewContext } from 'node:vm';

import { pageCallScript, type PageFunction } from './pageCall';

// A page with a stand-in global function; returns what it received and the script's value.
function runInPage(fn: PageFunction, script: string) {
  const received: unknown[][] = [];
  const page = { [fn]: (...args: unknown[]) => received.push(args) };
  const value = runInNewContext(script, page);
  return { received, value };
}

// Small deterministic generator, so a failure can be replayed.
function randomTexts(count: number, seed: number): string[] {
  let state = seed;
  const next = () => {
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
    // 0 to 23 pieces, so an empty text is possible.
    const length = next() % 24;
    for (let i = 0; i < length; i += 1) {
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
    const { received, value } = runInPage('pushRecord', pageCallScript('pushRecord', text));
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
      const fn = functions[i % functions.length]!;
      const { received } = runInPage(fn, pageCallScript(fn, text));
      expect(received).toEqual([[text]]);
    });
  });

  it('writes the script in plain ASCII, without a line break or an end tag', () => {
    randomTexts(300, 7).forEach((text) => {
      expect(pageCallScript('nfcCallback', text)).toMatch(/^nfcCallback\("[\x20-\x7e]*"\);true;$/);
      expect(pageCallScript('nfcCallback', text)).not.toContain('</');
    });
  });
});
