// The native side of react-native-webview's view, for a rendered screen: the events its native
// code sends (in the shape its Java and Objective-C build them) and the commands it received.
// Addresses are reported as the phones' web engines write them: scheme and host in lower case,
// an internationalised host in its ASCII form, a default port left out, "/" as the least path.

import { act, screen } from '@testing-library/react-native';

import { pageCallsOf, type PageCall } from '../pageRecorder';

import { currentPhone, nativeModule } from './harness';
import { engineUrl, nativePage, type NativePage, type PageOptions } from './webViewPage';

export type { AndroidMessaging, NativeFrame, NativePage, PageOptions } from './webViewPage';

type Handler = (event: unknown) => void;

interface HostInstance {
  props: Record<string, unknown>;
  instance: { _nativeTag?: number } | null;
}

/** A React event as the renderer hands native events to the props. */
function syntheticEvent(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/**
 * How the main frame comes to an address. Android asks the JavaScript about every navigation
 * but the view's own load of its source (a redirect of that load, a link, a script's move);
 * iOS asks about every one, the first load included.
 */
export type Arrival = 'source' | 'link';

export interface NativeWebView {
  tag: number | undefined;
  props: Record<string, unknown>;
  /** The arguments of each command this view received, the view's tag left out. */
  commands(command: string): unknown[][];
  loadStart(url: string): void;
  loadFinish(url: string): void;
  loadError(url: string, description?: string, code?: number): void;
  httpError(url: string, statusCode: number): void;
  /**
   * A text the main frame's page at the address posted (through the view's start script, if it
   * has one), handed over at once; the native side sends it only when messaging is enabled.
   */
  message(url: string, data: string): void;
  /**
   * The main frame goes to the address (by a link unless it is the view's first load of its
   * source), as the phone lets it: where the native side asks the JavaScript first and hears
   * no, the page never comes, and its frames' posts reach no one. Its frames post as the
   * phone's native side hears them.
   */
  page(url: string, options?: PageOptions & { by?: Arrival }): NativePage;
  /**
   * As `page`, followed by the load's start and end events where the page came; null where the
   * view kept the address out.
   */
  open(url: string, options?: PageOptions & { by?: Arrival }): NativePage | null;
  /** The content process died: Android's renderer is gone, or iOS's web content process ended. */
  processGone(url: string, didCrash?: boolean): void;
  /**
   * The native side asks whether to load a page and waits under a lock for the answer, which the
   * JavaScript gives through RNCWebViewModule.shouldStartLoadWithLockIdentifier: true to load,
   * false to keep it out, nothing at all on iOS (which then never loads it) or, on Android,
   * the lock's timeout, which loads it.
   */
  shouldStart(url: string): { lock: number; answer: boolean | undefined };
}

let locks = 0;

const nativeViews = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown }) =>
      typeof node.type !== 'string' &&
      (node.type as { displayName?: string }).displayName === 'RNCWebView',
  ) as unknown as HostInstance[];

/** How many native web views the screen shows. */
export const nativeWebViewCount = (): number => nativeViews().length;

