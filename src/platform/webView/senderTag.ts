// Android's web view names a post's sender soundly only where it has the web message listener,
// which gives the posting frame's origin. Without it, react-native-webview falls back to a
// JavaScript interface that every frame can call and that names only the top page's address,
// read after the post: a foreign frame inside the service's page, or a foreign page that posts
// and then navigates to the service, would pass for the service. So a script that Android runs
// in the main frame at each page start vouches for what the service's own pages there post, with
// a secret that no other frame or page ever has within reach.

import { asciiScriptLiteral } from '../../lib/scriptLiteral';

/** The bytes of a web view's secret: 128 bits, beyond guessing for a page that tries. */
const SECRET_BYTES = 16;

/** A new secret for one web view, from the phone's random source. */
export function newSenderSecret(): string {
  const bytes = new Uint8Array(SECRET_BYTES);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The start script of the main frame. In a document on one of the origins it wraps the page's
 * `window.ReactNativeWebView.postMessage` so that each text goes out as the secret, the origin
 * the document lies on when it posts, a line break, and the text. On any other origin it returns
 * before anything of the page's can run, so such a page never has the secret within reach, even
 * one whose own scripts ran first (Android runs this only once the page has started). Strict
 * code throughout: the callers of strict functions are hidden from page code. It keeps to ES5
 * for the older web views that lack the listener.
 */
export function senderTagScript(secret: string, origins: readonly string[]): string {
  return `(function () {
  'use strict';
  var secret = ${asciiScriptLiteral(secret)};
  var origins = ${asciiScriptLiteral(origins)};
  var page = window;
  var location = page.location;
  function trusted(origin) {
    for (var i = 0; i < origins.length; i += 1) {
      if (origins[i] === origin) return true;
    }
    return false;
  }
  if (!trusted(location.origin)) return;
  var bridge = page.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var send = bridge.postMessage.bind(bridge);
  var text = String;
  function tagged(message) {
    for (var i = 0; i < secret.length; i += 1) {
      if (message[i] !== secret[i]) return false;
    }
    return true;
  }
  function postMessage(data) {
    var message = text(data);
    var origin = location.origin;
    // A document shown again runs this script again: what the newer wrapper tagged goes on as it is.
    send(trusted(origin) && !tagged(message) ? secret + origin + '\\n' + message : message);
  }
  // A new object rather than a new method: the interface's methods come from Java, whatever a
  // script assigns to them.
  page.ReactNativeWebView = { postMessage: postMessage };
})();`;
}

/** A page's post as the app hears it: the page's text and who sent it. */
export interface PagePost {
  text: string;
  senderUrl: string;
}

/** A sender on no origin: the app hears it as foreign. */
export const UNKNOWN_SENDER = '';

// The web message listener names the posting frame by its origin alone; the JavaScript interface
// gives the top page's whole address, which for http(s) always has a path, "/" at the least.
const ORIGIN_ONLY = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*$/i;

/**
 * Reads a post as Android's native side reported it. A text the start script vouched for is
 * heard from the origin it names; the listener's own naming of the frame still has the last
 * word. Any other text is heard from the frame's origin where the listener names it, and from
 * no one where only the top page's address is known.
 */
export function readPost(secret: string, data: string, reportedUrl: string): PagePost {
  const byListener = ORIGIN_ONLY.test(reportedUrl);
  if (!data.startsWith(secret)) {
    return { text: data, senderUrl: byListener ? reportedUrl : UNKNOWN_SENDER };
  }
  const rest = data.slice(secret.length);
  const end = rest.indexOf('\n');
  if (end < 0) {
    return { text: rest, senderUrl: UNKNOWN_SENDER };
  }
  const origin = rest.slice(0, end);
  const text = rest.slice(end + 1);
  return { text, senderUrl: byListener && reportedUrl !== origin ? UNKNOWN_SENDER : origin };
}
