import { BuildInfo } from '../config/buildConfig';
import { logger } from '../lib/logger';
import { currentAppState, subscribeAppState, type AppStateName } from '../platform/appState';
import { getDeviceFacts } from '../platform/device';
import { isNfcSupported } from '../platform/nfc';
import { os } from '../platform/os';
import type { WorkspaceWebViewHandle } from '../platform/webView/types';
import { resetTo } from '../state/navigation';
import type { WebScreenParams } from '../state/routes';
import { subscribableValue, type ReadonlyValue, type SubscribableValue } from '../state/value';

import { appLoginMessage } from './bridge/appLoginMessage';
import { versionHandshake } from './bridge/handshake';
import { isServiceOrigin, serviceOrigins } from './bridge/origin';
import { pageCallScript, type PageFunction } from './bridge/pageCall';
import { handlePageMessage } from './bridge/pageMessage';
import type {
  WorkspaceContext,
  WorkspaceState,
  WorkspaceStatePatch,
} from './bridge/workspaceContext';
import { requestMediaPermissions } from './mediaPermissions';
import { appStateHandlers, pageActions } from './pageActionTable';
import { checkLatestVersionSilently } from './services/appUpdate';
import { registerPushDevice } from './services/pushRecords';

/**
 * How often the page may load again after its content process ended. A page that ends its own
 * process, or runs out of memory on every load, would otherwise reload without end; the system
 * ending a process now and then (memory pressure in the background) stays well under three a
 * minute. Past that, the death is taken as the page failing to load.
 */
const CONTENT_PROCESS_RESTARTS = { times: 3, withinMs: 60_000 } as const;

/** What the screen renders; a new object whenever one of these changes. */
export interface WorkspaceView {
  webViewShown: boolean;
  /** Changes when the page must load anew in a new web view. */
  webViewKey: number;
  loadingShown: boolean;
  screenLocale: WorkspaceState['screenLocale'];
}

/**
 * One workspace screen's state and everything it does, apart from drawing. The screen
 * creates one per instance, hands it the web view's handle and events, starts it once
 * and ends it when the screen goes.
 */
export class Workspace implements WorkspaceContext {
  readonly params: Readonly<WebScreenParams>;
  private current: WorkspaceState;
  private readonly shown: SubscribableValue<WorkspaceView>;
  /** What the screen draws. */
  readonly view: ReadonlyValue<WorkspaceView>;
  private webView: WorkspaceWebViewHandle | null = null;
  private webViewKey = 0;
  /** When the page was last loaded again after a content process ended, within the bound's window. */
  private restartTimes: number[] = [];
  private started = false;
  private ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopAppStateListener: (() => void) | undefined;
  private stopPushRegistration: (() => void) | undefined;

  constructor(params: WebScreenParams) {
    this.params = params;
    this.current = {
      webViewShown: true,
      loadingShown: false,
      latestVersionInfo: {},
      screenLocale: params.locale,
      nfcSupported: false,
      currentPageUrl: undefined,
      lastAppState: currentAppState(),
      currentTraining: undefined,
    };
    this.shown = subscribableValue(this.viewOf(this.current));
    this.view = this.shown;
  }

  get state(): Readonly<WorkspaceState> {
    return this.current;
  }

  update(patch: WorkspaceStatePatch): void {
    this.setState(patch);
  }

  /** The web view's handle, or null while it is not mounted. */
  readonly attachWebView = (handle: WorkspaceWebViewHandle | null): void => {
    this.webView = this.ended ? null : handle;
  };

  /** Takes focus into the page: the screen has no heading of its own. */
  focusPage(): void {
    this.webView?.focus();
  }

  /** The two start-up steps, once, in order; nothing in them waits for an answer. */
  start(): void {
    if (this.started || this.ended) {
      return;
    }
    this.started = true;

    this.stopAppStateListener = subscribeAppState((next) => this.onAppStateChange(next));
    this.detectNfcSupport();

    this.later(() => this.setState({ loadingShown: true }));
    const device = getDeviceFacts();
    checkLatestVersionSilently(device.versionName, (record) =>
      this.setState({ latestVersionInfo: record }),
    );
    this.stopPushRegistration = registerPushDevice(this, device);
    void requestMediaPermissions(os);
    this.postToPage(appLoginMessage(this.params));
  }

