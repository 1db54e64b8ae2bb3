import type { ClientRequest, IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import zlib from 'node:zlib';

import { createProxyMiddleware, type RequestHandler } from 'http-proxy-middleware';

import { requestLogLine } from '../standin/serverGuards';

import { bridgeScript, errorPage, injectBridgeBytes } from './pageScript';

/** Headers that stop a page from being framed or from running the bridge script. */
const framingHeaders = [
  'x-frame-options',
  'content-security-policy',
  'content-security-policy-report-only',
];

function previewOrigin(req: IncomingMessage): string {
  return `http://${req.headers.host ?? 'localhost'}`;
}

/** The service's path prefix, without a trailing "/" ("" for a service at the root). */
function pathPrefix(target: URL): string {
  return target.pathname.replace(/\/+$/, '');
}

function stripPrefix(pathname: string, prefix: string): string {
  if (prefix !== '' && (pathname === prefix || pathname.startsWith(`${prefix}/`))) {
    return pathname.slice(prefix.length) || '/';
  }
  return pathname;
}

/**
 * A cookie the service sets, made to work on the preview's origin: no Domain,
 * the service's path prefix taken off, and, since the preview is plain HTTP,
 * no Secure (with SameSite=None, which needs Secure, becoming Lax).
 */
export function rewriteSetCookie(cookie: string, target: URL): string {
  const [pair, ...attributes] = cookie.split(';');
  const kept: string[] = [];
  for (const raw of attributes) {
    const attribute = raw.trim();
    const name = attribute.split('=')[0].trim().toLowerCase();
    if (name === 'domain' || name === 'secure') {
      continue;
    }
    if (name === 'path') {
      kept.push(
        `Path=${stripPrefix(attribute.slice(attribute.indexOf('=') + 1).trim(), pathPrefix(target))}`,
      );
    } else if (name === 'samesite' && /=\s*none$/i.test(attribute)) {
      kept.push('SameSite=Lax');
    } else if (attribute !== '') {
      kept.push(attribute);
    }
  }
  return [pair.trim(), ...kept].join('; ');
}

/** A redirect to the service itself becomes a redirect within the preview. */
export function rewriteLocation(location: string, target: URL, origin: string): string {
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(location) || location.startsWith('//');
  if (!absolute && !location.startsWith('/')) {
    return location; // relative to the page's own address
  }
  let parsed: URL;
  try {
    parsed = new URL(location, target);
  } catch {
    return location;
  }
  if (parsed.origin !== target.origin) {
    return location;
  }
  const path = `${stripPrefix(parsed.pathname, pathPrefix(target))}${parsed.search}${parsed.hash}`;
  // A relative redirect stays relative, now to the preview's origin.
  return /^[a-z][a-z0-9+.-]*:/i.test(location) || location.startsWith('//')
    ? `${origin}${path}`
    : path;
}

/** Fetch destinations of a page the browser shows. */
const pageDestinations = new Set(['document', 'iframe', 'frame']);

function wantsPage(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  if (dest !== undefined) {
    return pageDestinations.has(dest);
  }
  return (req.headers.accept ?? '').includes('text/html');
}

/** The content codings the proxy can unpack to put the bridge script into a page. */
const decodable = new Set(['gzip', 'x-gzip', 'deflate', 'br', 'identity']);

/** The client's Accept-Encoding without the codings the proxy cannot unpack. */
function acceptedEncodings(header: string): string {
  return header
    .split(',')
    .filter((entry) => decodable.has(entry.split(';')[0].trim().toLowerCase()))
    .join(',');
}

const MiB = 1024 * 1024;

/**
 * The most of one page the proxy takes in, and the most it may unpack to. A page is held
 * whole to put the bridge script in; the service's pages weigh well under a megabyte, a few
 * pages of this size at once stay far below what the preview's process can hold, and a
 * packed page of a few hundred kilobytes can otherwise unpack to more than one string can
 * hold, which ends the process.
 */
const MAX_PAGE_BYTES = 16 * MiB;
/**
 * How long a page may take from its headers to its last byte. A page that trickles or
 * stalls would otherwise hold its bytes and its connection for as long as the service
 * likes; a phone's web view gives up on such a page too.
 */
const PAGE_TIME_LIMIT_MS = 30_000;

type Unpack = (
  body: Buffer,
  options: zlib.ZlibOptions & zlib.BrotliOptions,
  done: (error: Error | null, result: Buffer) => void,
) => void;

function unpackWith(unpack: Unpack, body: Buffer, maxOutputLength: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    unpack(body, { maxOutputLength }, (error, result) => (error ? reject(error) : resolve(result))),
  );
}

