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
  // Every page message and page call asks about the page's one address: it is read once.
  if (lastAddress?.address === address) {
    return lastAddress.origin;
  }
  const origin = readOrigin(address);
  lastAddress = { address, origin };
  return origin;
}

let lastAddress: { address: string; origin: string | null } | undefined;

function readOrigin(address: string): string | null {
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
 * The origins on which the service's own pages may lie: the service base address's
 * origin, and for a service typed as plain http on a default port its https twin, since
 * a service that moves its pages to https on the same host is still the service. An
 * explicit port names one server, not its https twin.
 */
export function serviceOrigins(serviceUrl: string): readonly string[] {
  // Every page message and page call asks about the one service address: it is worked out once.
  if (lastService?.serviceUrl === serviceUrl) {
    return lastService.origins;
  }
  const service = originOf(serviceUrl);
  const host = service?.startsWith('http://') ? service.slice('http://'.length) : null;
  const origins = Object.freeze(
    service === null
      ? []
      : host !== null && !host.includes(':')
        ? [service, `https://${host}`]
        : [service],
  );
  lastService = { serviceUrl, origins };
  return origins;
}

let lastService: { serviceUrl: string; origins: readonly string[] } | undefined;

/** Whether an address lies on the origin of the service base address. */
export function isServiceOrigin(address: string | null | undefined, serviceUrl: string): boolean {
  const origin = originOf(address);
  return origin !== null && serviceOrigins(serviceUrl).includes(origin);
}

// Web views report an internationalised host in its ASCII form, while the user types it
// in Unicode: both sides are compared as ASCII.
function asciiHost(host: string): string | null {
  // An ASCII host is its own ASCII form (and the common case, on every page message).
  if (host.startsWith('[') || /^[\x00-\x7f]*$/.test(host)) {
    return host;
  }
  try {
    return toASCII(host.normalize('NFC').toLowerCase());
  } catch {
    // A label too long to encode names no host.
    return null;
  }
}
