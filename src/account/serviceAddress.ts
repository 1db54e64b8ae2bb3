// Every Unicode space separator (Zs), tab, LF, VT, FF, CR, the line and paragraph separators and
// the byte order mark. Listed out rather than \p{Zs} so every JavaScript engine reads it the same.
const whiteSpaceClass =
  '\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u202F\\u205F\\u3000\\t\\n\\v\\f\\r\\u2028\\u2029\\uFEFF';

const everyWhiteSpace = new RegExp(`[${whiteSpaceClass}]`, 'g');
const edgeWhiteSpace = new RegExp(`^[${whiteSpaceClass}]+|[${whiteSpaceClass}]+$`, 'g');

/** The text without white space at either end. */
export function trimWhiteSpace(text: string): string {
  return text.replace(edgeWhiteSpace, '');
}

export type ServiceAddress =
  /** `cleaned` goes back into the address field; `baseAddress` has a scheme and no trailing "/". */
  { cleaned: string; accepted: true; baseAddress: string } | { cleaned: string; accepted: false };

/** Turns the typed service address into the service base address, or rejects it. */
export function normaliseServiceAddress(typed: string): ServiceAddress {
  // Chinese keyboards give "。" and "：" where "." and ":" were meant; only the first of each.
  const cleaned = typed.replace('。', '.').replace('：', ':').replace(everyWhiteSpace, '');
  let address = cleaned.endsWith('/') ? cleaned.slice(0, -1) : cleaned;
  if (!address.toLowerCase().includes('http')) {
    address = `https://${address}`;
  } else if (!address.includes('://')) {
    return { cleaned, accepted: false };
  }
  return { cleaned, accepted: true, baseAddress: address };
}
