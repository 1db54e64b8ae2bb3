// Text typed on a phone can hold a lone UTF-16 surrogate; UTF-8 has no form for one.

/**
 * The text with each lone surrogate replaced by U+FFFD, as String.prototype.toWellFormed
 * and every USVString conversion (the form encoder's, fetch's) make it. Written out because
 * not every engine the app runs on has toWellFormed.
 */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i += 1;
        continue;
      }
      out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i]!;
    }
  }
  return out;
}
