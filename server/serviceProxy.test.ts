/** @jest-environment node */
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import express from 'express';

import {
  plainPage,
  startHostileService,
  type HostileService,
} from '../test-support/hostileService';

import { serviceProxy } from './serviceProxy';

const page = Buffer.from('<!doctype html><html><head><title>t</title></head><body>x</body></html>');
// "你好" in GBK: bytes that are not UTF-8.
const gbkPage = Buffer.concat([
  Buffer.from('<html><head><meta charset="gbk"></head><body>'),
  Buffer.from([0xc4, 0xe3, 0xba, 0xc3]),
  Buffer.from('</body></html>'),
]);
/**
 * The first three bytes are the UTF-8 byte order mark. There is no head tag here, so the script is
 * expected at offset 3, directly after the mark.
 */
const bomFragment = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('<p>x</p>')]);

/** What the service answers at each path: its headers and body. */
const answers: Record<string, [Record<string, string>, Buffer]> = {
  '/gbk': [{ 'content-type': 'text/html; charset=gbk' }, gbkPage],
  '/bom': [{ 'content-type': 'text/html' }, bomFragment],
  '/gzip': [{ 'content-type': 'text/html', 'content-encoding': 'gzip' }, zlib.gzipSync(page)],
  '/deflate': [
    { 'content-type': 'text/html', 'content-encoding': 'deflate' },
    zlib.deflateSync(page),
  ],
  '/raw-deflate': [
    { 'content-type': 'text/html', 'content-encoding': 'deflate' },
    zlib.deflateRawSync(page),
  ],
  '/br': [{ 'content-type': 'text/html', 'content-encoding': 'br' }, zlib.brotliCompressSync(page)],
  '/unknown-coding': [
    { 'content-type': 'text/html', 'content-encoding': 'zstd' },
    Buffer.from('(bytes in a coding the proxy cannot unpack)'),
  ],
  '/plain': [{ 'content-type': 'text/html' }, page],
};

let service: Server;
let proxy: Server;
/**
 * One entry for each request that reached the service, so a test can check both the headers and
 * the number of requests.
 */
let seenByService: IncomingHttpHeaders[] = [];

function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

beforeAll(async () => {
  // Looked up by the exact address, query included; an address not in the table gets an empty 200.
  service = createServer((req, res) => {
    seenByService.push(req.headers);
    const [headers, body] = answers[req.url ?? ''] ?? [{}, Buffer.alloc(0)];
    res.writeHead(200, headers);
    res.end(body);
  });
  // The service has to listen first, since its port becomes part of the proxy's target.
  const servicePort = await listen(service);
  proxy = createServer(express().use(serviceProxy(`http://127.0.0.1:${servicePort}`)));
  await listen(proxy);
});
afterAll(async () => {
  for (const server of [proxy, service]) {
    // Ends kept-alive connections, which could otherwise hold up the close callback awaited next.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});
beforeEach(() => {
  seenByService = [];
});

/**
 * A request through a proxy (the file's own unless given), read as raw bytes (nothing unpacked
 * on this side); one left unanswered fails after `timeout` ms when given.
 */
function get(
  path: string,
  headers: Record<string, string>,
  through: { server?: typeof proxy; timeout?: number } = {},
) {
  const { port } = (through.server ?? proxy).address() as AddressInfo;
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path, headers, timeout: through.timeout },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error(`No answer within ${through.timeout} ms`)));
      req.on('error', reject).end();
    },
  );
}

/**
 * The iframe destination makes the proxy treat the answer as a page. The list includes zstd so
 * that there is a coding for the proxy to take out.
 */
const asPage = { 'sec-fetch-dest': 'iframe', 'accept-encoding': 'gzip, deflate, br, zstd' };
/**
 * The lazy match stops at the first closing script tag, so the rest of the page stays outside it.
 */