/** The RNCWebView view on the screen; fails when there is none, or more than one. */
export function nativeWebView(): NativeWebView {
  const found = nativeViews();
  if (found.length !== 1) {
    throw new Error(`Expected one native web view on the screen, found ${found.length}`);
  }
  const view = found[0]!;
  const tag = view.instance?._nativeTag;
  const page = (url: string, loading = false) => ({
    target: tag,
    url: engineUrl(url),
    title: '',
    loading,
    canGoBack: false,
    canGoForward: false,
  });
  const send = (prop: string, nativeEvent: Record<string, unknown>) => {
    // React Native drops the events of a view that has gone.
    if (!nativeViews().includes(view)) return;
    const handler = view.props[prop] as Handler | undefined;
    if (handler) act(() => handler(syntheticEvent(nativeEvent)));
  };
  // Android hands messages and load requests to the JavaScript module the view names; iOS sends
  // them as the view's events.
  const direct = (
    name: 'onMessage' | 'onShouldStartLoadWithRequest',
    nativeEvent: Record<string, unknown>,
  ) => {
    if (currentPhone() !== 'android') {
      send(name, nativeEvent);
      return;
    }
    // The way native code calls a JavaScript module: through the bridge's global entry point.
    const bridge = (
      globalThis as unknown as {
        __fbBatchedBridge: {
          callFunctionReturnFlushedQueue(m: string, f: string, a: unknown[]): void;
        };
      }
    ).__fbBatchedBridge;
    act(() =>
      bridge.callFunctionReturnFlushedQueue('RNCWebViewMessagingModule', name, [
        { nativeEvent, messagingModuleName: view.props.messagingModuleName },
      ]),
    );
  };
  const shouldStart = (url: string) => {
    const lockIdentifier = (locks += 1);
    direct('onShouldStartLoadWithRequest', {
      ...page(url, true),
      navigationType: 'other',
      isTopFrame: true,
      lockIdentifier,
    });
    const answer = nativeModule('RNCWebViewModule')
      .calls('shouldStartLoadWithLockIdentifier')
      .find(([, lock]) => lock === lockIdentifier)?.[0] as boolean | undefined;
    return { lock: lockIdentifier, answer };
  };
  // What the native side does with the JavaScript's answer: Android loads unless told no (its
  // lock times out into a yes); iOS loads only on a yes.
  const loads = (answer: boolean | undefined) =>
    currentPhone() === 'android' ? answer !== false : answer === true;
  // Whether the phone loads the address in the main frame.
  const lets = (url: string, by: Arrival) => {
    if (by === 'source') {
      const source = (view.props.source as { uri?: string } | undefined)?.uri;
      if (source === undefined || engineUrl(source) !== engineUrl(url)) {
        throw new Error(`${url} is not the view's source, ${String(source)}`);
      }
      if (currentPhone() === 'android') return true;
    }
    return loads(shouldStart(url).answer);
  };
  const showPage = (url: string, options: PageOptions & { by?: Arrival } = {}) =>
    nativePage(
      {
        phone: currentPhone(),
        // A page the view kept out has no way to post.
        messagingEnabled: view.props.messagingEnabled === true && lets(url, options.by ?? 'link'),
        startScript: view.props.injectedJavaScriptBeforeContentLoaded as string | undefined,
        startScriptMainFrameOnly: view.props
          .injectedJavaScriptBeforeContentLoadedForMainFrameOnly as boolean | undefined,
        // The sender as the page named it: Android's listener gives a bare origin.
        deliver: (senderUrl, data) =>
          direct('onMessage', { ...page(senderUrl), url: senderUrl, data }),
      },
      url,
      options,
    );
  return {
    tag,
    props: view.props,
    commands: (command) =>
      nativeModule('RNCWebView')
        .calls(command)
        .filter(([viewTag]) => viewTag === tag)
        .map((args) => args.slice(1)),
    loadStart: (url) => send('onLoadingStart', page(url, true)),
    loadFinish: (url) => send('onLoadingFinish', page(url)),
    loadError: (url, description = 'net::ERR_CONNECTION_REFUSED', code = -6) =>
      send('onLoadingError', { ...page(url), domain: 'undefined', code, description }),
    httpError: (url, statusCode) =>
      send('onHttpError', { ...page(url), statusCode, description: '' }),
    message(url, data) {
      if (view.props.messagingEnabled !== true) return;
      const shown = showPage(url);
      shown.main.post(data);
      shown.deliver();
    },
    page: (url, options) => showPage(url, options),
    open(url, options) {
      const before = nativeModule('RNCWebViewModule').calls('shouldStartLoadWithLockIdentifier');
      const shown = showPage(url, options);
      const answers = nativeModule('RNCWebViewModule')
        .calls('shouldStartLoadWithLockIdentifier')
        .slice(before.length);
      // iOS asks about every load; Android may not ask at all.
      const allowed =
        (currentPhone() === 'android' || answers.length > 0) &&
        answers.every(([yes]) => loads(yes as boolean | undefined));
      if (!allowed) return null;
      send('onLoadingStart', page(url, true));
      send('onLoadingFinish', page(url));
      return shown;
    },
    shouldStart,
    processGone(url, didCrash = false) {
      if (currentPhone() === 'android') {
        send('onRenderProcessGone', { ...page(url), didCrash });
      } else {
        send('onContentProcessDidTerminate', page(url));
      }
    },
  };
}

/** The page calls that reached the native web views, run in a page that records them. */
export function nativePageCalls(pageOrigin?: string): PageCall[] {
  const scripts = nativeModule('RNCWebView')
    .calls('injectJavaScript')
    .map(([, script]) => script as string);
  return pageCallsOf(scripts, pageOrigin);
}
