/** @jest-environment node */
import { linesWithSecrets } from './logSecrets';

/**
 * Six characters repeated eight times make 48, so the 40-character slice tested below is a real
 * part and not the whole token.
 */
const token = 'a3f1c2'.repeat(8);
const secrets = { passwords: ['demo', 'fresh-1'], tokens: [token], keyPrefix: 'kytoCred#' };
const line = (text: string) => ({ source: 'the console of /preview/', text });

describe('linesWithSecrets', () => {
  // Kinds are named in the order the patterns are built, passwords before tokens, hence "a
  // password and a token" in the last row.
  it.each([
    ['a password in a form', 'PASSWORD=demo&USERNAME=x', 'a password', 'PASSWORD=•••&USERNAME=x'],
    ['a password in JSON', '{"password":"fresh-1"}', 'a password', '{"password":"•••"}'],
    ['a token inside other text', `Bearer ${token}x`, 'a token', 'Bearer •••x'],
    ['the key prefix', 'secret kytoCred#1.0.0', 'the credential key prefix', 'secret •••1.0.0'],
    ['two kinds at once', `demo ${token}`, 'a password and a token', '••• •••'],
  ])('finds %s and blots it out', (_case, text, kinds, shown) => {
    // The harmless line goes in first to show that it adds no finding.
    expect(linesWithSecrets([line('fine'), line(text)], secrets)).toEqual([
      `the console of /preview/ logged ${kinds}: ${shown}`,
    ]);
  });

  it.each([
    ['a longer word', 'a demonstration of demos'],
    ['another case', 'DEMO-10001 Dana Demo'],
    ['a part of a token', token.slice(0, 40)],
  ])('passes %s', (_case, text) => {
    expect(linesWithSecrets([line(text)], secrets)).toEqual([]);
  });
});
