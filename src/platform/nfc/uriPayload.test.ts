/*
 * Tests `decodeUriPayload` with hand-picked payloads that decode, malformed ones that must give an
 * empty string, and 20,000 generated ones compared with the platform's own decoder. In each
 * payload the first byte is the prefix code and the rest is the text.
 */
import { decodeUriPayload } from './uriPayload';

/**
 * `fatal` makes malformed bytes throw instead of becoming replacement characters, and `ignoreBOM`
 * keeps a leading byte order mark in the text rather than dropping it.
 */
const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

describe('decodeUriPayload', () => {
  it.each<[string, number[], string]>([
    ['the prefix of code 4 and the rest', [4, 0x61, 0x2f, 0x62], 'https://a/b'],
    ['code 0: no prefix', [0, 0x75, 0x72, 0x6e, 0x3a], 'urn:'],
    ['an unassigned code', [0x30, 0x41], 'A'],
    [
      'two, three and four bytes',
      [3, 0xc3, 0xa9, 0xe5, 0xae, 0x89, 0xf0, 0x9f, 0x92, 0xa9],
      'http://é安💩',
    ],
    ['the highest code point', [0, 0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['only the code', [4], 'https://'],
    ['nothing', [], ''],
  ])('decodes %s', (_name, payload, address) => {
    expect(decodeUriPayload(payload)).toBe(address);
  });

  it.each<[string, number[]]>([
    ['an overlong NUL', [0xc0, 0x80]],
    ['an overlong "/"', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['a lone high surrogate', [0xed, 0xa0, 0x80]],
    ['a lone low surrogate', [0xed, 0xbf, 0xbf]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut-short sequence', [0x61, 0xe5, 0xae]],
    ['a stray continuation byte', [0x80]],
    ['a five-byte lead', [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ['a value that is no byte', [0x61, 256]],
  ])('is no address for %s after the code', (_name, rest) => {
    // Code 4 would put "https://" in front of whatever the library made of the rest.
    expect(decodeUriPayload([4, ...rest])).toBe('');
  });

  it('agrees with a strict UTF-8 decoder on random payloads', () => {
    // Deterministic, and weighted to the bytes where malformed sequences live.
    let seed = 0x2545f491;
    // A xorshift step. The bit operators leave a signed 32-bit number, so `>>> 0` makes it
    // unsigned before the division brings it into the range from 0 up to, but not including, 1.
    const next = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) / 0x100000000;
    };
    // Half the draws come straight from 0x80 to 0xff and the other half from all 256 values, so
    // about three bytes in four are outside ASCII.
    const byte = () =>
      next() < 0.5 ? 0x80 + Math.floor(next() * 0x80) : Math.floor(next() * 0x100);
    for (let run = 0; run < 20000; run += 1) {
      const rest = Array.from({ length: 1 + Math.floor(next() * 8) }, byte);
      let expected: string;
      try {
        expected = `https://${strict.decode(Uint8Array.from(rest))}`;
      } catch {
        // A throw from the strict decoder means malformed text, for which no prefix may be left
        // standing either.
        expected = '';
      }
      expect(decodeUriPayload([4, ...rest])).toBe(expected);
    }
  });
});
