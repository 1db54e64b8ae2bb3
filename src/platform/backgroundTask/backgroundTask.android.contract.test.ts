/*
 * Runs the Android background task facility against a simulated phone, once for each API level in
 * the list, and checks when a body may run, what the notice shows and how the service ends. Each
 * test takes a phone and a service from facilityOnPhone, passes held bodies to run, and then reads
 * both sides: what the body saw and what the phone or native module recorded. A body stays open
 * until finish names its ending, which decides whether the service stops or waits for the next
 * body. Tests that cross the five-second start limit use fake timers; the others let pending work
 * through with settle.
 */
import {
  facilityOnPhone,
  heldBody,
  settle,
  watcherTaskOptions,
} from '../../../test-support/native/backgroundActions';
import { nativeModule } from '../../../test-support/native/harness';
import { ANDROID_API_LEVELS } from '../../../test-support/native/phones';

const native = () => nativeModule('RNBackgroundActions');

afterEach(() => jest.restoreAllMocks());

describe.each(ANDROID_API_LEVELS)('the background service on Android, API level %i', (apiLevel) => {
  // Android 12 and later refuse to start a foreground service from the background.
  const refusesBackgroundStarts = apiLevel >= 31;

  // Android may open the task on either side of the start's answer. The body needs both events, so
  // the two orders must give the same result.
  it.each(['beforeStartAnswers', 'afterStartAnswers'] as const)(
    'starts under its notice and runs the body once the start has completed (task opened %s)',
    async (taskOpens) => {
      const { phone, service } = facilityOnPhone({ apiLevel, taskOpens });
      const first = heldBody(service);
      await service.run(first.run, watcherTaskOptions());
      await settle();
      // Seeing running as true proves that the flag was set before the body was called, not after.
      expect(first.seen).toEqual([{ parameter: 10000, running: true }]);
      expect(service.isRunning()).toBe(true);
      expect(phone.openTasks()).toBe(1);
      expect(phone.notice()).toEqual({
        title: 'Video Process',
        text: 'Detect Video Communication...',
        link: 'kytoBackgroundScheme://chat/jane',
      });
      // The service type goes over as a list, and the link comes from the facility's own constant,
      // not from the caller's options.
      expect(native().calls('start')).toEqual([
        [
          expect.objectContaining({
            taskTitle: 'Video Process',
            taskIcon: { name: 'ic_launcher', type: 'mipmap' },
            color: '#ff00ff',
            linkingURI: 'kytoBackgroundScheme://chat/jane',
            foregroundServiceType: ['specialUse'],
          }),
        ],
      ]);
    },
  );

  it('hands the running service to the next body in the background: no second start, the task and its timers stay, the notice changes', async () => {
    const { phone, service } = facilityOnPhone({ apiLevel });
    const first = heldBody(service);
    await service.run(first.run, watcherTaskOptions());
    await settle();
    phone.toBackground();
    // The old body leaves the service to whoever owns it next.
    first.finish('leaveService');
    // The body's ending is handled in a promise continuation, so it has to run before the state is
    // read.
    await settle();
    expect(service.isRunning()).toBe(true);
    expect(phone.serviceRunning()).toBe(true);

    // The next body waits a pause on the phone's clock before it is handed the service.
    let paused = false;
    // This delay completes in the background because the first start's task is still open, though
    // the body that came with it has returned.
    void phone.delay(10000).then(() => (paused = true));
    await phone.elapse(10000);
    expect(paused).toBe(true);
    const second = heldBody(service);
    // With the service running, run takes the hand-over branch: it updates the notice and calls
    // the body, so the start count below stays at 1.
    await service.run(second.run, {
      ...watcherTaskOptions('检测视频通信...'),
      taskTitle: '视频进程',
    });
    await settle();
    expect(second.seen).toEqual([{ parameter: 10000, running: true }]);
    expect(phone.starts()).toBe(1);
    expect(native().calls('stop')).toEqual([]);
    expect(phone.openTasks()).toBe(1);
    expect(phone.notice()).toEqual({
      title: '视频进程',
      text: '检测视频通信...',
      link: 'kytoBackgroundScheme://chat/jane',
    });
  });

  it('ends with a body that ends it: the task closes, the notice goes, and later updates are dropped', async () => {
    const { phone, service } = facilityOnPhone({ apiLevel });
    const only = heldBody(service);
    await service.run(only.run, watcherTaskOptions());
    // Only the text is sent here; the title and link set by the start are left alone.
    service.updateNotification('Ann Example Send Video Invitation');
    await settle();
    expect(phone.notice()?.text).toBe('Ann Example Send Video Invitation');
    only.finish('endService');
    await settle();
    expect(service.isRunning()).toBe(false);
    expect(phone.openTasks()).toBe(0);
    expect(phone.notice()).toBeNull();
    // The running flag is already false, so this returns before it reaches the library.
    service.updateNotification('Detect Video Communication...');
    await settle();
    expect(phone.notice()).toBeNull();
  });

  it('ends a service whose task opens only after the start has given up on it', async () => {
    jest.useFakeTimers();
    try {
      const { phone, service } = facilityOnPhone({ apiLevel, taskOpens: 'afterSixSeconds' });
      const late = heldBody(service);
      // The catch is attached before the clock moves, since the rejection arrives while the timers
      // advance and would otherwise be unhandled.
      const outcome = service.run(late.run, watcherTaskOptions()).catch(() => 'failed');
      // Exactly the time a start is given to open its task: the start is given up on, its task
      // name is disowned and the service is stopped.
      await jest.advanceTimersByTimeAsync(5000);
      expect(await outcome).toBe('failed');
      // Six seconds have now passed and the task opens, but its name leads to an empty task that
      // returns at once.
      await jest.advanceTimersByTimeAsync(1000);
      expect(late.seen).toEqual([]);
      expect(phone.openTasks()).toBe(0);
      expect(phone.serviceRunning()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves a newer service alone when the task of a start given up on opens late: its body never runs, and the newer one ends cleanly', async () => {
    jest.useFakeTimers();
    try {
      // One entry for each start, in order: the first opens its task too late, the second in time.
      const { phone, service } = facilityOnPhone({
        apiLevel,
        taskOpens: ['afterSixSeconds', 'beforeStartAnswers'],
      });
      const late = heldBody(service);
      const outcome = service.run(late.run, watcherTaskOptions()).catch(() => 'failed');
      await jest.advanceTimersByTimeAsync(5000);
      expect(await outcome).toBe('failed');
      const newer = heldBody(service);
      await service.run(newer.run, watcherTaskOptions('检测视频通信...'));
      // Advancing by zero moves no time but lets the waiting promises run under fake timers.
      await jest.advanceTimersByTimeAsync(0);
      expect(newer.seen).toEqual([{ parameter: 10000, running: true }]);

      // The first start's task opens now, a second after it was given up on.
      await jest.advanceTimersByTimeAsync(1000);
      expect(late.seen).toEqual([]);
      expect(service.isRunning()).toBe(true);
      expect(phone.serviceRunning()).toBe(true);
      expect(phone.notice()?.text).toBe('检测视频通信...');
      expect(phone.openTasks()).toBe(1);
      // The single stop belongs to giving up the first start. A second one here would mean that
      // the late task had stopped the newer service.
      expect(native().calls('stop')).toHaveLength(1);

      newer.finish('endService');
      await jest.advanceTimersByTimeAsync(0);
      expect(phone.serviceRunning()).toBe(false);
      expect(phone.openTasks()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  // A refusal reaches run in one of two ways: the start itself rejects, or it answers and the task
  // does not open, which only the time limit reveals.
  it.each(['startRejected', 'serviceStopsItself'] as const)(
    'takes a start from the background for a failure where Android refuses it (%s), and starts again in the foreground',
    async (refusal) => {
      jest.useFakeTimers();
      try {
        const { phone, service } = facilityOnPhone({ apiLevel, refusal });
        phone.toBackground();
        const refused = heldBody(service);
        const outcome = service.run(refused.run, watcherTaskOptions()).then(
          () => 'started',
          () => 'failed',
        );
        // Waiting out the full limit settles both kinds of refusal, so one set of expectations
        // serves them.
        await jest.advanceTimersByTimeAsync(5000);
        expect(await outcome).toBe(refusesBackgroundStarts ? 'failed' : 'started');
        expect(refused.seen).toEqual(
          refusesBackgroundStarts ? [] : [{ parameter: 10000, running: true }],
        );
        expect(service.isRunning()).toBe(!refusesBackgroundStarts);

        phone.toForeground();
        const next = heldBody(service);
        await service.run(next.run, watcherTaskOptions());
        await jest.advanceTimersByTimeAsync(0);
        expect(next.seen).toEqual([{ parameter: 10000, running: true }]);
        expect(phone.serviceRunning()).toBe(true);
        // At level 31 the refused start counts too, which makes 2; at level 30 the first start
        // succeeded and the second run was a hand-over, which leaves 1.
        expect(phone.starts()).toBe(refusesBackgroundStarts ? 2 : 1);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
