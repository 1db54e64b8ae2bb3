import type { OpenedNotification } from './types';

export type { OpenedNotification };

/**
 * Calls the listener for each notification the user opens. The phone's push client is
 * not connected yet, so on the phone no notification arrives here.
 */
export function onNotificationOpened(
  _listener: (notification: OpenedNotification) => void,
): () => void {
  return () => undefined;
}
