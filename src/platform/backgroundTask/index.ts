import BackgroundService from 'react-native-background-actions';

import { FOREGROUND_SERVICE_TYPE, NOTICE_LINK } from './androidService';
import type { BackgroundTaskFacility, TaskEnd } from './types';

export type { BackgroundTaskOptions, TaskBody, TaskEnd } from './types';

// The library stops the service whenever a task returns; a body that leaves the service
// running is therefore never let return, and its wait ends with the process.
const never = new Promise<never>(() => undefined);

export const backgroundTask: BackgroundTaskFacility = {
  isRunning: () => BackgroundService.isRunning(),

  async start(body, options) {
    let startCompleted!: () => void;
    const started = new Promise<void>((resolve) => (startCompleted = resolve));
    const task = async (parameters?: unknown): Promise<void> => {
      // Android may run the task before the start has answered; the body sees a running service.
      await started;
      let end: TaskEnd = 'endService';
      try {
        end = await body(parameters as typeof options.parameters);
      } catch (error) {
        console.error('An error occurred', error);
      }
      if (end === 'leaveService') {
        await never;
      }
    };
    await BackgroundService.start(task, {
      ...options,
      linkingURI: NOTICE_LINK,
      foregroundServiceType: [FOREGROUND_SERVICE_TYPE],
    });
    startCompleted();
  },

  stop: () => BackgroundService.stop(),

  updateNotification(text) {
    // Rejected while the service is not running: the update is dropped.
    BackgroundService.updateNotification({ taskDesc: text }).catch(() => undefined);
  },
};
