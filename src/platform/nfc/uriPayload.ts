import uriPayload from 'react-native-nfc-manager/dist/ndef-lib/ndef-uri';

/**
 * Whether the bytes are well-formed UTF-8: no overlong form, no surrogate, nothing above
 * U+10FFFF, no sequence cut short. The library's decoder lets the first two through and
 * answers null for the rest, which reached the page as "null" or "https://null".
 */
export function isWellFormedUtf8(bytes: ArrayLike<number>): boolean {
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i]!;
    if (!Number.isInteger(lead) || lead < 0 || lead > 0xff) {
      return false;
    }
    if (lead < 0x80) {
      i += 1;
      continue;
    }
    // The length of the sequence, and the range its second byte must lie in.
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      if (lead === 0xe0) low = 0xa0; // overlong below U+0800
      if (lead === 0xed) high = 0x9f; // the surrogates U+D800 to U+DFFF
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      if (lead === 0xf0) low = 0x90; // overlong below U+10000
      if (lead === 0xf4) high = 0x8f; // above U+10FFFF
    } else {
      return false;
    }
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      const [min, max] = k === 1 ? [low, high] : [0x80, 0xbf];
      if (next === undefined || !Number.isInteger(next) || next < min || next > max) {
        return false;
      }
    }
    i += length;
  }
  return true;
}

/**
 * The address of a URI record's payload through the NFC library's own decoder: the prefix
 * of its first byte's code, then the rest in UTF-8. A rest that is not well-formed UTF-8 is no
 * address at all, so the read ends as one of an empty record.
 */
export function decodeUriPayload(payload: ArrayLike<number>): string {
  const rest = Array.prototype.slice.call(payload, 1) as number[];
  return isWellFormedUtf8(rest) ? uriPayload.decodePayload(payload) : '';
}
