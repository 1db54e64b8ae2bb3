/*
 * Reads React Native's current app state and passes later changes to a listener until the returned
 * function is called.
 */
import { AppState } from 'react-native';

export type AppStateName = 'active' | 'inactive' | 'background' | string;

export function currentAppState(): AppStateName {
  return AppState.currentState;
}

export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