  /** The screen is gone: listeners and timers stop, and the web view is never used again. */
  end(): void {
    this.ended = true;
    this.webView = null;
    this.stopAppStateListener?.();
    this.stopAppStateListener = undefined;
    this.stopPushRegistration?.();
    this.stopPushRegistration = undefined;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  readonly onLoadEnd = (): void => {
    // The handshake tells what the screen knew when this load ended.
    const text = versionHandshake({
      os,
      latestVersionInfo: this.current.latestVersionInfo,
      versionName: getDeviceFacts().versionName,
      internalVersion: BuildInfo.internalVersion,
      internalVersionDate: BuildInfo.internalVersionDate,
      nfcSupported: this.current.nfcSupported,
    });
    this.later(() => this.pageCall('receiveMessage', text));
  };

  readonly onLoadError = (): void => {
    this.removeWebView();
    resetTo('LoginScreen');
  };

  readonly onHttpError = (): void => {
    this.removeWebView();
  };

  /**
   * The web view's content process ended and its page with it: the workspace page loads again,
   * in a new web view, and the page hears from the app as after any load; past the bound, the
   * screen ends as on a load error.
   */
  readonly onContentProcessGone = (): void => {
    if (this.ended || !this.current.webViewShown) {
      return;
    }
    const now = Date.now();
    this.restartTimes = this.restartTimes.filter(
      (time) => now - time < CONTENT_PROCESS_RESTARTS.withinMs,
    );
    if (this.restartTimes.length >= CONTENT_PROCESS_RESTARTS.times) {
      logger.warn('The web view content process keeps ending; back to the login screen');
      this.onLoadError();
      return;
    }
    this.restartTimes.push(now);
    this.webViewKey += 1;
    // Until the new view reports where it is, it shows the first page.
    this.setState({ currentPageUrl: undefined });
  };

  readonly onNavigationStateChange = (url: string): void => {
    this.setState({ currentPageUrl: url });
  };

  readonly onMessage = (data: string, senderUrl: string): void => {
    if (this.ended) {
      return;
    }
    handlePageMessage(data, senderUrl, this, pageActions);
  };

  pageCall(fn: PageFunction, argument: string): void {
    const webView = this.trustedWebView();
    webView?.injectJavaScript(pageCallScript(fn, argument, serviceOrigins(this.params.serviceUrl)));
  }

  reload(): void {
    this.webView?.reload();
  }

  private postToPage(text: string): void {
    this.trustedWebView()?.postMessage(text);
  }

  /**
   * The web view, while the page it shows is the service's own. Every page call and
   * post carries the user's data or the app's make-up, so a page of another site that
   * the service links to gets none of it; before the first navigation report the page
   * is the first page, the service base address.
   */
  private trustedWebView(): WorkspaceWebViewHandle | null {
    if (this.webView === null || !this.current.webViewShown) {
      return null;
    }
    const shown = this.current.currentPageUrl ?? this.params.serviceUrl;
    return isServiceOrigin(shown, this.params.serviceUrl) ? this.webView : null;
  }

  // A failed query answers false, so the flag stays false.
  private detectNfcSupport(): void {
    void isNfcSupported().then((supported) => {
      this.setState({ nfcSupported: supported === true });
    });
  }

  // Each unit sees the change with the state before it; only then is it written.
  private onAppStateChange(next: AppStateName): void {
    const previous = this.current.lastAppState;
    appStateHandlers.forEach((handler) => {
      try {
        handler(previous, next, this);
      } catch (error) {
        logger.error('An error occurred', error);
      }
    });
    this.setState({ lastAppState: next });
  }

  private removeWebView(): void {
    // Gone for good: no later event of this screen brings the web view back.
    this.webView = null;
    this.setState({ webViewShown: false });
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, 0);
    this.timers.add(timer);
  }

  private setState(patch: Partial<WorkspaceState>): void {
    if (this.ended) {
      return;
    }
    this.current = { ...this.current, ...patch };
    const view = this.viewOf(this.current);
    const before = this.shown.get();
    if (
      view.webViewShown !== before.webViewShown ||
      view.webViewKey !== before.webViewKey ||
      view.loadingShown !== before.loadingShown ||
      view.screenLocale !== before.screenLocale
    ) {
      this.shown.set(view);
    }
  }

  private viewOf(state: WorkspaceState): WorkspaceView {
    return {
      webViewShown: state.webViewShown,
      webViewKey: this.webViewKey,
      loadingShown: state.loadingShown,
      screenLocale: state.screenLocale,
    };
  }
}
