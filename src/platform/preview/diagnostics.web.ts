// What the app sees of the preview device, for the browser tests to read:
// `window.kytoPreviewDiagnostics`, read-only. The app hands in getters of its
// own values (the global locale, the network type it took in), so the
// diagnostics show what the app took in, not what the frame set.
import { currentAppState } from '../appState';
import { getDeviceFacts } from '../device';
import { getDeviceLocaleIdentifier } from '../deviceLocale';
import { isNfcSupported } from '../nfc';
import { os } from '../os';

export interface PreviewDiagnostics {
  readonly os: string;
  readonly deviceLocale: string | undefined;
  readonly locale: string | undefined;
  readonly networkType: string | null;
  readonly versionName: string;
  readonly appState: string;
  readonly serviceAddress: string;
  nfcSupported(): Promise<boolean>;
}

/** The app's own values that the diagnostics show. */
export interface AppValueGetters {
  locale(): string | undefined;
  networkType(): string | null;
  serviceAddress(): string;
}

export function installPreviewDiagnostics(app: AppValueGetters): void {
  if (typeof window === 'undefined' || 'kytoPreviewDiagnostics' in window) {
    return;
  }
  const diagnostics: PreviewDiagnostics = Object.freeze({
    get os() {
      return os;
    },
    get deviceLocale() {
      return getDeviceLocaleIdentifier();
    },
    get locale() {
      return app.locale();
    },
    get networkType() {
      return app.networkType();
    },
    get versionName() {
      return getDeviceFacts().versionName;
    },
    get appState() {
      return currentAppState();
    },
    get serviceAddress() {
      return app.serviceAddress();
    },
    nfcSupported: isNfcSupported,
  });
  Object.defineProperty(window, 'kytoPreviewDiagnostics', { value: diagnostics });
}
