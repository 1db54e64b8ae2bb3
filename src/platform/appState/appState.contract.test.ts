/*
 * Checks the app state facility against a simulated native module: the starting value, the changes
 * passed on, and the end of a subscription.
 */
import { Platform } from 'react-native';

import { nativeModule } from '../../../test-support/native/harness';
import { loadFresh } from '../../../test-support/native/phones';

import type { AppStateFacility } from './types';

// React Native's AppState over the phone's app-state module.
const facility = () => loadFresh(() => require('.') as AppStateFacility);

describe(`the app state on ${Platform.OS}`, () => {
  it('starts as the phone reports it, then follows its changes until unsubscribed', () => {
    // Set before the facility is loaded, because React Native reads the initial state once, when
    // its AppState is created.
    nativeModule('AppState').constants({ initialAppState: 'inactive' });
    const { currentAppState, subscribeAppState } = facility();
    expect(currentAppState()).toBe('inactive');

    const seen: string[] = [];
    const stop = subscribeAppState((state) => seen.push(state));
    nativeModule('AppState').emit('appStateDidChange', { app_state: 'active' });
    nativeModule('AppState').emit('appStateDidChange', { app_state: 'inactive' });
    stop();
    nativeModule('AppState').emit('appStateDidChange', { app_state: 'background' });

    // The background event came after stop, so the listener missed it, yet currentAppState still
    // follows the phone.
    expect(seen).toEqual(['active', 'inactive']);
    expect(currentAppState()).toBe('background');
  });
});
