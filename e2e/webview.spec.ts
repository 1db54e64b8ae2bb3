/*
 * Tests the preview's web view class in a real browser, and the preview server when it forwards to
 * another service. The class is bundled once, loaded into a bare page on the preview's origin and
 * given an iframe; its events are collected in the page and polled from the test. Small local
 * servers play the foreign site and the forwarded service, and their request logs or echoed
 * replies show what reached them. Servers that a test or group starts itself are closed by it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { Server } from 'socket.io';
import { io } from 'socket.io-client';

import { expect, startLocalServer, startPreview, test, type LocalServer } from './fixtures';

/**
 * The kind of event followed by its arguments, such as ['httpError', 500] or ['loadEnd'].
 */
type Recorded = [string, ...unknown[]];

let frameBundle: string;

test.beforeAll(async () => {
  // Nothing is written to disk: the bundle stays in outputFiles. As an iife with a global name, it
  // puts the module's exports on `window.kytoWebViewFrame`, where openWebView finds the class.
  const result = await build({
    entryPoints: [path.join(__dirname, '..', 'src', 'platform', 'preview', 'webViewFrame.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'kytoWebViewFrame',
    logLevel: 'silent',
  });
  frameBundle = result.outputFiles[0].text;
});

/**
 * A page on the preview's origin holding one web view iframe, which records
 * the events it reports into `window.recorded`.
 */
async function openWebView(page: Page, origin: string, address: string, login = true) {
  // Any address of the preview would do to put the document on its origin. setContent then swaps
  // the content but keeps that origin, so the relative login request and an iframe address such as
  // '/' go to the preview.
  await page.goto(`${origin}/_standin/state`);
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: frameBundle });
  await page.evaluate(
    async ({ address, login }) => {
      // The login runs inside the page, so the browser itself stores the session cookie before the
      // iframe makes its first request. Without it '/' answers 401.
      if (login) {
        await fetch('/control/login.webapi', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
          body: 'USERNAME=demo&PASSWORD=demo',
        });
      }
      const w = window as unknown as {
        recorded: unknown[][];
        webView: unknown;
        kytoWebViewFrame: {
          WebViewFrame: new (
            iframe: HTMLIFrameElement,
            events: () => unknown,
          ) => { attach(): void };
        };
      };
      w.recorded = [];
      const record = (...entry: unknown[]) => w.recorded.push(entry);
      const iframe = document.createElement('iframe');
      const webView = new w.kytoWebViewFrame.WebViewFrame(iframe, () => ({
        onMessage: (data: string, url: string) => record('message', data, url),
        onLoadEnd: () => record('loadEnd'),
        onLoadError: (description: string) => record('loadError', description),
        onHttpError: (status: number) => record('httpError', status),
        onNavigationStateChange: (url: string) => record('navigation', url),
      }));
      // Attached before the iframe gets its address and joins the document, so that no event of
      // the first load comes too early.
      webView.attach();
      w.webView = webView;
      iframe.src = address;
      document.body.appendChild(iframe);
    },
    { address, login },
  );
  return {
    // Each call fetches a fresh copy of the list from the page, which lets tests pass this
    // function straight to expect.poll.
    recorded: () => page.evaluate(() => (window as unknown as { recorded: Recorded[] }).recorded),
    call: (method: 'injectJavaScript' | 'postMessage' | 'reload', argument?: string) =>
      page.evaluate(
        ([method, argument]) =>
          (window as unknown as { webView: Record<string, (a?: string) => void> }).webView[method](
            argument,
          ),
        [method, argument] as const,
      ),
  };
}

