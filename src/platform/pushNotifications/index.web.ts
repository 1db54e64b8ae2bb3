import { previewHost } from '../preview/host.web';
import type { OpenedNotification } from './types';

export type { OpenedNotification };

/** The preview device's notification shade; without the preview nothing is ever opened. */
export function onNotificationOpened(
  listener: (notification: OpenedNotification) => void,
): () => void {
  const host = previewHost();
  if (!host) {
    return () => undefined;
  }
  return host.onNotificationOpened((notification) => listener({ extras: notification.extras }));
}
