import { AppRegistry } from 'react-native';
import BackgroundService from 'react-native-background-actions';

import { logger } from '../../lib/logger';

import { FOREGROUND_SERVICE_TYPE, NOTICE_LINK } from './androidService';
import { runBody } from './runBody';
import type { BackgroundTaskFacility, BackgroundTaskOptions } from './types';

export type { BackgroundTaskOptions, TaskBody, TaskEnd } from './types';

/** How long a started service may take to open its task before the start counts as refused. */
const TASK_OPEN_TIMEOUT_MS = 5000;

// The service's own task never returns: the library stops the service when it does.
const never = new Promise<never>(() => undefined);

let running = false;
let ending: Promise<void> = Promise.resolve();
/**
 * The library's count of starts: it registers each start's task with Android under the task's
 * name followed by this count. Every start goes through this module, so the two agree.
 */
let starts = 0;

/**
 * A start given up on may still have its task opened by Android, late. The library's task
 * would then take over the library's one way of ending a task, so that the current service's
 * task could no longer end, and once the task returned, the library would stop whatever
 * service is current, a newer one among them. The task's name is taken over by one that ends
 * at once and touches nothing. (Registering a name again draws a warning in development.)
 */
function disown(taskKey: string): void {
  AppRegistry.registerHeadlessTask(taskKey, () => async () => undefined);
}

function noticeOf(options: BackgroundTaskOptions<unknown>) {
  return {
    taskTitle: options.taskTitle,
    taskDesc: options.taskDesc,
    taskIcon: options.taskIcon,
    color: options.color,
    linkingURI: NOTICE_LINK,
  };
}

function endService(): void {
  if (!running) {
    return;
  }
  running = false;
  ending = BackgroundService.stop().catch((error: unknown) => logger.debug('Error', error));
}

function within(opened: Promise<void>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void opened.then(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

export const backgroundTask: BackgroundTaskFacility = {
  isRunning: () => running,

  async run(body, options) {
    if (running) {
      // The service, its notice and its task stay: a new start would stop the service, and
      // Android refuses to start one while the app is in the background.
      await BackgroundService.updateNotification(noticeOf(options));
      runBody(body, options.parameters, endService);
      return;
    }
    await ending;
    let taskOpened!: () => void;
    const opened = new Promise<void>((resolve) => (taskOpened = resolve));
    // While this task is open, Android keeps the app's JavaScript and its timers running in
    // the background, for this body and every later one that the service is handed to. Once
    // the start is given up on, a late opening finds its name handed to a task of nothing.
    const task = async () => {
      taskOpened();
      // The task must not return: the library would then stop the current service, which may
      // be a newer one.
      await never;
    };
    starts += 1;
    const taskKey = `${options.taskName}${starts}`;
    const giveUp = () => disown(taskKey);
    try {
      await BackgroundService.start(task, {
        ...noticeOf(options),
        taskName: options.taskName,
        foregroundServiceType: [FOREGROUND_SERVICE_TYPE],
      });
    } catch (error) {
      giveUp();
      throw error;
    }
    if (!(await within(opened, TASK_OPEN_TIMEOUT_MS))) {
      // Refused by Android (an app in the background may not start the service): the library
      // took the start as done and would report the service running.
      giveUp();
      await BackgroundService.stop();
      throw new Error('The background service did not start');
    }
    // Android may open the task before the start has answered: the body runs only now, and
    // sees a running service.
    running = true;
    runBody(body, options.parameters, endService);
  },

  updateNotification(text) {
    if (!running) {
      return;
    }
    // Rejected by the library once its service has stopped: the update is dropped.
    BackgroundService.updateNotification({ taskDesc: text }).catch(() => undefined);
  },
};