/** Thrown for a page that unpacks to more than the bound. */
class PageTooLarge extends Error {}

/** The page's bytes, unpacked; undefined for a coding the proxy does not know. */
async function decode(
  body: Buffer,
  encoding: string | undefined,
  maxBytes: number,
): Promise<Buffer | undefined> {
  const unpack = async (how: Unpack) => {
    try {
      return await unpackWith(how, body, maxBytes);
    } catch (error) {
      throw (error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE'
        ? new PageTooLarge()
        : error;
    }
  };
  switch ((encoding ?? '').trim().toLowerCase()) {
    case '':
    case 'identity':
      // Taken in within the same bound already.
      return body;
    case 'gzip':
    case 'x-gzip':
      return unpack(zlib.gunzip);
    case 'deflate':
      // Meant as zlib data, but some servers send it raw.
      try {
        return await unpack(zlib.inflate);
      } catch (error) {
        if (error instanceof PageTooLarge) {
          throw error;
        }
        return unpack(zlib.inflateRaw);
      }
    case 'br':
      return unpack(zlib.brotliDecompress);
    default:
      return undefined;
  }
}

function forwardHeaders(
  proxyRes: IncomingMessage,
  res: ServerResponse,
  target: URL,
  origin: string,
) {
  for (const [name, value] of Object.entries(proxyRes.headers)) {
    if (value === undefined || name === 'connection' || name === 'transfer-encoding') {
      continue;
    }
    if (name === 'set-cookie') {
      res.setHeader(
        name,
        (Array.isArray(value) ? value : [value]).map((c) => rewriteSetCookie(c, target)),
      );
    } else if (name === 'location') {
      res.setHeader(name, rewriteLocation(String(value), target, origin));
    } else {
      res.setHeader(name, value);
    }
  }
}

/** Answers with a page that reports a load error, naming the reason. */
function sendErrorPage(res: ServerResponse, status: number, reason: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(errorPage(status, reason));
}

type Log = (line: string) => void;

/**
 * Takes a page in whole, within the limits, and answers with it and the bridge script;
 * a page that is too large, breaks off, cannot be unpacked or does not arrive in time
 * gets a page that names the reason on one line, and lets go of the service.
 */
function answerPage(
  proxyRes: IncomingMessage,
  req: IncomingMessage,
  res: ServerResponse,
  target: URL,
  timeMs: number,
  log: Log,
) {
  const chunks: Buffer[] = [];
  let received = 0;
  let settled = false;
  const settle = () => {
    if (settled) {
      return false;
    }
    settled = true;
    clearTimeout(timer);
    chunks.length = 0;
    return true;
  };
  const fail = (status: number, reason: string) => {
    if (!settle()) {
      return;
    }
    proxyRes.destroy();
    log(requestLogLine(status, req, reason));
    // Nothing has been written yet: the page goes out only once it is settled.
    sendErrorPage(res, status, reason);
  };
  const tooLarge = () => fail(502, `The service's page is larger than ${MAX_PAGE_BYTES / MiB} MiB`);
  const brokeOff = (error?: Error & { code?: string }) =>
    fail(502, `The service's page broke off (${error?.code ?? error?.message ?? 'closed'})`);
  const timer = setTimeout(
    () => fail(504, `The service's page did not arrive in full within ${timeMs / 1000} s`),
    timeMs,
  );
  // The browser gave up on the page: so does the proxy.
  res.on('close', () => {
    if (settle()) {
      proxyRes.destroy();
    }
  });
  proxyRes.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (received > MAX_PAGE_BYTES) {
      tooLarge();
    } else if (!settled) {
      chunks.push(chunk);
    }
  });
  proxyRes.on('error', brokeOff);
  proxyRes.on('close', () => {
    if (!proxyRes.complete) {
      brokeOff();
    }
  });
  proxyRes.on('end', () => {
    if (settled) {
      return;
    }
    const body = Buffer.concat(chunks);
    chunks.length = 0;
    const encoding = proxyRes.headers['content-encoding'];
    decode(body, encoding, MAX_PAGE_BYTES).then(
      (html) => {
        if (!settle()) {
          return;
        }
        const status = proxyRes.statusCode ?? 200;
        res.statusCode = status;
        forwardHeaders(proxyRes, res, target, previewOrigin(req));
        if (html === undefined) {
          // Sent in a coding the proxy cannot unpack: passed on as it came, without the bridge.
          res.setHeader('content-length', body.length);
          res.end(body);
          return;
        }
        const page = injectBridgeBytes(html, bridgeScript({ status }));
        for (const name of [...framingHeaders, 'content-encoding', 'content-length', 'etag']) {
          res.removeHeader(name);
        }
        res.setHeader('content-length', page.length);
        res.end(page);
      },
      (error: Error) => {
        if (error instanceof PageTooLarge) {
          tooLarge();
        } else {
          fail(502, `The service's page could not be unpacked (${encoding}: ${error.message})`);
        }
      },
    );
  });
}

