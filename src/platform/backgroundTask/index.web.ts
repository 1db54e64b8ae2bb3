import { os } from '../os';
import { previewHost } from '../preview/host.web';

import type { BackgroundTaskFacility, TaskEnd } from './types';

export type { BackgroundTaskOptions, TaskBody, TaskEnd } from './types';

// The preview device's background service: its notice sits in the frame's shade while it
// runs (Android only, as on the phones); the body runs in the app's own page.
let running = false;
let notice: { title: string; text: string } | null = null;

function showNotice(next: { title: string; text: string } | null): void {
  notice = next;
  previewHost()?.setBackgroundNotice(next);
}

export const backgroundTask: BackgroundTaskFacility = {
  isRunning: () => running,

  async start(body, options) {
    // A start completes later, as the phone's does.
    await Promise.resolve();
    running = true;
    if (os === 'android') {
      showNotice({ title: options.taskTitle, text: options.taskDesc });
    }
    void (async () => {
      let end: TaskEnd = 'endService';
      try {
        end = await body(options.parameters);
      } catch (error) {
        console.error('An error occurred', error);
      }
      if (end === 'endService') {
        await backgroundTask.stop();
      }
    })();
  },

  async stop() {
    await Promise.resolve();
    running = false;
    showNotice(null);
  },

  updateNotification(text) {
    if (os !== 'android' || !running || notice === null) {
      return;
    }
    showNotice({ title: notice.title, text });
  },
};
