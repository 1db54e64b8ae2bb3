// react-native-background-actions' native side as its sources behave (BackgroundActionsModule,
// RNBackgroundActionsTask and HeadlessJsTaskService on Android; RNBackgroundActions.m on iOS),
// with the part of the phone it depends on: whether the app is in the foreground, and the
// JavaScript timers, which Android pauses while the app is in the background unless a
// headless task is open.

import { FOREGROUND_SERVICE_TYPE } from '../../src/platform/backgroundTask/androidService';
import type {
  BackgroundTaskFacility,
  BackgroundTaskOptions,
  TaskEnd,
} from '../../src/platform/backgroundTask/types';

import { currentPhone, nativeCrash, nativeError, nativeModule, runHeadlessTask } from './harness';
import type { Behaviour } from './harness';
import { loadFresh } from './phones';

export interface Notice {
  title: string;
  text: string;
  link: string | undefined;
}

interface TaskOptions {
  taskName: string;
  taskTitle: string;
  taskDesc: string;
  linkingURI?: string;
  foregroundServiceType?: string[];
}

export interface BackgroundPhoneOptions {
  /** Android's API level: 31 (Android 12) and later refuse to start the service from the background. */
  apiLevel?: number;
  /**
   * When Android opens the service's headless task: before the start has answered the
   * JavaScript, as it may (the default), or after; `afterSixSeconds` stands for a phone
   * too busy to open it in time. A list gives one for each start in turn, its last for the rest.
   */
  taskOpens?: TaskOpening | TaskOpening[];
  /**
   * How a start from the background is refused on Android 12+: the system's start call throws
   * (the library rejects the start), or the service is let start and cannot go to the
   * foreground, so it stops itself while the library has answered the start.
   */
  refusal?: 'startRejected' | 'serviceStopsItself';
}

type TaskOpening = 'beforeStartAnswers' | 'afterStartAnswers' | 'afterSixSeconds';

const noticeOf = (options: TaskOptions): Notice => ({
  title: options.taskTitle,
  text: options.taskDesc,
  link: options.linkingURI,
});

/**
 * Installs the phone's background service and returns its controls. `delay` is a pause on
 * the phone's JavaScript clock, for the code under test; `elapse` moves that clock on,
 * firing only the pauses that the phone lets run.
 */
