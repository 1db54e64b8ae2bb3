import { AppState } from 'react-native';

import { previewHost } from '../preview/host.web';

import type { AppStateFacility } from './types';

export type { AppStateName } from './types';

// The preview device's app-state control; on a page of its own the app
// follows the browser tab's visibility.
export const currentAppState: AppStateFacility['currentAppState'] = () =>
  previewHost()?.getAppState() ?? AppState.currentState;

export const subscribeAppState: AppStateFacility['subscribeAppState'] = (listener) => {
  const host = previewHost();
  if (host) {
    return host.subscribeAppState(listener);
  }
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};
