/*
 * Drives the tracker through netinfo's own code, with only the phone's native module simulated.
 * The first answer comes back through a promise, while later changes are emitted as native events,
 * and both must end in the value that the returned getter reads.
 */
import { nativeModule, type Behaviour } from '../../test-support/native/harness';
import { loadFresh } from '../../test-support/native/phones';

// The network type over netinfo's own JavaScript: its answer to the first query, then the
// changes the phone's module sends.
const netInfo = () => nativeModule('RNCNetInfo');
const state = (type: string, isConnected = type !== 'none') => ({
  type,
  isConnected,
  isInternetReachable: isConnected,
  details: null,
});

/**
 * Both modules are required in one loadFresh callback, so the getter handed back reads the same
 * module state that the tracker writes.
 */
function startTracking() {
  return loadFresh(() => {
    const { startNetworkTracking } =
      require('./networkTracking') as typeof import('./networkTracking');
    const { getAppNetInfoType } = require('../state/network') as typeof import('../state/network');
    startNetworkTracking();
    return getAppNetInfoType;
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the tracked network type', () => {
  it('is the phone’s answer, then each change the phone reports', async () => {
    netInfo().answer('getCurrentState', (() => state('cellular')) as Behaviour);
    const networkType = startTracking();
    // Still null because the answer to the first query arrives through a promise, which cannot run
    // before the next await.
    expect(networkType()).toBeNull();
    await settle();
    expect(networkType()).toBe('cellular');

    netInfo().emit('netInfo.networkStatusDidChange', state('wifi'));
    expect(networkType()).toBe('wifi');
    netInfo().emit('netInfo.networkStatusDidChange', state('none'));
    expect(networkType()).toBe('none');
  });
});
