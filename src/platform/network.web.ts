import { previewSettings } from './preview.web';

type Listener = (type: string) => void;
const listeners = new Set<Listener>();
let current = previewSettings.net;

export function fetchConnectionType(): Promise<string> {
  return Promise.resolve(current);
}

export function subscribeConnectionType(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Called by the preview frame when its network control changes.
export function setPreviewConnectionType(type: string): void {
  current = type;
  listeners.forEach((listener) => listener(type));
}
