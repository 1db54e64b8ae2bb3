import { AppState } from 'react-native';

import { previewHost } from './preview.web';

export type AppStateName = 'active' | 'inactive' | 'background' | string;

// The preview device's app-state control; on a page of its own the app
// follows the browser tab's visibility.
export function currentAppState(): AppStateName {
  return previewHost()?.getAppState() ?? AppState.currentState;
}

export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  const host = previewHost();
  if (host) {
    return host.subscribeAppState(listener);
  }
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
