/** @jest-environment node */
import vm from 'node:vm';

import { bridgeScript, injectBridge } from './pageScript';
import { rewriteLocation, rewriteSetCookie } from './serviceProxy';

const S = '<script>bridge</script>';

describe('injectBridge', () => {
  it.each([
    [
      '<!doctype html><html><head><script src="a.js"></script></head></html>',
      `<!doctype html><html><head>${S}<script src="a.js"></script></head></html>`,
    ],
    [
      '<HTML lang="en"><HEAD data-x="1"><title>t</title></HEAD>',
      `<HTML lang="en"><HEAD data-x="1">${S}<title>t</title></HEAD>`,
    ],
    [
      '<html><header>no head</header><script>x()</script></html>',
      `<html><head>${S}</head><header>no head</header><script>x()</script></html>`,
    ],
    ['<!DOCTYPE html><script>x()</script>', `<!DOCTYPE html>${S}<script>x()</script>`],
    ['<p>fragment</p>', `${S}<p>fragment</p>`],
  ])('puts the script before every script of %s', (html, expected) => {
    expect(injectBridge(html, S)).toBe(expected);
  });
});

describe('bridgeScript', () => {
  function runIn(framed: boolean, report = { status: 404 }) {
    const posted: [unknown, string][] = [];
    const parent = {
      postMessage: (message: unknown, origin: string) => posted.push([message, origin]),
    };
    const window: Record<string, unknown> = {
      location: { origin: 'http://127.0.0.1:8080' },
      history: { pushState: () => undefined, replaceState: () => undefined },
      addEventListener: () => undefined,
    };
    window.window = window;
    window.parent = framed ? parent : window;
    const code = bridgeScript(report).replace(/^<script>|<\/script>$/g, '');
    vm.runInNewContext(code, window);
    return { window, posted };
  }

  it('posts page messages as text to the app on the same origin, and tells same-page navigations', () => {
    const { window, posted } = runIn(true);
    const bridge = window.ReactNativeWebView as { postMessage(data: unknown): void };
    bridge.postMessage('{"action":"loginSuccess"}');
    bridge.postMessage(42);
    (window.history as { pushState(...args: unknown[]): void }).pushState({}, '', '/next');
    expect(posted).toEqual([
      [{ kytoWebView: 'message', data: '{"action":"loginSuccess"}' }, 'http://127.0.0.1:8080'],
      [{ kytoWebView: 'message', data: '42' }, 'http://127.0.0.1:8080'],
      [{ kytoWebView: 'navigation' }, 'http://127.0.0.1:8080'],
    ]);
    expect(window.__kytoWebViewPage).toEqual({ status: 404 });
  });

  it('offers no bridge to a page that is not framed by the app', () => {
    const { window } = runIn(false);
    expect(window.ReactNativeWebView).toBeUndefined();
  });

  it('cannot be broken out of by the report it carries', () => {
    const script = bridgeScript({ status: 502, loadError: '</script><script>alert(1)</script>' });
    expect(script.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('cookies and redirects of a forwarded service', () => {
  const target = new URL('https://ehs.example.org/ehs');

  it.each([
    ['SID=1; Domain=ehs.example.org; Path=/ehs; Secure; HttpOnly', 'SID=1; Path=/; HttpOnly'],
    ['SID=1; path=/ehs/control; SameSite=None; Secure', 'SID=1; Path=/control; SameSite=Lax'],
    [
      'SID=1; Path=/other; SameSite=Strict; Max-Age=60',
      'SID=1; Path=/other; SameSite=Strict; Max-Age=60',
    ],
    [
      'lang=zh; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
      'lang=zh; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
    ],
  ])('%s becomes %s', (cookie, expected) => {
    expect(rewriteSetCookie(cookie, target)).toBe(expected);
  });

  it.each([
    [
      'https://ehs.example.org/ehs/control/main?x=1#top',
      'http://127.0.0.1:8080/control/main?x=1#top',
    ],
    ['https://ehs.example.org/ehs', 'http://127.0.0.1:8080/'],
    ['/ehs/control/main', '/control/main'],
    ['/elsewhere', '/elsewhere'],
    ['https://sso.example.org/login', 'https://sso.example.org/login'],
    ['http://ehs.example.org/ehs/x', 'http://ehs.example.org/ehs/x'],
  ])('a redirect to %s goes to %s', (location, expected) => {
    expect(rewriteLocation(location, target, 'http://127.0.0.1:8080')).toBe(expected);
  });
});
