/** @jest-environment node */
import fs from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startPreviewServer, type RunningPreview } from './previewServer';
import { projectRoot } from './webExport';

let preview: RunningPreview;
let appDir: string;
const logged: string[] = [];

beforeAll(async () => {
  // A stand-in for the app's web export: its page and one asset.
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kyto-app-'));
  // Must exist before the server starts: startPreviewServer throws when the app folder has no
  // index.html.
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>kyto</title>');
  fs.mkdirSync(path.join(appDir, '_expo'));
  fs.writeFileSync(path.join(appDir, '_expo', 'app.js'), 'void 0;');
  // Port 0 lets the system pick a free port; the tests learn the real one from preview.origin.
  preview = await startPreviewServer({ appDir, port: 0, log: (line) => logged.push(line) });
});
afterAll(async () => {
  await preview.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place, because the log callback given to the server pushes into this same array.
  logged.length = 0;
});

/** A request of the address exactly as written: no dot segments resolved, nothing re-encoded. */
function get(
  origin: string,
  address: string,
  init: { method?: string; headers?: Record<string, string> } = {},
) {
  // Only the origin goes through URL. Parsing the address as well would turn
  // /files/../package.json into /package.json before it was sent.
  const { hostname, port } = new URL(origin);
  return new Promise<{ status: number; type?: string; body: Buffer }>((resolve, reject) => {
    // A host header in init replaces the one Node derives from the host option, so a request can
    // connect to loopback while naming another site.
    request({ host: hostname, port, path: address, ...init }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

// Addresses that climb out of a served folder, or cannot be decoded at all.
const previewAddresses = [
  '/preview/%ff',
  '/preview/app/%ff',
  '/preview/app/%E0%A4%A',
  '/preview/app/%',
  '/preview/%',
  '/preview/%2e%2e/package.json',
  '/preview/..%2f..%2fpackage.json',
  '/preview/app/%2e%2e/%2e%2e/package.json',
  '/preview/app/..%5c..%5cpackage.json',
  '/preview/app/_expo/..%2f..%2f..%2fpackage.json',
  '/preview/app/%252e%252e/%252e%252e/package.json',
  '/preview/%c0%ae%c0%ae/%c0%ae%c0%ae/package.json',
  '/preview/app/x.js%00.html',
];
const standinAddresses = [
  '/files/../package.json',
  '/files/..%2f..%2fpackage.json',
  '/files/%2e%2e/%2e%2e/package.json',
  '/files/..%5c..%5cpackage.json',
  '/files/%252e%252e/%252e%252e/package.json',
  '/static/..%2fservice.ts',
  '/static/%2e%2e/service.ts',
  '/eshImages/..%2f..%2fpackage.json',
  '/files/%00',
  '/files/',
  '/files/%',
  '/files/%ff',
  '/static/%ff',
  '/control/%ff',
  '/_standin/%ff',
  '/course/detailOfCourseSection?courseNodeId=%ff',
];

describe('traversal and malformed addresses', () => {
  const cases = [
    ...previewAddresses.map((address) => ['the preview', address] as const),
    ...standinAddresses.map((address) => ['the stand-in', address] as const),
    ...standinAddresses.map((address) => ['the stand-in through the preview', address] as const),
  ];
  it.each(cases)('%s refuses %s, showing no internals', async (server, address) => {
    const origin = server === 'the stand-in' ? preview.standin.url : preview.origin;
    const { status, body: bytes } = await get(origin, address);
    const body = bytes.toString('utf8');
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    // Signs of a leak: the project's path on disk, a stack frame's indentation, the contents of
    // package.json, and TypeScript source.
    for (const internal of [projectRoot, 'node_modules', '    at ', '"dependencies"', 'import ']) {
      expect(body).not.toContain(internal);
    }
  });

  it('logs one line for a malformed address, without a stack or the query', async () => {
    const { status, body } = await get(preview.origin, '/preview/app/%ff?access_token=f00d');
    expect([status, body.toString()]).toEqual([400, 'Bad request']);
    // Comparing the whole array also proves that nothing else was logged. The pattern wants " ("
    // right after the path, so a query printed there would fail it.
    expect(logged).toEqual([
      expect.stringMatching(/^kyto preview: 400 for GET \/preview\/app\/%ff \(/),
    ]);
    expect(logged[0]).not.toMatch(/\n|f00d/);
  });
});

describe('host names', () => {
  // Another site's name, bare or in front of a loopback address as user info.
  const foreignHosts = ['attacker.example:8080', 'attacker.example@127.0.0.1'];
  const requests = [
    ['the preview', 'GET', '/preview/'],
    ['the preview', 'GET', '/preview/app/'],
    ['the preview', 'GET', '/_standin/state'],
    ['the preview', 'POST', '/_standin/reset'],
    ['the preview', 'GET', '/'],
    ['the stand-in', 'GET', '/_standin/state'],
    ['the stand-in', 'POST', '/_standin/reset'],
    ['the stand-in', 'GET', '/socket.io/?EIO=4&transport=polling'],
  ];
  it.each(foreignHosts.flatMap((host) => requests.map((r) => [...r, host])))(
    '%s refuses %s %s for Host %s',
    async (server, method, address, host) => {
      const origin = server === 'the stand-in' ? preview.standin.url : preview.origin;
      preview.standin.state.invitation = { fullNameFrom: 'Ann' };
      const headers = { host, 'content-type': 'application/json' };
      const { status, body } = await get(origin, address, { method, headers });
      expect(status).toBe(403);
      expect(body.toString()).not.toContain('Ann');
      expect(preview.standin.state.invitation).toEqual({ fullNameFrom: 'Ann' });
    },
  );

  it('answers for loopback names and addresses', async () => {
    // Covers a bare name without a port, an address with the port, and a name below localhost.
    for (const host of [
      'localhost',
      `127.0.0.1:${new URL(preview.origin).port}`,
      'kyto.localhost',
    ]) {
      expect((await get(preview.origin, '/_standin/state', { headers: { host } })).status).toBe(
        200,
      );
    }
  });

  it.each(foreignHosts)('closes a web socket upgrade for Host %s', async (host) => {
    const { hostname, port } = new URL(preview.origin);
    const outcome = await new Promise<string>((resolve) => {
      const req = request({
        host: hostname,
        port,
        path: '/socket.io/?EIO=4&transport=websocket',
        headers: { host, connection: 'Upgrade', upgrade: 'websocket' },
      });
      req.on('upgrade', () => resolve('upgraded'));
      req.on('response', (res) => resolve(`answered ${res.statusCode}`));
      req.on('error', () => resolve('closed'));
      req.end();
    });
    expect(outcome).toBe('closed');
  });
});

it('serves a favicon', async () => {
  const { status, type, body } = await get(preview.origin, '/favicon.ico');
  // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not ASCII. The type is image/png although
  // the address ends in .ico.
  expect([status, type, body.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
});
