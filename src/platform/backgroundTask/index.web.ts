import { os } from '../os';
import { previewHost } from '../preview/host.web';

import { runBody } from './runBody';
import type { BackgroundTaskFacility } from './types';

export type { BackgroundTaskOptions, TaskBody, TaskEnd } from './types';

// The preview device's background service: its notice sits in the frame's shade while it
// runs (Android only, as on the phones); the bodies run in the app's own page.
let running = false;
let notice: { title: string; text: string } | null = null;

function showNotice(next: { title: string; text: string } | null): void {
  notice = next;
  previewHost()?.setBackgroundNotice(next);
}

function endService(): void {
  running = false;
  showNotice(null);
}

export const backgroundTask: BackgroundTaskFacility = {
  isRunning: () => running,

  async run(body, options) {
    if (!running) {
      // A start completes later, as the phone's does.
      await Promise.resolve();
      running = true;
    }
    if (os === 'android') {
      showNotice({ title: options.taskTitle, text: options.taskDesc });
    }
    runBody(body, options.parameters, endService);
  },

  updateNotification(text) {
    if (os !== 'android' || !running || notice === null) {
      return;
    }
    showNotice({ title: notice.title, text });
  },
};
