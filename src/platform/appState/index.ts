/*
 * Exposes React Native's AppState as two functions: one reads the state now, the other subscribes
 * and returns its own unsubscribe.
 */
import { AppState } from 'react-native';

import type { AppStateFacility } from './types';

export type { AppStateName } from './types';

export const currentAppState: AppStateFacility['currentAppState'] = () => AppState.currentState;

export const subscribeAppState: AppStateFacility['subscribeAppState'] = (listener) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};
