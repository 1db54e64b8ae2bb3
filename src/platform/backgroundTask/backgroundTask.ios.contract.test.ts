/*
 * Checks the same facility on a simulated iPhone, where a background task stands in for Android's
 * service: it opens with the start and closes when the body returns 'endService'.
 */
import {
  facilityOnPhone,
  heldBody,
  settle,
  watcherTaskOptions,
} from '../../../test-support/native/backgroundActions';
import { nativeModule } from '../../../test-support/native/harness';

describe('the background task on iOS', () => {
  afterEach(() => jest.restoreAllMocks());

  it('runs the body once the start has completed and ends the background task when it returns', async () => {
    const { phone, service } = facilityOnPhone();
    const only = heldBody(service);
    await service.run(only.run, watcherTaskOptions());
    await settle();
    expect(only.seen).toEqual([{ parameter: 10000, running: true }]);
    expect(phone.iosBackgroundTask()).toBe(true);
    only.finish('endService');
    await settle();
    expect(service.isRunning()).toBe(false);
    expect(phone.iosBackgroundTask()).toBe(false);
    // run updates the notice only when it hands over a running service, which does not happen
    // here.
    expect(nativeModule('RNBackgroundActions').calls('updateNotification')).toEqual([]);
  });
});
