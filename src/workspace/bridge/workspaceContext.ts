import type { LocaleKey } from '../../i18n/LocaleCatalog';
import type { AppStateName } from '../../platform/appState';
import type { WebScreenParams } from '../../state/routes';

import type { PageFunction } from './pageCall';

/** One workspace screen's own state; it starts with the screen and ends with it. */
export interface WorkspaceState {
  /** The web view exists; false removes it with its page. */
  webViewShown: boolean;
  /** The logging-in overlay. */
  loadingShown: boolean;
  /** The merged version record of the silent version check; empty until it answers. */
  latestVersionInfo: Readonly<Record<string, unknown>>;
  /** The locale of the screen's own texts. */
  screenLocale: LocaleKey;
  nfcSupported: boolean;
  /** The page address the web view last reported; undefined before the first report. */
  currentPageUrl: string | undefined;
  lastAppState: AppStateName;
  /** The last training record the page sent. */
  currentTraining: unknown;
}

/** The state the page units may change; only the screen shows or removes the web view. */
export type WorkspaceStatePatch = Partial<Omit<WorkspaceState, 'webViewShown'>>;

/** What a page action and every other workspace unit gets from its workspace. */
export interface WorkspaceContext {
  /** The route parameters of the login that opened the workspace. */
  readonly params: Readonly<WebScreenParams>;
  /** The current state; read it when needed rather than keeping it. */
  readonly state: Readonly<WorkspaceState>;
  update(patch: WorkspaceStatePatch): void;
  /**
   * Calls a global function of the page with one text. Skipped without notice while the
   * web view is gone, after the screen has ended, and while the page shown is not the
   * service's own.
   */
  pageCall(fn: PageFunction, argument: string): void;
  /** Reloads the page; skipped while the web view is gone. */
  reload(): void;
}
