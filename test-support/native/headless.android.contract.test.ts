/*
 * Runs headless tasks through React Native's own AppRegistry, with the harness playing the
 * service. runHeadlessTask resolves to the outcome: 'finished' once the task's promise resolves,
 * 'retry' when it rejects with a HeadlessJsTaskError.
 */
import { AppRegistry } from 'react-native';

import { nativeModule, runHeadlessTask } from './harness';

// Android's headless task service starts a registered task with its data and waits for its word.
describe('a headless task', () => {
  it('runs with the data the service hands it and reports its end to the native side', async () => {
    const seen: unknown[] = [];
    AppRegistry.registerHeadlessTask('Watch', () => async (data) => {
      seen.push(data);
    });
    await expect(runHeadlessTask('Watch', { partyId: 'p1' })).resolves.toBe('finished');
    expect(seen).toEqual([{ partyId: 'p1' }]);
    expect(nativeModule('HeadlessJsTaskSupport').calls('notifyTaskFinished')).toHaveLength(1);
  });

  it('asks the native side for a retry when it fails with a retryable error', async () => {
    // AppRegistry asks for a retry only when the rejection is an instance of this class, so the
    // task throws the real one rather than a plain Error.
    const HeadlessJsTaskError = (
      jest.requireActual('react-native/Libraries/ReactNative/HeadlessJsTaskError') as {
        default: new (message: string) => Error;
      }
    ).default;
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    AppRegistry.registerHeadlessTask('Flaky', () => async () => {
      throw new HeadlessJsTaskError('not yet');
    });
    await expect(runHeadlessTask('Flaky', {})).resolves.toBe('retry');
    error.mockRestore();
  });
});