export function backgroundPhone(options: BackgroundPhoneOptions = {}) {
  const {
    apiLevel = 34,
    taskOpens = 'beforeStartAnswers',
    refusal = 'serviceStopsItself',
  } = options;
  const phone = currentPhone();
  const module = nativeModule('RNBackgroundActions');
  // A test loads the library afresh, whose task names then start over at the same app
  // registry; a phone loads it once. (Undone by jest.restoreAllMocks.)
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('called multiple times for same key')) warn(...args);
  });
  let foreground = true;
  let service: { options: TaskOptions } | null = null;
  let notice: Notice | null = null;
  let openTasks = 0;
  let starts = 0;
  let iosBackgroundTask = false;

  let now = 0;
  let timers: { due: number; fire: () => void }[] = [];
  const timersRun = () => phone === 'ios' || foreground || openTasks > 0;

  function fireDue(): void {
    if (!timersRun()) return;
    const due = timers.filter((timer) => timer.due <= now);
    timers = timers.filter((timer) => timer.due > now);
    due.forEach((timer) => timer.fire());
  }

  // The service runs its task as HeadlessJsTaskService does, and stops itself once the task
  // has finished.
  function openTask(started: { options: TaskOptions }): void {
    openTasks += 1;
    void runHeadlessTask(started.options.taskName, started.options).then(() => {
      openTasks -= 1;
      if (service === started && openTasks === 0) {
        service = null;
        notice = null;
      }
    });
  }

  function startService(taskOptions: TaskOptions): void {
    const declared = [FOREGROUND_SERVICE_TYPE];
    const types = taskOptions.foregroundServiceType ?? [];
    if (apiLevel >= 34 && !(types.length > 0 && types.every((type) => declared.includes(type)))) {
      // startForeground throws, and the library catches only the background refusal.
      nativeCrash(
        `RNBackgroundActionsTask: foreground service type ${JSON.stringify(types)} is not the manifest's ${JSON.stringify(declared)}`,
      );
      return;
    }
    const started = { options: taskOptions };
    service = started;
    notice = noticeOf(taskOptions);
    const openings = ([] as TaskOpening[]).concat(taskOpens);
    const opening = openings[Math.min(starts, openings.length) - 1];
    if (opening === 'beforeStartAnswers') {
      openTask(started);
    } else if (opening === 'afterStartAnswers') {
      setImmediate(() => openTask(started));
    } else {
      setTimeout(() => openTask(started), 6000);
    }
  }

  if (phone === 'android') {
    module
      .answer('start', ((taskOptions: TaskOptions) => {
        starts += 1;
        // Any earlier service is stopped first.
        service = null;
        notice = null;
        if (!foreground && apiLevel >= 31) {
          if (refusal === 'startRejected') {
            throw nativeError(
              'ForegroundServiceStartNotAllowedException',
              'startForegroundService() not allowed due to mAllowStartForeground false',
            );
          }
          return null;
        }
        startService(taskOptions);
        return null;
      }) as Behaviour)
      .answer('stop', (() => {
        service = null;
        notice = null;
        return null;
      }) as Behaviour)
      .answer('updateNotification', ((taskOptions: TaskOptions) => {
        // Posted under the service's notice id whether the service runs or not.
        notice = noticeOf(taskOptions);
        return null;
      }) as Behaviour);
  } else {
    module
      .answer('start', (() => {
        starts += 1;
        iosBackgroundTask = true;
        return null;
      }) as Behaviour)
      .answer('stop', (() => {
        iosBackgroundTask = false;
        return null;
      }) as Behaviour);
  }

  return {
    /** A pause on the phone's JavaScript clock. */
    delay(ms: number): Promise<void> {
      return new Promise<void>((resolve) => timers.push({ due: now + ms, fire: resolve }));
    },
    /** Moves the phone's clock on in steps, letting real I/O and promises run between them. */
    async elapse(ms: number, step = 250): Promise<void> {
      const end = now + ms;
      while (now < end) {
        now = Math.min(end, now + step);
        fireDue();
        await settle();
      }
    },
    now: () => now,
    toBackground(): void {
      foreground = false;
    },
    toForeground(): void {
      foreground = true;
      fireDue();
    },
    /** The service's notice in the shade, or null. */
    notice: () => notice,
    serviceRunning: () => service !== null,
    openTasks: () => openTasks,
    /** How often the native start was called. */
    starts: () => starts,
    /** iOS: whether the app holds a background task. */
    iosBackgroundTask: () => iosBackgroundTask,
  };
}

/** Lets real I/O, timers of the libraries and promises run for a moment. */
export async function settle(turns = 10): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Waits in real time, letting real I/O run, until the condition holds (5 s at most). */
export async function eventually(condition: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 5000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The app's background task facility, loaded afresh over the phone's background service. */
export function facilityOnPhone(options: BackgroundPhoneOptions = {}) {
  const phone = backgroundPhone(options);
  const { backgroundTask } = loadFresh(
    () =>
      require('../../src/platform/backgroundTask') as typeof import('../../src/platform/backgroundTask'),
  );
  return { phone, service: backgroundTask as BackgroundTaskFacility };
}

/** Options as the watcher gives them. */
export function watcherTaskOptions(
  taskDesc = 'Detect Video Communication...',
): BackgroundTaskOptions<number> {
  return {
    taskName: 'viode',
    taskTitle: 'Video Process',
    taskDesc,
    taskIcon: { name: 'ic_launcher', type: 'mipmap' },
    color: '#ff00ff',
    parameters: 10000,
  };
}

/** A task body that notes what it saw when it ran, and returns when told to. */
export function heldBody(service: BackgroundTaskFacility) {
  const seen: { parameter: number; running: boolean }[] = [];
  let finish!: (end: TaskEnd) => void;
  const run = (parameter: number) => {
    seen.push({ parameter, running: service.isRunning() });
    return new Promise<TaskEnd>((resolve) => (finish = resolve));
  };
  return { run, seen, finish: (end: TaskEnd) => finish(end) };
}
