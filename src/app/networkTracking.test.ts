/*
 * Checks how the one-off query and the change subscription share a single stored type. Both
 * sources are replaced by hooks that the tests fire by hand, which fixes the order of arrival. The
 * second test relies on the state the first leaves behind.
 */
import { getAppNetInfoType } from '../state/network';

import { startNetworkTracking } from './networkTracking';

type Listener = (type: string) => void;
let listener: Listener | undefined;
let answerFetch: (type: string) => void = () => undefined;

const mockSubscribe = jest.fn((next: Listener) => {
  listener = next;
  return () => undefined;
});

jest.mock('../platform/network', () => ({
  fetchConnectionType: () => new Promise<string>((resolve) => (answerFetch = resolve)),
  subscribeConnectionType: (next: Listener) => mockSubscribe(next),
}));

describe('network tracking', () => {
  it('is null until the facility answers, then follows every change; the last answer wins', async () => {
    startNetworkTracking();
    expect(getAppNetInfoType()).toBeNull();

    listener?.('wifi');
    expect(getAppNetInfoType()).toBe('wifi');
    listener?.('cellular');
    expect(getAppNetInfoType()).toBe('cellular');

    // The one-off answer arrives late and wins over the earlier change.
    answerFetch('none');
    // The tracker's handler was queued when answerFetch resolved, ahead of this await, so one
    // microtask turn is enough.
    await Promise.resolve();
    expect(getAppNetInfoType()).toBe('none');

    listener?.('wifi');
    expect(getAppNetInfoType()).toBe('wifi');
  });

  // Must run after the test above: a repeated start that got past the guard would subscribe again
  // and reset the type to null.
  it('subscribes once per process and keeps the known type', () => {
    startNetworkTracking();
    expect(mockSubscribe.mock.calls).toHaveLength(1);
    expect(getAppNetInfoType()).toBe('wifi');
  });
});
