import { backgroundTask } from '../../../platform/backgroundTask';
import { os } from '../../../platform/os';
import { openSocket } from '../../../platform/socket';
import type { PageActionTable } from '../../bridge/pageAction';

import { createVideoWatcher, type VideoWatcherDeps } from './videoWatcher';

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The app's watcher over the platform's facilities; tests bring a pause of their own. */
export function createAppVideoWatcher(delay: VideoWatcherDeps['delay'] = pause) {
  return createVideoWatcher({ service: backgroundTask, openSocket, os, delay });
}

/** The page actions of the app's one watcher. */
export const videoActions: PageActionTable = createAppVideoWatcher().actions;
