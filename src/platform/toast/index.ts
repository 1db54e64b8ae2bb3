import type { ReactElement } from 'react';
import Toast from 'react-native-root-toast';

import { ToastQueue } from './queue';

export type ToastContent = string | ReactElement;
export type ToastPosition = 'center' | number;

export const toastDurations = { short: Toast.durations.SHORT, long: Toast.durations.LONG };

const queue = new ToastQueue<ToastContent, { position?: ToastPosition }>(
  ({ content, options, duration }, hidden) => {
    const position = options.position === 'center' ? Toast.positions.CENTER : options.position;
    // The library types its message as text, but renders any element it is given.
    Toast.show(content as string, { position, duration, onHidden: hidden });
  },
);

/** Shows a toast once the toasts before it have gone. */
export function showToast(
  message: ToastContent,
  options: { position?: ToastPosition; duration?: number } = {},
): void {
  queue.show({
    content: message,
    options: { position: options.position },
    duration: options.duration ?? toastDurations.short,
  });
}
