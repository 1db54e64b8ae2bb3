/** What the preview tells the app's web view about the page it served. */
export interface PageReport {
  status: number;
  /** Set when the service could not be reached: the web view reports a load error. */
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

/** Puts the script first in the page's head, ahead of any script of the page. */
export function injectBridge(html: string, script: string): string {
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + script + html.slice(at);
  }
  const htmlTag = /<html(?:\s[^>]*)?>/i.exec(html);
  if (htmlTag) {
    const at = htmlTag.index + htmlTag[0].length;
    return `${html.slice(0, at)}<head>${script}</head>${html.slice(at)}`;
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

/** The page shown in place of a service that cannot be reached. */
export function unreachablePage(description: string): string {
  return injectBridge(
    `<!doctype html><html><head><meta charset="utf-8"><title>Service not reachable</title></head><body><p>${escapeHtml(description)}</p></body></html>`,
    bridgeScript({ status: 502, loadError: description }),
  );
}
