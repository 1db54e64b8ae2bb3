import { backgroundTask } from '../platform/backgroundTask';
import { os } from '../platform/os';
import { openSocket } from '../platform/socket';

import type { PageActionTable } from './pageAction';
import { createVideoWatcher } from './videoWatcher';

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The page actions of the app's one watcher, over the platform's facilities. */
export const videoActions: PageActionTable = createVideoWatcher({
  service: backgroundTask,
  openSocket,
  os,
  delay: pause,
}).actions;