const bridge = /<script>\(function \(\) \{[\s\S]*?<\/script>/;

describe('pages forwarded from a service', () => {
  it.each(['/gzip', '/deflate', '/raw-deflate', '/br'])(
    'unpacks a page sent as %s and puts the script first in its head',
    async (path) => {
      const { headers, body } = await get(path, asPage);
      // The body is now plain, so a coding header left over from the service would make a browser
      // try to unpack it again.
      expect(headers['content-encoding']).toBeUndefined();
      expect(Number(headers['content-length'])).toBe(body.length);
      expect(body.toString('utf8').replace(bridge, '<BRIDGE>')).toBe(
        '<!doctype html><html><head><BRIDGE><title>t</title></head><body>x</body></html>',
      );
    },
  );

  // The last column is the byte offset where the script must start: 12 for the GBK page, after its
  // html and head tags, and 3 for the fragment.
  it.each([
    ['a page in GBK', '/gbk', gbkPage, '<html><head>'.length],
    ['a fragment after a byte order mark', '/bom', bomFragment, 3],
  ])('leaves the bytes of %s as they are around the script', async (_case, path, sent, at) => {
    const { body } = await get(path, asPage);
    // Latin-1 maps each byte to one character, so the script's length counts bytes. Decoding as
    // UTF-8 would replace the GBK bytes and shift the positions.
    const script = bridge.exec(body.toString('latin1'))![0];
    expect(body.indexOf(script, 0, 'latin1')).toBe(at);
    // With the script cut out again, the two remaining parts must join up to exactly what the
    // service sent.
    expect(
      Buffer.concat([body.subarray(0, at), body.subarray(at + script.length)]).equals(sent),
    ).toBe(true);
  });

  // Two routes to an untouched body: the first is collected as a page but cannot be decoded, the
  // second does not count as a page and is piped through.
  it.each([
    ['in a coding it cannot unpack', '/unknown-coding', asPage],
    ["asked for by the page's own script", '/plain', { 'sec-fetch-dest': 'empty' }],
  ])('passes HTML %s on as it came', async (_case, path, headers) => {
    const { headers: received, body } = await get(path, headers);
    const [sentHeaders, sent] = answers[path];
    expect(body.equals(sent)).toBe(true);
    // For /plain both sides are undefined: the proxy must not add a coding either.
    expect(received['content-encoding']).toBe(sentHeaders['content-encoding']);
  });

  it('asks the service only for codings it can unpack', async () => {
    await get('/plain', asPage);
    // The proxy splits the header at commas, drops zstd and joins the rest; the kept entries still
    // carry their leading spaces, which gives this exact text.
    expect(seenByService.map((headers) => headers['accept-encoding'])).toEqual([
      'gzip, deflate, br',
    ]);
  });
});

describe('pages from a hostile service', () => {
  // Short enough to keep the test quick, long enough for a loopback page of the caps' size.
  const TIME_LIMIT_MS = 1500;
  // Every request here gets an answer well within this, or the proxy is stuck.
  const REQUEST_BOUND_MS = 10_000;
  let hostile: HostileService;
  let hostileProxy: Server;
  const logged: string[] = [];

  beforeAll(async () => {
    hostile = await startHostileService();
    hostileProxy = createServer(
      express().use(
        serviceProxy(hostile.origin, {
          timeMs: TIME_LIMIT_MS,
          log: (line) => logged.push(line),
        }),
      ),
    );
    await listen(hostileProxy);
  });
  afterAll(async () => {
    hostileProxy.closeAllConnections();
    await new Promise((resolve) => hostileProxy.close(resolve));
    await hostile.close();
  });
  beforeEach(() => {
    logged.length = 0;
  });

  /** A page request through the proxy, with its answer's status and text, or why none came. */
  const load = (path: string) =>
    get(path, asPage, { server: hostileProxy, timeout: REQUEST_BOUND_MS }).then(
      ({ status, body }) => ({ status, text: body.toString() }),
    );

  /** The reason the preview gives the app's web view, read from the page's bridge script. */
  const loadErrorOf = (text: string) =>
    (
      JSON.parse(/var page = Object\.freeze\((\{.*?\})\);/.exec(text)?.[1] ?? '{}') as {
        loadError?: string;
      }
    ).loadError;

  it.each([
    ['a gzip bomb', '/bomb/gzip', 502, /larger than 16 MiB/],
    ['a deflate bomb', '/bomb/deflate', 502, /larger than 16 MiB/],
    ['a brotli bomb', '/bomb/br', 502, /larger than 16 MiB/],
    ['an oversized plain page', '/oversized', 502, /larger than 16 MiB/],
    ['a page that is not the gzip it claims', '/corrupt/gzip', 502, /could not be unpacked/],
    ['a connection reset mid-page', '/reset', 502, /broke off/],
    ['a page that trickles forever', '/trickle', 504, /within 1\.5 s/],
    ['a page that stalls', '/stall', 504, /within 1\.5 s/],
  ])(
    'answers %s with a one-line reason, lets go of the service and keeps serving',
    async (_case, path, status, reason) => {
      const answer = await load(path);
      expect(answer.status).toBe(status);
      expect(loadErrorOf(answer.text)).toMatch(reason);
      expect(loadErrorOf(answer.text)).not.toContain('\n');
      expect(logged).toEqual([expect.stringMatching(new RegExp(`^.*${status}.* ${path} \\(`))]);
      await hostile.allClosed(REQUEST_BOUND_MS);
      const next = await load('/ok');
      expect([next.status, next.text.replace(bridge, '<BRIDGE>')]).toEqual([
        200,
        plainPage.replace('<head>', '<head><BRIDGE>'),
      ]);
    },
  );

  it('places the script in a page of endless unclosed tags without crawling', async () => {
    const { status, text } = await load('/unclosed-head');
    expect(status).toBe(200);
    expect(
      text
        .replace(bridge, '<BRIDGE>')
        .startsWith('<!doctype html><html><head><BRIDGE></head><head <head '),
    ).toBe(true);
  });
});
