// A page inside react-native-webview's native view, as far as its posts go: each frame is a
// JavaScript realm of its own (node:vm) with the objects the phone's native side puts there, the
// view's start script run in the main frame as the native side runs it, and each post named the
// way that phone's native code names its sender.

import { URL } from 'node:url';
import { createContext, runInContext, type Context } from 'node:vm';

import type { Phone } from './catalogue';

/**
 * How an Android web view hands a post over: through the web message listener, which names the
 * posting frame's origin, or (where the system web view lacks it) through a JavaScript interface
 * shared by every frame, which names the top page's address read when the post is handled.
 */
export type AndroidMessaging = 'listener' | 'interface';

export interface PageOptions {
  /** Android's way of handing posts over; the listener by default, as on current web views. */
  messaging?: AndroidMessaging;
  /**
   * The first code of the main frame's page. On Android it runs before the view's start script,
   * which Android runs only once the page has started, when the page's first scripts may have
   * run already; iOS runs the start script at the document's start, ahead of it.
   */
  pageFirst?: string;
}

/** What the native view needs from the view the page is in. */
export interface PageHost {
  phone: Phone;
  /** Without messaging the native side gives the page no way to post. */
  messagingEnabled: boolean;
  /** The view's `injectedJavaScriptBeforeContentLoaded` and `...ForMainFrameOnly` props. */
  startScript?: string;
  startScriptMainFrameOnly?: boolean;
  /** The native side hands a post to the JavaScript, naming its sender as it does. */
  deliver(senderUrl: string, data: string): void;
}

export interface NativeFrame {
  readonly url: string;
  /** Runs code of the frame's page; what it returns comes back. */
  run(code: string): unknown;
  /**
   * Posts a text the way this frame's page can: through `window.ReactNativeWebView` where the
   * frame has one, else (iOS's embedded frames) straight to the message handler.
   */
  post(text: string): void;
}

export interface NativePage {
  readonly main: NativeFrame;
  /** An embedded frame of the main frame's document, showing the given address. */
  frame(url: string): NativeFrame;
  /** The main frame commits a new document at the address; the old one and its frames are gone. */
  navigate(url: string): void;
  /** The native side's main thread hands over the posts waiting for it, in order. */
  deliver(): void;
}

const originOf = (url: string) => new URL(url).origin;
/**
 * An address as the web engine writes it (scheme and host in lower case, an internationalised
 * host in ASCII, no default port, "/" as the least path); one that is no URL stays as it is.
 */
export function engineUrl(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

// What Android's RNCWebView evaluates in the main frame at each page start: the start script in
// a function of its own, then the bridge object's injectedObjectJson.
const androidStart = (script: string) => `(function() {\n${script};\n})();`;
const ANDROID_OBJECT_JSON = `(function(){
    window.ReactNativeWebView = window.ReactNativeWebView || {};
    window.ReactNativeWebView.injectedObjectJson = function () { return null; };
})();`;
// iOS's RNCWebViewImpl adds this user script, for the main frame only, ahead of the start script.
const IOS_POST_MESSAGE = `window.ReactNativeWebView = window.ReactNativeWebView || {};window.ReactNativeWebView.postMessage = function (data) {  window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));};`;

/** A page shown in a native web view of the host. */
export function nativePage(host: PageHost, url: string, options: PageOptions = {}): NativePage {
  const messaging = options.messaging ?? 'listener';
  const waiting: { data: string; sender: () => string }[] = [];
  let topUrl = engineUrl(url);
  let document = 0;

  const frame = (address: string, isMain: boolean): NativeFrame => {
    const frameUrl = engineUrl(address);
    const context = realm(frameUrl);
    const ofDocument = document;
    const queue = (data: unknown, sender: () => string) => {
      // A document that has gone posts nothing more.
      if (ofDocument === document) waiting.push({ data: String(data), sender });
    };
    const run = (code: string) => runInContext(code, context);
    if (host.phone === 'android') {
      if (host.messagingEnabled && messaging === 'listener') {
        // The listener's object in every frame; the origin is the posting frame's, taken at the post.
        const origin = originOf(frameUrl);
        defineGlobal(
          context,
          'ReactNativeWebView',
          nativeObject(context, (data) => queue(data, () => origin)),
        );
      } else if (host.messagingEnabled) {
        // The Java object in every frame. Its methods come from Java whatever the page assigns to
        // them; the address is the top page's, read on the main thread when the post is handled.
        defineGlobal(
          context,
          'ReactNativeWebView',
          javaObject(context, (data) => queue(data, () => topUrl)),
        );
      }
      if (isMain && options.pageFirst) run(options.pageFirst);
      if (isMain && host.startScript) {
        run(androidStart(host.startScript));
        run(ANDROID_OBJECT_JSON);
      }
    } else {
      if (host.messagingEnabled) {
        // WebKit names the frame the message came from, as it was when it posted.
        defineGlobal(context, 'webkit', {
          messageHandlers: {
            ReactNativeWebView: nativeObject(context, (data) => queue(data, () => frameUrl)),
          },
        });
        if (isMain) run(IOS_POST_MESSAGE);
      }
      // User scripts run at the document's start, ahead of any of the page's.
      if (host.startScript && (isMain || host.startScriptMainFrameOnly === false)) {
        run(host.startScript);
      }
      if (isMain && options.pageFirst) run(options.pageFirst);
    }
    return {
      url: frameUrl,
      run,
      post: (text) =>
        run(
          `(window.ReactNativeWebView || window.webkit.messageHandlers.ReactNativeWebView).postMessage(${JSON.stringify(text)})`,
        ),
    };
  };

  let main = frame(url, true);
  return {
    get main() {
      return main;
    },
    frame: (frameUrl) => frame(frameUrl, false),
    navigate(next) {
      document += 1;
      topUrl = engineUrl(next);
      main = frame(next, true);
    },
    deliver() {
      waiting.splice(0).forEach(({ data, sender }) => host.deliver(sender(), data));
    },
  };
}

/** A realm whose global is its window, with a location that page code cannot redefine. */
function realm(url: string): Context {
  const context = createContext({});
  const setUp = runInContext(
    `var window = this;
     (function (href, origin) {
       var location = {};
       Object.defineProperty(location, 'href', { get: function () { return href; } });
       Object.defineProperty(location, 'origin', { get: function () { return origin; } });
       Object.defineProperty(window, 'location', { value: Object.freeze(location) });
     })`,
    context,
  ) as (href: string, origin: string) => void;
  setUp(url, originOf(url));
  return context;
}

type Post = (data: unknown) => void;

// The native side's objects belong to the page's realm, as a web view's do: their functions have
// the page's prototypes, and nothing of the test's realm is reachable through them.
function nativeObject(context: Context, post: Post): object {
  const make = runInContext(
    `(function (post) {
       return { postMessage: function postMessage(data) { post(data); } };
     })`,
    context,
  ) as (post: Post) => object;
  return make(post);
}

function javaObject(context: Context, post: Post): object {
  const make = runInContext(
    `(function (post) {
       var method = function postMessage(data) { post(data); };
       return new Proxy({}, {
         get: function (target, key) { return key === 'postMessage' ? method : target[key]; },
       });
     })`,
    context,
  ) as (post: Post) => object;
  return make(post);
}

function defineGlobal(context: Context, name: string, value: unknown): void {
  (context as Record<string, unknown>)[name] = value;
}