/**
 * Whether the response is a page the browser shows: HTML with a body, asked
 * for as a document (a page's own fetch of an HTML piece keeps it as sent).
 * Without Fetch metadata (a plain HTTP origin, or a client other than a
 * browser) every HTML response counts.
 */
function isPage(proxyRes: IncomingMessage, req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  const status = proxyRes.statusCode ?? 200;
  return (
    /^\s*text\/html/i.test(proxyRes.headers['content-type'] ?? '') &&
    req.method !== 'HEAD' &&
    status !== 204 &&
    status !== 304 &&
    (dest === undefined || pageDestinations.has(dest))
  );
}

/**
 * Forwards requests to the service at `target`, so that its pages and its web
 * API share the preview's origin with the app. Every HTML page gets the
 * bridge script; a page that cannot be had (the service not reached, or its
 * page not forwarded within the bounds) gives a page that reports a load error
 * (or, for the app's own requests, a failed connection).
 */
export function serviceProxy(
  targetAddress: string,
  options: { timeMs?: number; log?: Log } = {},
): RequestHandler {
  const target = new URL(targetAddress);
  const timeMs = options.timeMs ?? PAGE_TIME_LIMIT_MS;
  const log = options.log ?? ((line: string) => console.error(line));
  return createProxyMiddleware({
    target: target.href.replace(/\/+$/, ''),
    changeOrigin: true,
    // Upgrades come only through `upgrade`: subscribed to the server itself, each proxy would
    // also take the web sockets meant for the other (the stand-in's or the service's).
    ws: false,
    selfHandleResponse: true,
    ejectPlugins: true,
    plugins: [
      (proxy) => {
        // A web socket dropped on the preview's side (when it closes) takes its connection to
        // the service along; otherwise that waits for the service to give up on it.
        proxy.on('proxyReqWs', (proxyReq: ClientRequest, _req: IncomingMessage, socket: Socket) => {
          proxyReq.on('upgrade', (_res: IncomingMessage, upstream: Socket) => {
            socket.once('close', () => upstream.destroy());
          });
        });
        proxy.on('proxyReq', (proxyReq: ClientRequest, req: IncomingMessage) => {
          const origin = previewOrigin(req);
          // A page must come in a coding that can be unpacked for the bridge script.
          const accepted = req.headers['accept-encoding'];
          if (accepted !== undefined) {
            proxyReq.setHeader('accept-encoding', acceptedEncodings(accepted));
          }
          // The service sees requests as coming from its own pages.
          if (req.headers.origin === origin) {
            proxyReq.setHeader('origin', target.origin);
          }
          const referer = req.headers.referer;
          if (referer?.startsWith(`${origin}/`)) {
            proxyReq.setHeader(
              'referer',
              `${target.origin}${pathPrefix(target)}${referer.slice(origin.length)}`,
            );
          }
        });
        proxy.on(
          'proxyRes',
          (proxyRes: IncomingMessage, req: IncomingMessage, res: ServerResponse) => {
            if (isPage(proxyRes, req)) {
              answerPage(proxyRes, req, res, target, timeMs, log);
              return;
            }
            res.statusCode = proxyRes.statusCode ?? 502;
            res.statusMessage = proxyRes.statusMessage ?? '';
            forwardHeaders(proxyRes, res, target, previewOrigin(req));
            proxyRes.pipe(res);
          },
        );
        proxy.on(
          'error',
          (
            error: Error & { code?: string },
            req: IncomingMessage,
            res: ServerResponse | Socket,
          ) => {
            if (!('writeHead' in res)) {
              res.destroy();
              return;
            }
            if (res.headersSent || !wantsPage(req)) {
              // The app's own requests see what a phone sees: no connection.
              res.destroy();
              return;
            }
            sendErrorPage(
              res,
              502,
              `The service at ${target.origin} cannot be reached (${error.code ?? error.message})`,
            );
          },
        );
      },
    ],
  });
}