test.describe('the web view of the preview', () => {
  test('reports the load and the messages of a service page, and makes page calls and posts in it', async ({
    page,
    preview,
    standin,
  }) => {
    const webView = await openWebView(page, preview.origin, '/');
    // Posted before the page has loaded: the page gets it at its load.
    await webView.call('postMessage', '{"action":"appLogin"}');
    const home = `${preview.origin}/`;
    await expect.poll(webView.recorded).toContainEqual(['loadEnd']);
    const recorded = await webView.recorded();
    // Messages are left out because they are checked separately below; what remains must be
    // exactly one navigation and one load end, in this order.
    expect(recorded.filter(([kind]) => kind !== 'message')).toEqual([
      ['navigation', home],
      ['loadEnd'],
    ]);
    await expect
      .poll(webView.recorded)
      .toContainEqual([
        'message',
        JSON.stringify({ action: 'loginSuccess', data: { locale: 'en' } }),
        home,
      ]);

    await webView.call('injectJavaScript', 'receiveMessage("a\\"b\\u2028c");true');
    // pushState changes the address without loading anything, and must still be reported as a
    // navigation.
    await webView.call('injectJavaScript', 'history.pushState({}, "", "/?tab=2");true');
    await expect.poll(webView.recorded).toContainEqual(['navigation', `${preview.origin}/?tab=2`]);
    await expect
      .poll(async () => (await standin.state()).pageEvents)
      .toEqual([
        { event: 'message', data: '{"action":"appLogin"}', origin: preview.origin },
        { event: 'call', name: 'receiveMessage', argument: 'a"b\u2028c' },
      ]);

    // Two load ends are expected: the first load and this reload. The pushState above added none.
    await webView.call('reload');
    await expect
      .poll(async () => (await webView.recorded()).filter(([kind]) => kind === 'loadEnd').length)
      .toBe(2);
  });

  test('reports an HTTP error status before the load end', async ({ page, preview, standin }) => {
    await standin.setPageStatus(500);
    const webView = await openWebView(page, preview.origin, '/');
    await expect.poll(webView.recorded).toContainEqual(['loadEnd']);
    // The error has to stand between the navigation and the load end, so a listener knows of the
    // failure by the time the load is over.
    const recorded = (await webView.recorded()).filter(([kind]) => kind !== 'message');
    expect(recorded).toEqual([
      ['navigation', `${preview.origin}/`],
      ['httpError', 500],
      ['loadEnd'],
    ]);
  });

  const httpErrors = [
    { what: 'a page without the session cookie', address: '/', login: false, status: 401 },
    { what: 'a missing file, not HTML', address: '/files/missing.txt', login: true, status: 404 },
  ];
  for (const { what, address, login, status } of httpErrors) {
    test(`reports ${what} as an HTTP error`, async ({ page, preview }) => {
      const webView = await openWebView(page, preview.origin, address, login);
      // The whole list is compared, unfiltered, so these replies must not produce any message
      // either.
      await expect
        .poll(webView.recorded)
        .toEqual([
          ['navigation', `${preview.origin}${address}`],
          ['httpError', status],
          ['loadEnd'],
        ]);
    });
  }

  test.describe('with a page of another origin', () => {
    let site: LocalServer;
    test.beforeAll(async () => {
      site = await startLocalServer((req, res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(`<!doctype html><html><head><script>
          window.addEventListener('message', function (e) { fetch('/got?' + encodeURIComponent(String(e.data))); });
          parent.postMessage({ kytoWebView: 'message', data: '{"action":"loginOut"}', url: parent.location && 'http://claimed/' }, '*');
        </script></head><body>another site</body></html>`);
      });
    });
    test.afterAll(() => site.close());

    test('shows it, but names its origin as the sender and gives it no scripts and no posts', async ({
      page,
      preview,
    }) => {
      // Sorting makes the comparison independent of arrival order: 'loadEnd' sorts before
      // 'message'.
      const webView = await openWebView(page, preview.origin, `${site.origin}/page`, false);
      // The page's message and the load end come in either order; no address is reported.
      await expect
        .poll(async () => (await webView.recorded()).sort())
        .toEqual([['loadEnd'], ['message', '{"action":"loginOut"}', site.origin]]);
      await webView.call('postMessage', '{"action":"appLogin","password":"demo"}');
      await webView.call('injectJavaScript', 'fetch("/ran");true');
      // A post of our own, to any origin, arrives after anything the web view sent before it.
      await page.evaluate(() =>
        document.querySelector('iframe')!.contentWindow!.postMessage('marker', '*'),
      );
      await expect.poll(() => site.requests).toContain('GET /got?marker');
      // A delivered post would show up as another GET /got line, and an injected script that ran
      // as GET /ran. The marker's line alone means that neither reached the page.
      expect(
        site.requests.filter((r) => r.startsWith('GET /got') || r.startsWith('GET /ran')),
      ).toEqual(['GET /got?marker']);
    });
  });

  test('reports a service that cannot be reached as a load error', async ({ page }) => {
    // Starting a server and closing it again yields an address where nothing listens any more.
    const closed = await startLocalServer(() => undefined);
    await closed.close();
    const preview = await startPreview({ service: closed.origin });
    try {
      const webView = await openWebView(page, preview.origin, '/', false);
      await expect.poll(webView.recorded).toContainEqual(['loadEnd']);
      // No httpError appears, since there is no reply to take a status from; the load end still
      // follows the error.
      expect(await webView.recorded()).toEqual([
        ['navigation', `${preview.origin}/`],
        ['loadError', expect.stringContaining('cannot be reached')],
        ['loadEnd'],
      ]);
      // The app's own requests fail as they do on a phone without the service.
      const failure = await page.evaluate(() =>
        fetch('/control/login.webapi', { method: 'POST', body: 'USERNAME=demo' }).then(
          () => 'answered',
          (error: Error) => error.name,
        ),
      );
      // fetch rejects with a TypeError when the network fails. An error status would have resolved
      // and given 'answered'.
      expect(failure).toBe('TypeError');
    } finally {
      await preview.close();
    }
  });
});

