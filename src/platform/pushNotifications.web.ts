import { previewHost } from './preview.web';

export interface OpenedNotification {
  /** The extras the notification carries; an empty record when it has none. */
  extras: Record<string, unknown>;
}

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
