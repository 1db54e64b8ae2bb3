/** What the preview tells the app's web view about the page it served. */
export interface PageReport {
  status: number;
  /** Set when the service's page cannot be had (not reached, or not forwarded): the web view reports a load error. */
  loadError?: string;
}

/**
 * The script put at the start of every service page: the page-to-app channel
 * of the phone's web view (`window.ReactNativeWebView.postMessage`), and the
 * page's HTTP status for the app's web view to read. Posts go to the parent
 * window, that is the app, and only to a parent on the page's own origin.
 */
export function bridgeScript(report: PageReport): string {
  // Plain ASCII, so that it can go into a page of any ASCII-compatible charset.
  const page = JSON.stringify(report).replace(
    /[<\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `<script>(function () {
  var page = Object.freeze(${page});
  Object.defineProperty(window, '__kytoWebViewPage', { value: page });
  if (window.parent === window) return;
  var app = window.parent;
  var origin = window.location.origin;
  function tell(message) {
    try { app.postMessage(message, origin); } catch (e) {}
  }
  window.ReactNativeWebView = Object.freeze({
    postMessage: function (data) { tell({ kytoWebView: 'message', data: String(data) }); }
  });
  function navigated() { tell({ kytoWebView: 'navigation' }); }
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = window.history[name];
    window.history[name] = function () {
      var result = original.apply(this, arguments);
      navigated();
      return result;
    };
  });
  window.addEventListener('popstate', navigated);
  window.addEventListener('hashchange', navigated);
})();</script>`;
}

/**
 * The index just past the page's first `<name>` or `<name …>` tag, if any. Found in one
 * pass: a pattern that, failing to close one tag start, tried again from the next would
 * walk the rest of the page for each, and a page of many unclosed ones would hold the
 * preview for minutes.
 */
function afterStartTag(html: string, name: string): number | undefined {
  const start = new RegExp(`<${name}[\\s>]`, 'i').exec(html);
  // With no ">" after the first start, none after a later one either.
  const close = start ? html.indexOf('>', start.index) : -1;
  return close < 0 ? undefined : close + 1;
}

/** Puts the script first in the page's head, ahead of any script of the page. */
export function injectBridge(html: string, script: string): string {
  const head = afterStartTag(html, 'head');
  if (head !== undefined) {
    return html.slice(0, head) + script + html.slice(head);
  }
  const htmlTag = afterStartTag(html, 'html');
  if (htmlTag !== undefined) {
    return `${html.slice(0, htmlTag)}<head>${script}</head>${html.slice(htmlTag)}`;
  }
  // A fragment without <html>: a script before it still runs first.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + script + html.slice(at);
}

const UTF8_BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/**
 * `injectBridge` over a page's bytes as the service sent them. The page is
 * read byte for byte (latin1), so a page in GBK, Big5 or any other
 * ASCII-compatible charset comes out unchanged but for the script; a UTF-8
 * byte order mark stays first, where the browser looks for it.
 */
export function injectBridgeBytes(page: Buffer, script: string): Buffer {
  const bom = page.subarray(0, 3).equals(UTF8_BOM) ? UTF8_BOM : Buffer.alloc(0);
  const html = page.subarray(bom.length).toString('latin1');
  return Buffer.concat([bom, Buffer.from(injectBridge(html, script), 'latin1')]);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page shown in place of a service page that cannot be had: the service cannot be
 * reached, or its page cannot be forwarded. The app's web view reports a load error, as a
 * phone's does for a page that fails to arrive.
 */
export function errorPage(status: number, description: string): string {
  return injectBridge(
    `<!doctype html><html><head><meta charset="utf-8"><title>Service page not shown</title></head><body><p>${escapeHtml(description)}</p></body></html>`,
    bridgeScript({ status, loadError: description }),
  );
}
