/*
 * Compares wellFormed with the engine's built-in, so the tests need an engine that has
 * toWellFormed.
 */
import { wellFormed } from './wellFormed';

// The engine's own toWellFormed is the reference.
const reference = (text: string) => (text as string & { toWellFormed(): string }).toWellFormed();

describe('wellFormed', () => {
  // A high surrogate before a full pair becomes U+FFFD; the pair survives.
  it.each([
    '',
    'plain',
    '中文 😀 é',
    '\uD800',
    '\uDFFF',
    'a\uD800b',
    'pw\uDBFF',
    '\uDC00\uD800',
    '\uD83D\uD83D\uDE00',
    '\uD83D\uDE00\uDE00',
  ])('agrees with toWellFormed on %j', (text) => {
    expect(wellFormed(text)).toBe(reference(text));
  });
});
