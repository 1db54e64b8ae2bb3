// What the preview server and the stand-in both put in front of and behind
// their routes: the host names they answer for, and the last error handler.
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

import type { NextFunction, Request, Response } from 'express';

/**
 * A Host header as the only form it may take, host[:port]: a name or an IPv4 address, or an
 * IPv6 address in brackets. A URL parser would also take user info, a path or escapes, and
 * find a loopback host in "attacker.example@127.0.0.1".
 */
const HOST_HEADER = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9._-]+))(?::(\d{1,5}))?$/i;

/** The host name of a Host header, lower-case, without port, brackets or a final dot. */
function hostName(header: string | undefined): string | undefined {
  const match = HOST_HEADER.exec(header ?? '');
  if (!match) {
    return undefined;
  }
  const [, address, name, port] = match;
  if (port !== undefined && Number(port) > 65535) {
    return undefined;
  }
  if (address !== undefined) {
    return isIP(address) === 6 ? address.toLowerCase() : undefined;
  }
  return name.toLowerCase().replace(/\.$/, '');
}

/** Whether a request names this server. */
export type HostCheck = (req: IncomingMessage) => boolean;

/**
 * The names a server started on `listenHost` answers for: a loopback name, an IP address
 * or that host. A page of another site that points its own name at this machine (DNS
 * rebinding) still sends its own name and is refused; an address cannot be rebound.
 */
export function hostCheck(listenHost: string): HostCheck {
  const own = hostName(listenHost.includes(':') ? `[${listenHost}]` : listenHost);
  return (req) => {
    const name = hostName(req.headers.host);
    return (
      name !== undefined &&
      (name === 'localhost' || name.endsWith('.localhost') || isIP(name) !== 0 || name === own)
    );
  };
}

/** The first handler of a server: any other host name gets a 403 and nothing else. */
export function otherHostsRefused(check: HostCheck) {
  return (req: Request, res: Response, next: NextFunction): void => {
    if (check(req)) {
      next();
      return;
    }
    res
      .status(403)
      .type('text')
      .send(
        'This server answers only for localhost, its IP addresses and the host name it was ' +
          'started with (HOST).',
      );
  };
}

/**
 * A server's one log line for a refused request: its path but not the query, which may carry
 * a token or a password.
 */
export function requestLogLine(
  status: number,
  req: { method?: string; url?: string; originalUrl?: string },
  reason: string,
): string {
  const path = (req.originalUrl ?? req.url ?? '').split('?')[0];
  return `${status} for ${req.method} ${path} (${reason})`.slice(0, 300);
}

/**
 * The last handler of a server: whatever went wrong is answered briefly, without the stack
 * and the paths that Express's default handler shows, and logged on one line, with the
 * path but not the query, which may carry a token or a password.
 */
export function briefErrorHandler(name: string, log: (line: string) => void) {
  return (error: { status?: number }, req: Request, res: Response, _next: NextFunction): void => {
    const status = error.status !== undefined && error.status >= 400 ? error.status : 500;
    const reason = error instanceof Error ? error.message : String(error);
    log(`${name}: ${requestLogLine(status, req, reason)}`.slice(0, 300));
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res
      .status(status)
      .type('text')
      .send(status < 500 ? 'Bad request' : 'Internal error');
  };
}
