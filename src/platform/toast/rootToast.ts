import Toast from 'react-native-root-toast';

import { ToastQueue } from './queue';
import type { ToastContent, ToastFacility, ToastOptions } from './types';

export const toastDurations: ToastFacility['toastDurations'] = {
  short: Toast.durations.SHORT,
  long: Toast.durations.LONG,
};

/**
 * The toasts of one process, one after another; `announce` hears each text toast as it
 * appears, so that a screen reader speaks it in step with the screen.
 */
export function rootToast(announce: (text: string) => void): ToastFacility['showToast'] {
  const queue = new ToastQueue<ToastContent, Pick<ToastOptions, 'position'>>(
    ({ content, options, duration }, hidden) => {
      const position = options.position === 'center' ? Toast.positions.CENTER : options.position;
      // The library types its message as text, but renders any element it is given.
      Toast.show(content as string, { position, duration, onHidden: hidden });
      if (typeof content === 'string' && content.trim() !== '') {
        announce(content);
      }
    },
  );
  return (message, options = {}) =>
    queue.show({
      content: message,
      options: { position: options.position },
      duration: options.duration ?? toastDurations.short,
    });
}
