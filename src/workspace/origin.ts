import { toASCII } from 'punycode/';

// React Native's URL has no sound origin (it keeps user info and default ports),
// so origins are read here from the address text itself.
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin of an http(s) address, "scheme://host[:port]" with scheme and host in
 * lower case, the host in its ASCII form and the scheme's default port left out; null
 * for any other address.
 */
export function originOf(address: string | null | undefined): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  const match = /^\s*([a-z][a-z0-9+.-]*):\/\/([^/\\?#]*)/i.exec(address);
  if (!match) {
    return null;
  }
  const scheme = match[1]!.toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) {
    return null;
  }
  // The host follows the last "@": whatever stands before it is user info.
  const authority = match[2]!.slice(match[2]!.lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) {
    return null;
  }
  const host = asciiHost(hostPort[1]!);
  if (host === null) {
    return null;
  }
  const port = hostPort[2] ? String(Number(hostPort[2])) : '';
  return port === '' || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/**
 * Whether an address lies on the origin of the service base address. A service typed
 * as plain http that moves its pages to https on the same host is still the service.
 */
export function isServiceOrigin(address: string | null | undefined, serviceUrl: string): boolean {
  const service = originOf(serviceUrl);
  if (service === null) {
    return false;
  }
  const origin = originOf(address);
  const host = service.startsWith('http://') ? service.slice('http://'.length) : null;
  // Only with default ports: an explicit port names one server, not its https twin.
  const upgraded = host !== null && !host.includes(':') ? `https://${host}` : null;
  return origin === service || (upgraded !== null && origin === upgraded);
}

// Web views report an internationalised host in its ASCII form, while the user types it
// in Unicode: both sides are compared as ASCII.
function asciiHost(host: string): string | null {
  if (host.startsWith('[')) {
    return host;
  }
  try {
    return toASCII(host.normalize('NFC').toLowerCase());
  } catch {
    // A label too long to encode names no host.
    return null;
  }
}
