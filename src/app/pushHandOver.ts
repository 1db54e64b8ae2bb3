import { onNotificationOpened } from '../platform/pushNotifications';
import { JGPUSH_INFO } from '../state/pushInfo';

let started = false;

/**
 * Once per process: an opened notification becomes the pending push record, and the
 * newest workspace, if there is one, is told at once.
 */
export function startPushHandOver(): void {
  if (started) {
    return;
  }
  started = true;
  onNotificationOpened(({ extras }) => {
    JGPUSH_INFO.extras =
      typeof extras === 'object' && extras !== null && !Array.isArray(extras) ? extras : {};
    JGPUSH_INFO.pushPageMethod?.();
  });
}
