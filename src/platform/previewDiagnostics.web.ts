// What the app sees of the preview device, for the browser tests to read:
// `window.kytoPreviewDiagnostics`, read-only. It reads the app's own values
// (the global locale and network type), so it shows what the app took in.
import { getAppNetInfoType, getLocale } from '../app/globals';
import { currentAppState } from './appState';
import { deploymentSettings } from './deploymentSettings';
import { getDeviceFacts } from './device';
import { getDeviceLocaleIdentifier } from './deviceLocale';
import { isNfcSupported } from './nfc';
import { os } from './os';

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

const diagnostics: PreviewDiagnostics = Object.freeze({
  get os() {
    return os;
  },
  get deviceLocale() {
    return getDeviceLocaleIdentifier();
  },
  get locale() {
    return getLocale();
  },
  get networkType() {
    return getAppNetInfoType();
  },
  get versionName() {
    return getDeviceFacts().versionName;
  },
  get appState() {
    return currentAppState();
  },
  get serviceAddress() {
    return deploymentSettings.kytoUrl;
  },
  nfcSupported: isNfcSupported,
});

if (typeof window !== 'undefined') {
  Object.defineProperty(window, 'kytoPreviewDiagnostics', { value: diagnostics });
}
