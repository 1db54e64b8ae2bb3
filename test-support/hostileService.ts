// A service that misbehaves on purpose, on a loopback port: pages that unpack to
// far more than they weigh, pages too large to hold, pages that never end or break
// off, and pages shaped to make a naive parser crawl. Each address is one misdeed.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

export type BombCoding = 'gzip' | 'deflate' | 'br';

export interface HostileOptions {
  /** What a bomb unpacks to: 512 MiB by default, past what one string of V8 can hold. */
  bombBytes?: number;
}

export interface HostileService {
  origin: string;
  /** Resolves once no response is open (a client that gave up on one closes it), or rejects after `withinMs`. */
  allClosed(withinMs: number): Promise<void>;
  close(): Promise<void>;
}

/** The page every well-behaved address answers with. */
export const plainPage =
  '<!doctype html><html><head><title>ok</title></head><body>ok</body></html>';

const MiB = 1024 * 1024;
/** The size of the plain oversized page: past the preview's bound on a page. */
const OVERSIZED_BYTES = 64 * MiB;
/** The gap between two bytes of the trickling page. */
const TRICKLE_EVERY_MS = 50;

/** Compresses `bytes` zeros chunk by chunk, so the bomb itself is never held unpacked. */
function compressZeros(coding: BombCoding, bytes: number): Promise<Buffer> {
  const stream =
    coding === 'gzip'
      ? zlib.createGzip({ level: 9 })
      : coding === 'deflate'
        ? zlib.createDeflate({ level: 9 })
        : zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } });
  const out: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => out.push(chunk));
  const chunk = Buffer.alloc(MiB);
  let left = bytes;
  const write = () => {
    while (left > 0) {
      const piece = left >= MiB ? chunk : chunk.subarray(0, left);
      left -= piece.length;
      if (!stream.write(piece)) {
        stream.once('drain', write);
        return;
      }
    }
    stream.end();
  };
  return new Promise((resolve, reject) => {
    stream.on('end', () => resolve(Buffer.concat(out)));
    stream.on('error', reject);
    write();
  });
}

/** Writes `bytes` of HTML-looking filler, minding back-pressure, until done or closed. */
function streamFiller(res: ServerResponse, bytes: number): void {
  const chunk = Buffer.alloc(64 * 1024, 'x');
  let left = bytes;
  const write = () => {
    while (left > 0 && !res.destroyed) {
      const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
      left -= piece.length;
      if (!res.write(piece)) {
        res.once('drain', write);
        return;
      }
    }
    res.end();
  };
  res.write('<!doctype html><html><head><title>big</title></head><body>');
  write();
}

export async function startHostileService(options: HostileOptions = {}): Promise<HostileService> {
  const bombBytes = options.bombBytes ?? 512 * MiB;
  const bombs = new Map<BombCoding, Promise<Buffer>>();
  const bomb = (coding: BombCoding) => {
    let made = bombs.get(coding);
    if (!made) {
      made = compressZeros(coding, bombBytes);
      bombs.set(coding, made);
    }
    return made;
  };
  const openResponses = new Map<ServerResponse, string>();

  const html = { 'content-type': 'text/html; charset=utf-8' };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    openResponses.set(res, path);
    res.on('close', () => openResponses.delete(res));
    const coding = /^\/bomb\/(gzip|deflate|br)$/.exec(path)?.[1] as BombCoding | undefined;
    if (coding) {
      const body = await bomb(coding);
      res.writeHead(200, { ...html, 'content-encoding': coding, 'content-length': body.length });
      res.end(body);
      return;
    }
    switch (path) {
      case '/ok':
        res.writeHead(200, html).end(plainPage);
        return;
      case '/corrupt/gzip':
        res.writeHead(200, { ...html, 'content-encoding': 'gzip' }).end('not gzip at all');
        return;
      case '/oversized':
        // No length given: the client learns the size only by reading.
        res.writeHead(200, html);
        streamFiller(res, OVERSIZED_BYTES);
        return;
      case '/trickle': {
        res.writeHead(200, html);
        res.write('<!doctype html><html><head>');
        const timer = setInterval(() => res.write('x'), TRICKLE_EVERY_MS);
        res.on('close', () => clearInterval(timer));
        return;
      }
      case '/stall':
        res.writeHead(200, html);
        res.write('<!doctype html><html><head>');
        return;
      case '/reset':
        res.writeHead(200, { ...html, 'content-length': 100_000 });
        res.write('<!doctype html><html><head><title>cut</title></head><body>', () =>
          // A TCP reset, not a clean close, after part of the promised body.
          req.socket.resetAndDestroy(),
        );
        return;
      case '/unclosed-head': {
        // Many tag starts that never close: a pattern that retries from each of them
        // walks the rest of the page every time.
        res.writeHead(200, html).end(`<!doctype html><html>${'<head '.repeat(200_000)}`);
        return;
      }
      default:
        res.writeHead(404, html).end('<p>no such misdeed</p>');
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    allClosed: async (withinMs) => {
      const until = Date.now() + withinMs;
      while (openResponses.size > 0) {
        if (Date.now() > until) {
          throw new Error(`Still open after ${withinMs} ms: ${[...openResponses.values()]}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    close: async () => {
      // Each open response's own close ends its timer.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
