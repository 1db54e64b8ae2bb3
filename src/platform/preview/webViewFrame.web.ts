import { logger } from '../../lib/logger';

import { logPageCall } from './bridgeLog.web';
import { previewHost, previewIsOffline, previewSettings } from './host.web';

// What the phones' web views report for a page they cannot load without network.
const OFFLINE_ERROR =
  previewSettings.os === 'ios'
    ? 'The Internet connection appears to be offline.'
    : 'net::ERR_INTERNET_DISCONNECTED';

/** The web view's events, as the phone's web view reports them. */
export interface WebViewFrameEvents {
  onMessage(data: string, senderUrl: string): void;
  onLoadEnd(): void;
  onLoadError(description: string): void;
  onHttpError(statusCode: number): void;
  onNavigationStateChange(url: string): void;
  onContentProcessGone(): void;
}

/** What the preview server's bridge script leaves on each service page. */
interface PageReport {
  status?: unknown;
  loadError?: unknown;
}

type BridgeWindow = Window & { __kytoWebViewPage?: PageReport; eval(script: string): unknown };

// The app's own page never changes its origin; reading a location's origin costs a
// microsecond, and the bridge needs it on every message.
const appOrigin = typeof window === 'undefined' ? '' : window.location.origin;

/**
 * The HTTP status of a page without the bridge script (one that is not HTML),
 * as the browser recorded its load; 0 when it did not.
 */
function navigationStatus(page: Window): number {
  const [entry] = page.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.responseStatus ?? 0;
}

/**
 * The web view of the browser preview: an iframe. The preview serves the
 * service on the app's own origin, so the app can run scripts in the page and
 * read its address; a page of another origin is shown, but gets no scripts
 * and no posts, and its messages name their origin, not an address it claims.
 */
export class WebViewFrame {
  private loaded = false;
  private waitingPosts: string[] = [];
  /** The last page that loaded while the device had network; offline, only it still talks. */
  private onlinePage: Document | undefined;
  /** The device ended the content process: the page is gone and the view stays blank. */
  private processEnded = false;
  /** Stops hearing the page's loads and messages. */
  private stopHearing: (() => void) | undefined;
  /** The device's network, followed from `attach` on as the frame changes it. */
  private offline = false;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly events: () => WebViewFrameEvents,
  ) {}

  /** Starts listening; returns the function that stops it. */
  attach(): () => void {
    const onLoad = () => this.handleLoad();
    const onMessage = (event: MessageEvent) => this.handleMessage(event);
    this.iframe.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    this.stopHearing = () => {
      this.iframe.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    };
    const host = previewHost();
    const stopProcessControl = host?.onWebContentProcessEnd(() => this.endContentProcess());
    // Each load and each message asks: read once here, then told of each change.
    this.offline = previewIsOffline();
    const stopNetwork = host?.subscribeNetworkType((type) => {
      this.offline = type === 'none';
    });
    return () => {
      this.stopHearing?.();
      stopProcessControl?.();
      stopNetwork?.();
    };
  }

  /**
   * As on a phone, a web view whose content process ended shows nothing, hears nothing and runs
   * nothing more: only a new web view loads a page again.
   */
  private endContentProcess(): void {
    if (this.processEnded) {
      return;
    }
    this.processEnded = true;
    this.stopHearing?.();
    this.onlinePage = undefined;
    this.iframe.src = 'about:blank';
    this.events().onContentProcessGone();
  }

  /** The page's window while it is on the app's origin. */
  private samePage(): BridgeWindow | undefined {
    const page = this.iframe.contentWindow as BridgeWindow | null;
    try {
      // Only a page of the app's own origin lets the app into its document.
      return page?.document ? page : undefined;
    } catch {
      // Another origin: nothing of it can be read.
      return undefined;
    }
  }

  private handleLoad(): void {
    const page = this.samePage();
    if (page?.location.href === 'about:blank') {
      return;
    }
    const events = this.events();
    if (this.offline) {
      // The browser has the page already; the phone would have got nothing.
      this.onlinePage = undefined;
      this.iframe.src = 'about:blank';
      events.onLoadError(OFFLINE_ERROR);
      events.onLoadEnd();
      return;
    }
    this.onlinePage = page?.document;
    if (page) {
      events.onNavigationStateChange(page.location.href);
      const report = page.__kytoWebViewPage;
      const status = typeof report?.status === 'number' ? report.status : navigationStatus(page);
      if (typeof report?.loadError === 'string') {
        events.onLoadError(report.loadError);
      } else if (status >= 400) {
        events.onHttpError(status);
      }
    }
    if (!this.loaded) {
      this.loaded = true;
      const posts = this.waitingPosts;
      this.waitingPosts = [];
      posts.forEach((text) => this.postMessage(text));
    }
    events.onLoadEnd();
  }

  private handleMessage(event: MessageEvent): void {
    if (event.source === null || event.source !== this.iframe.contentWindow) {
      return;
    }
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) {
      return;
    }
    const { kytoWebView, data: text } = data as { kytoWebView?: unknown; data?: unknown };
    const page = this.samePage();
    if (this.offline && (page === undefined || page.document !== this.onlinePage)) {
      return;
    }
    if (kytoWebView === 'message' && typeof text === 'string') {
      // The browser vouches for the origin; the address is the page's only when that origin is ours.
      const sender = page && event.origin === appOrigin ? page.location.href : event.origin;
      this.events().onMessage(text, sender);
    } else if (kytoWebView === 'navigation' && page) {
      this.events().onNavigationStateChange(page.location.href);
    }
  }

  injectJavaScript(script: string): void {
    const page = this.processEnded ? undefined : this.samePage();
    if (!page) {
      return;
    }
    try {
      page.eval(script);
    } catch (error) {
      logger.warn('A script in the web view failed', error);
      logPageCall(script, appOrigin, error);
      return;
    }
    logPageCall(script, appOrigin);
  }

  /** Delivers the text as a message event; before the first page has loaded, at its load. */
  postMessage(text: string): void {
    if (this.processEnded) {
      return;
    }
    if (!this.loaded) {
      this.waitingPosts.push(text);
      return;
    }
    // Addressed to the app's origin: a page of another origin never receives it.
    this.iframe.contentWindow?.postMessage(text, appOrigin);
  }

  reload(): void {
    if (this.processEnded) {
      return;
    }
    const page = this.samePage();
    if (page) {
      page.location.reload();
    } else {
      this.iframe.src = this.iframe.src;
    }
  }
}