test.describe('forwarding to another service', () => {
  let service: LocalServer;
  test.beforeAll(async () => {
    // Three kinds of reply: /old redirects to an absolute address on the service's own origin,
    // /page sends compressed HTML, and anything else echoes its path and Origin header as JSON.
    // Reading `service` inside the handler works because requests come only after it has been
    // assigned.
    service = await startLocalServer((req, res) => {
      if (req.url === '/old') {
        res.writeHead(302, { location: `${service.origin}/page?from=old` });
        res.end();
        return;
      }
      if (req.url?.startsWith('/page')) {
        // The page's first script notes whether the bridge object already exists, then posts
        // through it, so a bridge inserted too late would fail both checks.
        const html = `<!doctype html><html><head><title>Their page</title>
          <script>window.bridgeSeenFirst = typeof window.ReactNativeWebView === 'object';
          window.ReactNativeWebView && window.ReactNativeWebView.postMessage('{"action":"loginSuccess"}');</script>
          </head><body>their page</body></html>`;
        // Headers that would get in the way on the preview's origin: DENY forbids showing the page
        // in a frame, and the cookie is tied to the service's domain and to secure connections.
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'content-encoding': 'gzip',
          'x-frame-options': 'DENY',
          'set-cookie': `SID=abc; Domain=127.0.0.1; Path=/; Secure; HttpOnly; SameSite=None`,
        });
        res.end(zlib.gzipSync(html));
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ path: req.url, origin: req.headers.origin ?? null }));
    });
  });
  test.afterAll(() => service.close());

  test("serves the service's pages with the bridge script, its cookies and redirects on the preview's origin", async ({
    page,
  }) => {
    const preview = await startPreview({ service: service.origin });
    try {
      // With 'manual' the redirect itself is returned; fetch would otherwise follow it and hide
      // the location header.
      const direct = await fetch(`${preview.origin}/old`, { redirect: 'manual' });
      expect(direct.headers.get('location')).toBe(`${preview.origin}/page?from=old`);
      const served = await fetch(`${preview.origin}/page`);
      // Domain and Secure are gone, and SameSite=None has become Lax, because browsers refuse None
      // without Secure.
      expect(served.headers.get('set-cookie')).toBe('SID=abc; Path=/; HttpOnly; SameSite=Lax');
      expect(served.headers.get('x-frame-options')).toBeNull();
      expect(await served.text()).toMatch(/^<!doctype html><html><head><script>\(function \(\) \{/);
      const api = await fetch(`${preview.origin}/control/x.webapi`, {
        method: 'POST',
        headers: { origin: preview.origin },
      });
      // The request carried the preview's origin, but the service sees its own, with the path
      // unchanged.
      expect(await api.json()).toEqual({ path: '/control/x.webapi', origin: service.origin });

      // Opened at /old, the web view must report only the address where the redirect ends.
      const webView = await openWebView(page, preview.origin, '/old', false);
      const pageUrl = `${preview.origin}/page?from=old`;
      await expect
        .poll(webView.recorded)
        .toContainEqual(['message', '{"action":"loginSuccess"}', pageUrl]);
      await expect
        .poll(async () => (await webView.recorded()).filter(([kind]) => kind !== 'message'))
        .toEqual([['navigation', pageUrl], ['loadEnd']]);
      // Frame 0 is the page itself and frame 1 the web view's iframe.
      expect(
        await page
          .frames()[1]
          .evaluate(() => (window as { bridgeSeenFirst?: boolean }).bridgeSeenFirst),
      ).toBe(true);
    } finally {
      await preview.close();
    }
  });

  test("forwards the service's web sockets, also once the stand-in's control API was used", async () => {
    const http = createServer();
    const server = new Server(http);
    // The client passes its resolve function as the last argument of emit, which socket.io treats
    // as an acknowledgement: calling `answer` here settles the promise on the client's side.
    server.on('connection', (socket) =>
      socket.on('hello', (answer: (text: string) => void) => answer('from the service')),
    );
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as AddressInfo;
    const preview = await startPreview({ service: `http://127.0.0.1:${port}` });
    // With websocket as the sole transport the client does not start with HTTP polling, so the
    // connection depends on the preview forwarding the upgrade.
    const client = io(preview.origin, { transports: ['websocket'], reconnection: false });
    try {
      // As the frame's notification stream does from the start.
      await fetch(`${preview.origin}/_standin/state`);
      const answer = await new Promise<string>((resolve, reject) => {
        client.on('connect_error', reject);
        client.on('connect', () => client.emit('hello', resolve));
      });
      expect(answer).toBe('from the service');
    } finally {
      client.close();
      await preview.close();
      // Closes only once the preview has let go of its connection.
      await server.close();
    }
  });
});
