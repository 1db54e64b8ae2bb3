import { previewHost, previewSettings } from './preview.web';
import './previewDiagnostics.web';

type Listener = (type: string) => void;

// The preview device's network control; on a page of its own, the setting
// from the address, which then never changes.
export function fetchConnectionType(): Promise<string> {
  return Promise.resolve(previewHost()?.getNetworkType() ?? previewSettings.net);
}

export function subscribeConnectionType(listener: Listener): () => void {
  return previewHost()?.subscribeNetworkType(listener) ?? (() => undefined);
}
