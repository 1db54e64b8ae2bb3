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

// A scheme, "://" and the authority: everything up to the path, query or fragment. Browsers
// read "\\" as "/" there.
const authorityPart = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#\\]*)/;

/**
 * Whether the address starts with a scheme and names a host after it. Without one, browsers
 * skip the slashes and take the first path segment for the host: "https:///control/" is host
 * "control".
 */
function namesHost(address: string): boolean {
  const authority = authorityPart.exec(address)?.[1];
  if (authority === undefined) {
    return false;
  }
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    // An IPv6 address: something between the brackets.
    return hostAndPort.indexOf(']') > 1;
  }
  return !hostAndPort.startsWith(':') && hostAndPort !== '';
}

/**
 * Turns the typed service address into the service base address, or rejects it: one with
 * "http" but no "://", and one that names no host.
 */
export function normaliseServiceAddress(typed: string): ServiceAddress {
  // Chinese keyboards give "。" and "：" where "." and ":" were meant; only the first of each.
  const cleaned = typed.replace('。', '.').replace('：', ':').replace(everyWhiteSpace, '');
  let address = cleaned.endsWith('/') ? cleaned.slice(0, -1) : cleaned;
  if (!address.toLowerCase().includes('http')) {
    address = `https://${address}`;
  } else if (!address.includes('://')) {
    return { cleaned, accepted: false };
  }
  if (!namesHost(address)) {
    return { cleaned, accepted: false };
  }
  return { cleaned, accepted: true, baseAddress: address };
}
